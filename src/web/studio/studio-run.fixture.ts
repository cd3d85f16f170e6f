// The Studio page in a fake hidden run of the desktop edition, for its run tests: the real main process with its
// window, the built pages, the real Studio process with its files on disk; another client's edits, a real drag,
// a save that fails on disk, and the page's clock moved on to its next poll.
import { mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import type { Project } from '../../lib/schema';
import { POLL_MS } from './project-store/store';
import { pastSetup } from './setup/setup-run.fixture';
import { startFakeRun, type FakeRun } from '../../../test/harness/fake-run';

export let run: FakeRun;
export let page: Page;
export const workspace = () => studioFolder(join(run.folder, 'run'), OWN_ACCOUNT);
export const storedFile = async (): Promise<Project> => JSON.parse(await readFile(join(workspace(), 'workspace.json'), 'utf8'));

beforeAll(async () => {
  run = await startFakeRun([], {});
  page = run.page;
  // The page's clock runs as the real one; a test moves it on to the poll or the warning it waits for.
  await page.clock.install();
  expect((await run.setKey(FAKE_ZERNIO_KEY)).refusal).toBeNull();
}, 180_000);

afterAll(async () => {
  await run?.close();
});

beforeEach(async () => {
  await rm(join(workspace(), 'workspace.previous.json'), { recursive: true, force: true });
});

/** Opens a path of the Studio in English, past the first-run choice. */
export async function open(path = '/app/studio'): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
  await page.goto(`${APP_ORIGIN}${path}`);
  await pastSetup(page);
}

export const status = () => page.locator('[data-save-status]').getAttribute('data-save-status');
export const statusWord = () => page.locator('[data-save-status] [aria-hidden="false"]').innerText();
export const openDesign = () => page.locator('[data-design-id]').getAttribute('data-design-id');
export const where = () => page.evaluate(() => location.pathname + location.search);
export const toasts = () => page.locator('[data-kind]').allInnerTexts();

export async function waitForStatus(expected: string): Promise<void> {
  await page.waitForFunction((value) => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === value, expected, { timeout: 15_000 });
}

/** Another client's save of the stored document, through the same route, past the page's store. */
export async function otherClient(edit: (project: Project) => void): Promise<void> {
  await (await otherEdit(edit))();
}

/** Reads and edits now; the returned write sends it, so a test can make it land inside the page's
 * autosave delay after an edit of its own, with no read left in between. */
export async function otherEdit(edit: (project: Project) => void): Promise<() => Promise<void>> {
  const { state, etag } = await page.evaluate(async () => {
    const read = await fetch('/api/project', { cache: 'no-store' });
    return { etag: read.headers.get('etag') ?? '', state: (await read.json()).state };
  });
  edit(state);
  return () => otherWrite(state, etag);
}

export async function otherWrite(state: Project, etag: string): Promise<void> {
  const saved = await page.evaluate(
    async ([body, tag]) => (await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': tag }, body })).status,
    [JSON.stringify(state), etag],
  );
  expect(saved).toBe(200);
}

/** A new post made from the stored first one, with fresh ids. */
export function addedPost(project: Project, id: string, name: string): void {
  const copy = structuredClone(project.posts[0]);
  project.posts.push({ ...copy, id, name, frames: copy.frames.map((frame, n) => ({ ...frame, id: `${id}-frame-${n}` })) });
}

/** Drags the open frame's first layer on the canvas by the given frame pixels, whatever the zoom. */
export async function dragFirstLayer(dx: number, dy: number): Promise<string> {
  const { frames } = (await storedFile()).posts[0];
  const layerId = frames[0].layers[0].id;
  const box = (await page.locator(`[data-frame-box] [data-layer-id="${layerId}"]`).boundingBox())!;
  const zoom = (await page.locator('[data-frame-box]').boundingBox())!.width / frames[0].width;
  const from = { x: box.x + box.width / 3, y: box.y + box.height / 3 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx * zoom, from.y + dy * zoom, { steps: 6 });
  await page.mouse.up();
  return layerId;
}

export const firstLayer = async () => {
  const layer = (await storedFile()).posts[0].frames[0].layers[0];
  return [layer.x, layer.y];
};

/** The next save fails on disk: the previous copy's place is taken by a folder. */
export async function breakSaving(): Promise<void> {
  await mkdir(join(workspace(), 'workspace.previous.json', 'taken'), { recursive: true });
}

export const toast = (text: string) => page.locator('[data-kind]').filter({ hasText: text });

/** Moves the page's clock on to its next poll of the stored document and waits for the answer. */
export async function nextPoll(): Promise<void> {
  const answered = page.waitForResponse((response) => {
    const address = new URL(response.url());
    return address.pathname === '/api/project' && address.search === '' && response.request().method() === 'GET';
  });
  await page.clock.fastForward(POLL_MS);
  await answered;
}
