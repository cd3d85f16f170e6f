// The composer in a fake hidden run of the desktop edition: the real main process and window with the built
// pages, the Studio entry built from the current sources, and the fake posting service. Uploads go through
// the window's guard script and the app origin's upload relay to the fake's storage; the kept post lives in
// Chromium's own IndexedDB.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { startFakeRun, type FakeRun } from '../../../test/harness/fake-run';
import { mediaFolder, picture, type MediaFolder } from './media.fixture';
import { dropFiles } from '../kit/file-drag.fixture';

type Language = 'en' | 'de';

const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
const X = 'b2b2b2b2b2b2b2b2b2b2b2b2';
const BS = 'c3c3c3c3c3c3c3c3c3c3c3c3';
const TT = 'd4d4d4d4d4d4d4d4d4d4d4d4';
const DRAFT = '7d0c6a52-3b1e-4c47-9a51-2f6f0f9e1c11';
const SOON = { timeout: 20_000 };
const SHOTS = process.env.KEEP_SHOTS;

let run: FakeRun;
let media: MediaFolder;
let page: Page;
const files: Record<string, string> = {};
/** The window's publish and status requests to the compose route, in order. */
let composeCalls: { action: string; body: Record<string, unknown> }[] = [];

const fake = () => run.fake;
const creates = () => fake().requests.filter((request) => request.method === 'POST' && request.path === '/posts');
const uploads = () => fake().requests.filter((request) => request.method === 'PUT' && request.path.startsWith('/uploads/'));
const sent = (action: string) => composeCalls.filter((call) => call.action === action).map((call) => call.body);

function follow(on: Page): void {
  on.on('request', (request: Request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/api/tandemlark/compose') return;
    const body = request.postDataJSON() as Record<string, unknown>;
    composeCalls.push({ action: String(body.action), body });
  });
}

const run$ = promisify(execFile);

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
  expect((await run.setKey(FAKE_ZERNIO_KEY)).refusal).toBeNull();
}, 240_000);

afterAll(async () => {
  await run?.close();
  if (SHOTS) console.log('Screenshots are in', media.folder);
  else await media?.close();
});

beforeEach(() => {
  composeCalls = [];
});

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: media.path(`${name}.png`), fullPage: true });
}

async function openComposer(language: Language = 'en', query = ''): Promise<void> {
  await page.evaluate((locale) => {
    localStorage.setItem('tl-locale', locale);
    localStorage.setItem('tl-start', 'done');
  }, language);
  await page.goto(`${APP_ORIGIN}/app/compose${query}`);
  await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Erstellen' : 'Compose' }).waitFor(SOON);
  await page.getByRole('heading', { name: language === 'de' ? 'Posten auf' : 'Post to' }).waitFor(SOON);
}

