// The Studio page in a fake hidden run of the desktop edition: the real main process with its window, the built
// pages, the real Studio process with its files on disk. Saving, undo and redo through a real drag, posts named
// in the address, posts that arrive from another client, and a save that fails on disk.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import type { Project } from '../../lib/schema';
import { pastSetup } from './setup/setup-run.fixture';
import { startFakeRun, type FakeRun } from '../../../test/harness/fake-run';

let run: FakeRun;
let page: Page;
const workspace = () => studioFolder(join(run.folder, 'run'), OWN_ACCOUNT);
const storedFile = async (): Promise<Project> => JSON.parse(await readFile(join(workspace(), 'workspace.json'), 'utf8'));

beforeAll(async () => {
  run = await startFakeRun([], {});
  page = run.page;
  expect((await run.setKey(FAKE_ZERNIO_KEY)).refusal).toBeNull();
}, 180_000);

afterAll(async () => {
  await run?.close();
});

beforeEach(async () => {
  await rm(join(workspace(), 'workspace.previous.json'), { recursive: true, force: true });
});

/** Opens a path of the Studio in English, past the first-run choice. */
async function open(path = '/app/studio'): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
  await page.goto(`${APP_ORIGIN}${path}`);
  await pastSetup(page);
}

const status = () => page.locator('[data-save-status]').getAttribute('data-save-status');
const statusWord = () => page.locator('[data-save-status] [aria-hidden="false"]').innerText();
const openDesign = () => page.locator('[data-design-id]').getAttribute('data-design-id');
const where = () => page.evaluate(() => location.pathname + location.search);
const toasts = () => page.locator('[data-kind]').allInnerTexts();

async function waitForStatus(expected: string): Promise<void> {
  await page.waitForFunction((value) => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === value, expected, { timeout: 15_000 });
}

/** Another client's save of the stored document, through the same route, past the page's store. */
async function otherClient(edit: (project: Project) => void): Promise<void> {
  await (await otherEdit(edit))();
}

/** Reads and edits now; the returned write sends it, so a test can make it land inside the page's
 * autosave delay after an edit of its own, with no read left in between. */
async function otherEdit(edit: (project: Project) => void): Promise<() => Promise<void>> {
  const { state, etag } = await page.evaluate(async () => {
    const read = await fetch('/api/project', { cache: 'no-store' });
    return { etag: read.headers.get('etag') ?? '', state: (await read.json()).state };
  });
  edit(state);
  return () => otherWrite(state, etag);
}

