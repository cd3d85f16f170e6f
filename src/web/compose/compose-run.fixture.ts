// The composer in a fake hidden run of the desktop edition, for its run tests: the real main process and window
// with the built pages, the Studio entry built from the current sources, and the fake posting service with four
// accounts and a draft; the window's requests to the compose route, and the form's parts.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { startFakeRun, type FakeRun } from '../../../test/harness/fake-run';
import { mediaFolder, picture, type MediaFolder } from './media.fixture';
import { dropFiles } from '../kit/file-drag.fixture';
import { POLL_MS } from './sending';

export type Language = 'en' | 'de';

export const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
export const X = 'b2b2b2b2b2b2b2b2b2b2b2b2';
export const BS = 'c3c3c3c3c3c3c3c3c3c3c3c3';
export const TT = 'd4d4d4d4d4d4d4d4d4d4d4d4';
export const DRAFT = '7d0c6a52-3b1e-4c47-9a51-2f6f0f9e1c11';
export const SOON = { timeout: 20_000 };
export const SHOTS = process.env.KEEP_SHOTS;

export let run: FakeRun;
export let media: MediaFolder;
export let page: Page;
export const files: Record<string, string> = {};
/** The window's publish and status requests to the compose route, in order. */
export let composeCalls: { action: string; body: Record<string, unknown> }[] = [];

export const fake = () => run.fake;
export const creates = () => fake().requests.filter((request) => request.method === 'POST' && request.path === '/posts');
export const uploads = () => fake().requests.filter((request) => request.method === 'PUT' && request.path.startsWith('/uploads/'));
export const sent = (action: string) => composeCalls.filter((call) => call.action === action).map((call) => call.body);
/** Forgets the window's requests so far, as at the start of each test. */
export const forgetCalls = () => void (composeCalls = []);

export function follow(on: Page): void {
  on.on('request', (request: Request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/tandemlark/compose') return;
    const body = request.postDataJSON() as Record<string, unknown>;
    composeCalls.push({ action: String(body.action), body });
  });
}

export const run$ = promisify(execFile);

beforeAll(async () => {
  media = await mediaFolder();
  const made = await Promise.all([
    picture(media.path('lemonade.jpg'), 800, 1000, '#f4c430'),
    picture(media.path('second.png'), 400, 500, '#1877f2', 'png'),
    run$('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=black:s=16x16:r=1:d=601', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', media.path('long.mp4')]).then(() => media.path('long.mp4')),
    run$('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=64x64:r=10:d=2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', media.path('short.mp4')]).then(() => media.path('short.mp4')),
  ]);
  for (const path of made) files[basename(path)] = path;
  run = await startFakeRun(
    [
      { id: IG, platform: 'instagram', handle: 'corner.notes' },
      { id: X, platform: 'twitter', handle: 'cornernotes' },
      { id: BS, platform: 'bluesky', handle: 'corner.bsky' },
      { id: TT, platform: 'tiktok', handle: 'corner.tok' },
    ],
    // The source account is checked already, so that nothing runs in the background while the form is used.
    { sourceAccountId: IG, verifiedAccountId: IG, verifiedAt: Date.now() },
  );
  const workspace = studioFolder(join(run.folder, 'run'), OWN_ACCOUNT);
  const now = Date.now();
  await writeFile(
    join(workspace, 'drafts.json'),
    JSON.stringify({ drafts: [{ id: DRAFT, kind: 'text', text: 'Lemonade is back on Friday.', accountIds: [BS], source: 'Claude', createdAt: now - 3_600_000, updatedAt: now - 600_000 }] }),
  );
  page = run.page;
  follow(page);
  // The page's clock runs as the real one, and a test moves it on to the status rounds it waits for.
  await page.clock.install();
  expect((await run.setKey(FAKE_ZERNIO_KEY)).refusal).toBeNull();
}, 240_000);

afterAll(async () => {
  await run?.close();
  if (SHOTS) console.log('Screenshots are in', media.folder);
  else await media?.close();
});

beforeEach(forgetCalls);

export async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: media.path(`${name}.png`), fullPage: true });
}