/** Empties the kept post and the form, as a fresh start would. */
async function forgetKeptPost(): Promise<void> {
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
function keptRecord(): Promise<Record<string, unknown> | null> {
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

const DRAGGED_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.png': 'image/png', '.pdf': 'application/pdf' };

/** Drops files on the form as a file manager would. */
async function drop(...names: string[]): Promise<void> {
  const payload = await Promise.all(
    names.map(async (name) => ({ name, type: DRAGGED_TYPES[extname(name)] ?? 'image/jpeg', base64: (await readFile(files[name])).toString('base64') })),
  );
  const zone = page.getByRole('button', { name: /^Add a photo or video|^Foto oder Video hinzufügen/ }).locator('xpath=ancestor::*[@data-rac][1]');
  await dropFiles(page, zone, payload);
}

const caption = () => page.getByRole('textbox', { name: /^(Text|Caption|Bildunterschrift)$/ });
const publishButton = () => page.getByRole('button', { name: /^(Publish now|Jetzt veröffentlichen|Schedule for|Planen für)/ });
/** Ticks or unticks an account's card, as a click on it does. */
const tick = (name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]').click();
const progress = () => page.locator('section[aria-labelledby="compose-progress"]');
const uploaded = (language: Language = 'en') => page.getByText(language === 'en' ? 'Uploaded' : 'Hochgeladen', { exact: true }).waitFor(SOON);

/** The fake's post made under a request id. */
function remoteOf(requestId: string) {
  return fake().state.posts.find((post) => (post.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === requestId);
}

describe('the first post', () => {
  it.each<Language>(['en', 'de'])('goes out to two accounts with a photo, under its request id as the idempotency key (%s)', async (language) => {
    await forgetKeptPost();
    await openComposer(language);
    await shot(`empty-${language}`);
    await caption().fill(language === 'en' ? 'Fresh lemonade, 20% off on Friday' : 'Frische Limonade, Freitag 20 % günstiger');
    await tick('X cornernotes');
    await tick('Bluesky corner.bsky');
    const putsBefore = uploads().length;
    await drop('lemonade.jpg');
    await uploaded(language);
    expect(uploads().length).toBe(putsBefore + 1);
    const [put] = uploads().slice(-1);
    expect(put.headers['content-type']).toBe('image/jpeg');
    await shot(`ready-${language}`);
    const createsBefore = creates().length;
    await publishButton().click();
    await progress().getByText(language === 'en' ? 'Sent to 2 accounts' : 'An 2 Konten gesendet', { exact: true }).waitFor(SOON);
    const [body] = sent('publish');
    expect(body).toMatchObject({ kind: 'image', accountIds: [X, BS], mediaUrls: [`${fake().origin}/media/${put.path.slice('/uploads/'.length)}`] });
    const made = creates().slice(createsBefore);
    expect(made).toHaveLength(1);
    expect(made[0].headers['idempotency-key']).toBe(body.requestId);
    expect(remoteOf(String(body.requestId))).toBeDefined();
    // The fake publishes at once; the first status round shows it.
    await progress().getByText(language === 'en' ? 'Posted' : 'Gepostet', { exact: true }).first().waitFor(SOON);
    await expect.poll(() => progress().getByRole('link', { name: language === 'en' ? 'Open on X' : 'Auf X öffnen' }).count(), SOON).toBe(1);
    await shot(`sent-${language}`);
    // The form is empty again and nothing is kept.
    expect(await caption().inputValue()).toBe('');
    expect(await keptRecord()).toBeNull();
    expect(run.errors).toEqual([]);
  });
});

/** Waits for the answer to the next publish request of the window. */
async function publishAndWait(): Promise<number> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/tandemlark/compose' && response.request().postDataJSON()?.action === 'publish');
  await publishButton().click();
  return (await answered).status();
}

const resultLine = () => publishButton().locator('xpath=following-sibling::div[1]');

describe('sending again', () => {
  it('repeats a failed send under the same id, so the fake holds one post, and a changed character sends a new id', async () => {
    await forgetKeptPost();
    await openComposer();
    await caption().fill('Only on X today');
    await tick('X cornernotes');
    // The create reaches the fake and makes the post, but its answer is lost on the way back.
    fake().passThrough('POST', '/posts', { status: 500, body: { error: 'Upstream went away' } });
    const createsBefore = creates().length;
    const postsBefore = fake().state.posts.length;
    expect(await publishAndWait()).toBe(502);
    await expect.poll(() => resultLine().innerText(), SOON).toMatch(/could not/i);
    expect(await keptRecord()).toMatchObject({ caption: 'Only on X today', failed: true, requestId: sent('publish')[0].requestId });
    await shot('failed-en');

    expect(await publishAndWait()).toBe(200);
    const [first, again] = sent('publish');
    expect(again).toEqual(first);
    // The Studio looked the reserved post up and found it: no second create.
    expect(creates().slice(createsBefore)).toHaveLength(1);
    expect(fake().state.posts).toHaveLength(postsBefore + 1);
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    await progress().getByRole('button', { name: 'Close' }).click();

    // Refused before anything was made: the same text again, then one character more.
    await caption().fill('Only on X tonight');
    await tick('X cornernotes');
    fake().script('POST', '/posts', { status: 503, body: { error: 'Down for a moment' } });
    expect(await publishAndWait()).toBe(502);
    await caption().fill('Only on X tonight!');
    expect(await publishAndWait()).toBe(200);
    const [, , failed, changed] = sent('publish');
    expect(changed.requestId).not.toBe(failed.requestId);
    expect(changed.content).toBe('Only on X tonight!');
    expect(creates().slice(-2).map((request) => request.headers['idempotency-key'])).toEqual([failed.requestId, changed.requestId]);
    expect(fake().state.posts).toHaveLength(postsBefore + 2);
  });
});

describe('a send whose answer was lost', () => {
  it('gives way to the post once the page finds it, without a second press', async () => {
    await forgetKeptPost();
    await openComposer();
    await caption().fill('Lost on the way back');
    await tick('X cornernotes');
    // The fake makes the post and drops the connection before it answers.
    fake().passThrough('POST', '/posts', 'drop');
    expect(await publishAndWait()).toBe(502);
    await expect.poll(() => resultLine().innerText(), SOON).toBe('Publishing could not be confirmed.');
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    expect(await resultLine().innerText()).not.toMatch(/could not/i);
    expect(await caption().inputValue()).toBe('');
    const [made] = sent('publish');
    expect(sent('publish')).toHaveLength(1);
    expect(sent('status')[0]).toEqual({ action: 'status', id: made.requestId });
    expect(remoteOf(String(made.requestId))).toBeDefined();
  });
});

/** Moves the page's clock a second at a time until the status round of that number went out. */
async function nextRound(round: number): Promise<void> {
  await expect
    .poll(async () => {
      if (sent('status').length < round) await page.clock.fastForward(1000);
      return sent('status').length;
    }, { ...SOON, interval: 50 })
    .toBe(round);
}

describe('following a post', () => {
  it('does not poll a scheduled post; its rows say Scheduled and the panel links to its calendar day', async () => {
    await openComposer();
    await caption().fill('See you tomorrow');
    await tick('X cornernotes');
    await page.getByRole('radio', { name: 'Schedule' }).click();
    await page.getByRole('button', { name: /^Tomorrow / }).click();
    await expect.poll(() => publishButton().innerText()).toMatch(/^Schedule for /);
    await shot('schedule-en');
    expect(await publishAndWait()).toBe(200);
    const [body] = sent('publish');
    expect(body).toMatchObject({ scheduledFor: expect.stringMatching(/T09:00:00[+-]\d\d:\d\d$/), timezone: expect.any(String) });
    await progress().getByText(/^Scheduled for /).waitFor(SOON);
    expect(await progress().getByText('Scheduled', { exact: true }).count()).toBe(1);
    const day = String(body.scheduledFor).slice(0, 10);
    await expect(progress().getByRole('link', { name: 'See the calendar' }).getAttribute('href')).resolves.toBe(`/app/calendar?date=${day}`);
    await shot('scheduled-en');
    await page.waitForTimeout(6000);
    expect(sent('status')).toEqual([]);
    await progress().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => resultLine().innerText()).toMatch(/^Scheduled for .*\. See the calendar$/);
  });

});

/** The composer after the app was quit and started again. */
async function reopen(query = ''): Promise<void> {
  page = await run.restart();
  follow(page);
  await openComposer('en', query);
}

/** A post to X with the photo, its upload done. */
async function photoPostToX(text: string): Promise<void> {
  await forgetKeptPost();
  await openComposer();
  await caption().fill(text);
  await tick('X cornernotes');
  await drop('lemonade.jpg');
  await uploaded();
}

const restoredPhoto = () => page.getByRole('img', { name: 'Preview of lemonade.jpg' });
const ticked = (name: string) => page.getByRole('checkbox', { name }).isChecked();

describe('the kept post', () => {
  it('brings back a post whose send was under way when the app closed, with its request id, and sending it makes one post', async () => {
    await photoPostToX('Kept while the network waits');
    // The fake holds the create and makes nothing; the app is quit meanwhile.
    fake().script('POST', '/posts', { status: 503, body: { error: 'Slow' }, delayMs: 60_000 });
    const createsBefore = creates().length;
    await publishButton().click();
    await expect.poll(() => creates().length, SOON).toBe(createsBefore + 1);
    const [first] = sent('publish');
    expect(await keptRecord()).toMatchObject({ caption: 'Kept while the network waits', accountIds: [X], requestId: first.requestId, failed: false });

    await reopen();
    await expect.poll(() => caption().inputValue(), SOON).toBe('Kept while the network waits');
    await restoredPhoto().waitFor(SOON);
    expect(await ticked('X cornernotes')).toBe(true);
    expect(sent('status')).toEqual([{ action: 'status', id: first.requestId }]);
    expect(await keptRecord()).toMatchObject({ requestId: first.requestId });
    await uploaded();
    await shot('restored-en');

    expect(await publishAndWait()).toBe(200);
    const [again] = sent('publish');
    expect(again).toEqual(first);
    expect(creates().slice(createsBefore).map((request) => request.headers['idempotency-key'])).toEqual([first.requestId, first.requestId]);
    expect(fake().state.posts.filter((post) => (post.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === first.requestId)).toHaveLength(1);
    await progress().getByText('Sent to 1 account', { exact: true }).waitFor(SOON);
    expect(await keptRecord()).toBeNull();
  });

  it('brings back a post whose id the server does not know, and it goes out under that id', async () => {
    await photoPostToX('Refused once');
    // A refusal leaves no post behind: the Studio forgets the id.
    fake().script('POST', '/posts', { status: 400, body: { error: 'Not today', code: 'validation_error' } });
    expect(await publishAndWait()).toBe(502);
    const [first] = sent('publish');
    expect(await keptRecord()).toMatchObject({ requestId: first.requestId, failed: true });

    composeCalls = [];
    await openComposer();
    await expect.poll(() => caption().inputValue(), SOON).toBe('Refused once');
    await restoredPhoto().waitFor(SOON);
    expect(sent('status')).toEqual([{ action: 'status', id: first.requestId }]);
    await uploaded();
    expect(await publishAndWait()).toBe(200);
    expect(sent('publish')[0]).toEqual(first);
    expect(remoteOf(String(first.requestId))).toBeDefined();
  });

  it('clears a post that went out while the app was closed', async () => {
    await photoPostToX('Made, but the answer never came');
    // The fake makes the post and keeps its answer back for good.
    fake().passThrough('POST', '/posts', 'hold');
    const createsBefore = creates().length;
    await publishButton().click();
    await expect.poll(() => creates().length, SOON).toBe(createsBefore + 1);
    const [first] = sent('publish');

    await reopen();
    await expect.poll(() => sent('status'), SOON).toEqual([{ action: 'status', id: first.requestId }]);
    await expect.poll(() => keptRecord(), SOON).toBeNull();
    expect(await caption().inputValue()).toBe('');
    expect(await restoredPhoto().count()).toBe(0);
    expect(remoteOf(String(first.requestId))).toBeDefined();
  });
});

describe('drafts', () => {
  it('opens the draft of ?draft= once, dropping the files, and deletes it after sending', async () => {
    await photoPostToX('Before the draft');
    await openComposer('en', `?draft=${DRAFT}`);
    await expect.poll(() => caption().inputValue(), SOON).toBe('Lemonade is back on Friday.');
    expect(await restoredPhoto().count()).toBe(0);
    expect([await ticked('Bluesky corner.bsky'), await ticked('X cornernotes')]).toEqual([true, false]);
    await shot('draft-en');
    await caption().fill('Lemonade is back on Friday, 20% off.');
    // The drafts are read again when the page is seen again; the draft does not open twice.
    const read = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/tandemlark/drafts');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await read;
    await page.waitForTimeout(300);
    expect(await caption().inputValue()).toBe('Lemonade is back on Friday, 20% off.');
    expect(await publishAndWait()).toBe(200);
    await expect.poll(() => page.getByRole('button', { name: 'Open', exact: true }).count(), SOON).toBe(0);
    // The list drops the draft at once; its deletion reaches the route a moment later.
    const drafts = () => page.evaluate(async () => (await fetch('/api/tandemlark/drafts')).json());
    await expect.poll(drafts, SOON).toEqual({ drafts: [] });
  });
});

describe('files that do not fit', () => {
  it.each([
    ['long.mp4', 'TikTok takes videos up to 10 minutes long.'],
    ['short.mp4', 'TikTok needs a video at least 3 seconds long.'],
  ])('keeps TikTok from taking %s', async (name, problem) => {
    await forgetKeptPost();
    await openComposer();
    await drop(name);
    await page.getByText(problem).waitFor(SOON);
    expect(await page.getByRole('checkbox', { name: 'TikTok corner.tok' }).isDisabled()).toBe(true);
    expect(await page.getByRole('checkbox', { name: 'Instagram corner.notes' }).isDisabled()).toBe(false);
    await shot(`video-${name}`);
  });

  it('takes 35 of 36 photos, and refuses a file of another type with a toast', async () => {
    await forgetKeptPost();
    await openComposer();
    files['many.png'] = files['second.png'];
    await drop(...Array.from({ length: 36 }, () => 'many.png'));
    await page.getByText('A carousel holds up to 35 files, so the rest were left out.').waitFor(SOON);
    await page.getByText('35 files', { exact: true }).waitFor(SOON);
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.items.add(new File(['%PDF-1.4'], 'menu.pdf', { type: 'application/pdf' }));
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
    });
    await page.getByText('Add JPG, PNG or WebP photos, or MP4, MOV or WebM videos.').waitFor(SOON);
    expect(await page.getByText('35 files', { exact: true }).count()).toBe(1);
    await shot('many-en');
    await forgetKeptPost();
  });

  it('takes a dropped PDF in and says which files fit, adding nothing', async () => {
    await forgetKeptPost();
    await openComposer();
    files['menu.pdf'] = media.path('menu.pdf');
    await writeFile(files['menu.pdf'], '%PDF-1.4\n%%EOF\n');
    await drop('menu.pdf');
    await page.getByText('Add JPG, PNG or WebP photos, or MP4, MOV or WebM videos.').waitFor(SOON);
    expect(await page.getByRole('button', { name: 'Choose files' }).isVisible()).toBe(true);
    expect(composeCalls).toEqual([]);
  });
});