async function otherWrite(state: Project, etag: string): Promise<void> {
  const saved = await page.evaluate(
    async ([body, tag]) => (await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': tag }, body })).status,
    [JSON.stringify(state), etag],
  );
  expect(saved).toBe(200);
}

/** A new post made from the stored first one, with fresh ids. */
function addedPost(project: Project, id: string, name: string): void {
  const copy = structuredClone(project.posts[0]);
  project.posts.push({ ...copy, id, name, frames: copy.frames.map((frame, n) => ({ ...frame, id: `${id}-frame-${n}` })) });
}

/** Drags the open frame's first layer on the canvas by the given frame pixels, whatever the zoom. */
async function dragFirstLayer(dx: number, dy: number): Promise<string> {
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

const firstLayer = async () => {
  const layer = (await storedFile()).posts[0].frames[0].layers[0];
  return [layer.x, layer.y];
};

/** The next save fails on disk: the previous copy's place is taken by a folder. */
async function breakSaving(): Promise<void> {
  await mkdir(join(workspace(), 'workspace.previous.json', 'taken'), { recursive: true });
}

const toast = (text: string) => page.locator('[data-kind]').filter({ hasText: text });

describe('saving', () => {
  it('says Saving… after a real drag and Saved once stored, and saves undo and redo', async () => {
    await open();
    await waitForStatus('saved');
    expect(await statusWord()).toBe('Saved');
    expect(await openDesign()).toBe((await storedFile()).posts[0].id);
    const [x, y] = await firstLayer();
    await dragFirstLayer(40, 30);
    expect(['unsaved', 'saving']).toContain(await status());
    expect(await statusWord()).toBe('Saving…');
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([x + 40, y + 30]);
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') !== 'saved');
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([x, y]);
    expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Redo' }).click();
    await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') !== 'saved');
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([x + 40, y + 30]);
  });

  it('offers to try again, to download the unsaved work and to load the saved version when saving fails on disk', async () => {
    await open();
    await waitForStatus('saved');
    const stored = await firstLayer();
    await breakSaving();
    await dragFirstLayer(-20, 10);
    await waitForStatus('error');
    expect(await statusWord()).toBe('Not saved');
    await page.getByText('Could not save. Your edits are still open.').waitFor();

    await page.getByRole('button', { name: 'Download unsaved work' }).click();
    const file = join(run.shell.homeFolder, 'Downloads', 'unsaved-workspace.json');
    await expect.poll(() => readFile(file, 'utf8').catch(() => ''), { timeout: 10_000 }).not.toBe('');
    const unsaved = JSON.parse(await readFile(file, 'utf8')) as Project;
    const moved = unsaved.posts[0].frames[0].layers[0];
    expect([moved.x, moved.y]).toEqual([stored[0] - 20, stored[1] + 10]);

    await page.getByRole('button', { name: 'Load saved version' }).click();
    const confirm = page.getByRole('dialog', { name: 'Load the saved version?' });
    await confirm.getByText('Changes that were not saved are lost.', { exact: false }).waitFor();
    await confirm.getByRole('button', { name: 'Load saved version' }).click();
    await waitForStatus('saved');
    expect(await page.getByText('Could not save.', { exact: false }).count()).toBe(0);

    await dragFirstLayer(-20, 10);
    await waitForStatus('error');
    await rm(join(workspace(), 'workspace.previous.json'), { recursive: true, force: true });
    await page.getByRole('button', { name: 'Try saving again' }).click();
    await waitForStatus('saved');
    expect(await firstLayer()).toEqual([stored[0] - 20, stored[1] + 10]);
  });

  it('loads the page in full on a link click while saving is stopped, so that leaving is asked', async () => {
    await open();
    await waitForStatus('saved');
    await breakSaving();
    await dragFirstLayer(10, 10);
    await waitForStatus('error');
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await page.locator('#tl-sidebar').getByRole('link', { name: 'Overview' }).click();
    await page.waitForFunction(() => location.pathname === '/app/overview' && (window as unknown as { kept?: boolean }).kept === undefined);
  });
});

describe('posts named in the address', () => {
  it('opens a post of ?post=, and warns at once of an unknown one while saved', async () => {
    await open();
    const { posts } = await storedFile();
    await open(`/app/studio?post=${posts[2].id}`);
    expect(await openDesign()).toBe(posts[2].id);
    await open('/app/studio?post=no-such-post');
    await toast('That post is no longer here.').waitFor();
    expect(await openDesign()).toBe(posts[0].id);
  });

  it('opens a post that a poll brings after the desktop shell asked for it', async () => {
    await open();
    await waitForStatus('saved');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('desktop:open', { detail: '/app/studio?post=late-post' })));
    await page.waitForFunction(() => location.search === '?post=late-post');
    await otherClient((project) => addedPost(project, 'late-post', 'Arrives late'));
    await page.waitForFunction(() => document.querySelector('[data-design-id]')?.getAttribute('data-design-id') === 'late-post', undefined, { timeout: 10_000 });
    expect(await toast('That post is no longer here.').count()).toBe(0);
  });

  it('warns 10 s after the status is saved when the post asked for never came', async () => {
    await open();
    await waitForStatus('saved');
    const asked = Date.now();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('desktop:open', { detail: '/app/studio?post=never-there' })));
    await toast('That post is no longer here.').waitFor({ timeout: 15_000 });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(9_500);
  });

  it('leaves /app/studio in the address for ?queue', async () => {
    await open('/app/studio?queue');
    await page.waitForFunction(() => location.search === '');
    expect(await where()).toBe('/app/studio');
  });
});