export async function openComposer(language: Language = 'en', query = ''): Promise<void> {
  await page.evaluate((locale) => {
    localStorage.setItem('tl-locale', locale);
    localStorage.setItem('tl-start', 'done');
  }, language);
  await page.goto(`${APP_ORIGIN}/app/compose${query}`);
  await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Erstellen' : 'Compose' }).waitFor(SOON);
  await page.getByRole('heading', { name: language === 'de' ? 'Posten auf' : 'Post to' }).waitFor(SOON);
}

/** Empties the kept post and the form, as a fresh start would. */
export async function forgetKeptPost(): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      }),
    `compose-${OWN_ACCOUNT}`,
  );
}

/** The kept record as IndexedDB holds it, or null. */
export function keptRecord(): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown> | null>((resolve) => {
        const opening = indexedDB.open(name, 1);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore('post');
          opening.result.createObjectStore('files');
        };
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('post', 'readonly').objectStore('post').get(0);
          read.onsuccess = () => {
            db.close();
            resolve((read.result as Record<string, unknown> | undefined) ?? null);
          };
        };
      }),
    `compose-${OWN_ACCOUNT}`,
  );
}

export const DRAGGED_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.png': 'image/png', '.pdf': 'application/pdf' };

/** Drops files on the form as a file manager would. */
export async function drop(...names: string[]): Promise<void> {
  const payload = await Promise.all(
    names.map(async (name) => ({ name, type: DRAGGED_TYPES[extname(name)] ?? 'image/jpeg', base64: (await readFile(files[name])).toString('base64') })),
  );
  const zone = page.getByRole('button', { name: /^Add a photo or video|^Foto oder Video hinzufügen/ }).locator('xpath=ancestor::*[@data-rac][1]');
  await dropFiles(page, zone, payload);
}

export const caption = () => page.getByRole('textbox', { name: /^(Text|Caption|Bildunterschrift)$/ });
export const publishButton = () => page.getByRole('button', { name: /^(Publish now|Jetzt veröffentlichen|Schedule for|Planen für)/ });
/** Ticks or unticks an account's card, as a click on it does. */
export const tick = (name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]').click();
export const progress = () => page.locator('section[aria-labelledby="compose-progress"]');
export const uploaded = (language: Language = 'en') => page.getByText(language === 'en' ? 'Uploaded' : 'Hochgeladen', { exact: true }).waitFor(SOON);

/** Moves the page's clock on by a poll interval until the status round of that number went out. */
export async function nextRound(round: number): Promise<void> {
  await expect
    .poll(async () => {
      if (sent('status').length < round) await page.clock.fastForward(POLL_MS);
      return sent('status').length;
    }, { ...SOON, interval: 50 })
    .toBe(round);
}

/** The fake's post made under a request id. */
export function remoteOf(requestId: string) {
  return fake().state.posts.find((post) => (post.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === requestId);
}


/** Waits for the answer to the next publish request of the window. */
export async function publishAndWait(): Promise<number> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/tandemlark/compose' && response.request().postDataJSON()?.action === 'publish');
  await publishButton().click();
  return (await answered).status();
}

export const resultLine = () => publishButton().locator('xpath=following-sibling::div[1]');

/** The composer after the app was quit and started again. */
export async function reopen(query = ''): Promise<void> {
  page = await run.restart();
  follow(page);
  await page.clock.install();
  await openComposer('en', query);
}

/** A post to X with the photo, its upload done. */
export async function photoPostToX(text: string): Promise<void> {
  await forgetKeptPost();
  await openComposer();
  await caption().fill(text);
  await tick('X cornernotes');
  await drop('lemonade.jpg');
  await uploaded();
}

export const DAY_MS = 24 * 60 * 60_000;

/** Makes the Studio's record of these upload addresses older by `ms`, as if they were presigned that much earlier. */
export async function ageUploads(urls: readonly unknown[], ms: number): Promise<void> {
  const file = join(studioFolder(join(run.folder, 'run'), OWN_ACCOUNT), 'tandemlark.json');
  const state = JSON.parse(await readFile(file, 'utf8'));
  for (const upload of state.mediaUploads as { url: string; at: number }[]) if (urls.includes(upload.url)) upload.at -= ms;
  await writeFile(file, JSON.stringify(state));
}

export const restoredPhoto = () => page.getByRole('img', { name: 'Preview of lemonade.jpg' });
export const ticked = (name: string) => page.getByRole('checkbox', { name }).isChecked();