// Last: it moves the page's clock.
describe('following a post now', () => {
  it('stops after 45 rounds with "still working", and a retry of the failed account polls again', { timeout: 240_000 }, async () => {
    const slow = fake().state.accounts.find((account) => account._id === X)!;
    const refusing = fake().state.accounts.find((account) => account._id === BS)!;
    slow.slow = true;
    refusing.refuses = { errorMessage: 'Bluesky is down for maintenance', errorCategory: 'platform_error' };
    try {
      await page.clock.install();
      await openComposer();
      await caption().fill('Slow and steady');
      await tick('X cornernotes');
      await tick('Bluesky corner.bsky');
      expect(await publishAndWait()).toBe(200);
      await progress().getByText('Sent to 2 accounts', { exact: true }).waitFor(SOON);
      // From here on the page's time moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      for (let round = 1; round <= 45; round++) await nextRound(round);
      await progress().getByText('Some networks are still working on it. The calendar shows the result.').waitFor(SOON);
      await page.clock.fastForward(8000);
      expect(sent('status')).toHaveLength(45);
      expect(await progress().getByText('Bluesky is down for maintenance').isVisible()).toBe(true);
      await shot('stalled-en');
      delete refusing.refuses;
      await progress().getByRole('button', { name: 'Try again: Bluesky corner.bsky' }).click();
      await expect.poll(() => sent('retry'), SOON).toEqual([{ action: 'retry', id: sent('publish')[0].requestId, accountId: BS }]);
      await progress().getByText('Posted', { exact: true }).waitFor(SOON);
      await nextRound(46);
      await expect(progress().getByText('You can leave this page. The post finishes on its own and shows up in the calendar.').isVisible()).resolves.toBe(true);
    } finally {
      await page.clock.resume();
      delete slow.slow;
      delete refusing.refuses;
    }
  });
});