describe('posts from elsewhere', () => {
  it('lists and announces once a post another client added, and warns of a merge copy without announcing it', async () => {
    await open();
    await waitForStatus('saved');
    await otherClient((project) => addedPost(project, 'from-ai', 'Made by the AI app'));
    const list = page.getByRole('button', { name: '1 new post to review' });
    await list.waitFor({ timeout: 10_000 });
    await toast('New post: Made by the AI app').waitFor();

    const name = (await storedFile()).posts[0].name;
    const rewrite = await otherEdit((project) => void (project.posts[0].caption = 'Rewritten by the AI app'));
    await dragFirstLayer(20, 20);
    await rewrite();
    await toast(`${name} was changed in two places. Yours stayed, and the other version is kept beside it.`).waitFor({ timeout: 10_000 });
    await waitForStatus('saved');
    const names = (await storedFile()).posts.map((post) => post.name);
    expect(names.slice(0, 2)).toEqual([name, `${name} · 2`]);
    await page.waitForTimeout(1500);
    expect(await toast('New post:').allInnerTexts()).toHaveLength(1);
    expect(await list.isVisible()).toBe(true);
    // The toasts sit over the header.
    const closes = page.locator('[data-kind]').getByRole('button', { name: 'Close' });
    while ((await closes.count()) > 0) await closes.first().click();
    await list.click();
    await page.getByRole('menuitem', { name: 'Made by the AI app' }).click();
    await page.waitForFunction(() => document.querySelector('[data-design-id]')?.getAttribute('data-design-id') === 'from-ai');
    await list.waitFor({ state: 'detached' });
  });
});

describe('the header', () => {
  it('checks for new posts, and folds the check into More actions on a narrow header, in German too', async () => {
    await open();
    await waitForStatus('saved');
    await page.getByRole('button', { name: 'Check for new posts' }).click();
    await toast('You have the latest posts.').waitFor();
    await otherClient((project) => void (project.posts[1].caption = 'Changed elsewhere'));
    await page.getByRole('button', { name: 'Check for new posts' }).click();
    await toast('The latest changes are loaded.').waitFor();

    await page.evaluate(() => localStorage.setItem('tl-locale', 'de'));
    await page.setViewportSize({ width: 700, height: 800 });
    try {
      await page.goto(`${APP_ORIGIN}/app/studio`);
      await page.locator('[data-design-id]').waitFor();
      await waitForStatus('saved');
      expect(await page.getByRole('button', { name: 'Nach neuen Beiträgen suchen' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
      await page.getByRole('menuitem', { name: 'Nach neuen Beiträgen suchen' }).click();
      await toast('Du hast die neuesten Beiträge.').waitFor();
    } finally {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.evaluate(() => localStorage.setItem('tl-locale', 'en'));
    }
  });
});

describe('loading', () => {
  it('shows the load screen with its retry for a stored document that cannot be read, and loads once it can', async () => {
    const good = await readFile(join(workspace(), 'workspace.json'), 'utf8');
    await writeFile(join(workspace(), 'workspace.json'), JSON.stringify({ schemaVersion: 2, posts: [] }));
    await page.evaluate(() => {
      localStorage.setItem('tl-locale', 'en');
      localStorage.setItem('tl-start', 'done');
    });
    await page.goto(`${APP_ORIGIN}/app/studio`);
    await page.getByText('Your saved work has not been changed.').waitFor();
    await writeFile(join(workspace(), 'workspace.json'), good);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-design-id]').waitFor();
    await waitForStatus('saved');
  });
});
