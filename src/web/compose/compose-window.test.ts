// The composer's media, cover and music parts in Chromium on the app origin, through the pages' test app
// server forwarding to the real Studio server and the fake posting service's storage.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';

// vi.hoisted runs this block ahead of the imports below it. As plain statements the assignments
// would run after those modules were evaluated, too late for one that reads the variables while it
// loads.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { usePostingRoutes, type SeededAccount } from '../../../test/harness/posting-routes';
import { colourClip, noisePicture, picture } from './media.fixture';
import type { MediaSetup, MusicSetup } from '../compose-probe/probe';
import { useProbeWindow } from '../../../test/harness/compose-probe-window';
import { holdPageClock } from '../shell/page-clock.fixture';

/** Work in the page and the Studio behind it may take a while on a busy machine. */
const SOON = { timeout: 15_000 };
const rig = usePostingRoutes();
/**
 * This is a function and not a value, so each test calls it at the moment it needs the fake's
 * state.
 */
const fake = rig.fake;
/**
 * Maps a short name such as "a.png" to its path on disk. It stays empty until the callback below
 * has made the media, so it can be read inside a test but not while the tests are being declared.
 */
const files: Record<string, string> = {};
const probe = useProbeWindow(rig, async (media) => {
  // The noise picture is the large one, above 9 MB, so that a throttled upload lasts long enough
  // to be watched. The clip is taller than 1920 pixels, so that its cover has to be scaled down.
  const made = await Promise.all([
    noisePicture(media.path('big.jpg'), 2600),
    picture(media.path('a.png'), 400, 500, '#d62976', 'png'),
    picture(media.path('b.png'), 400, 500, '#1877f2', 'png'),
    picture(media.path('c.png'), 400, 500, '#1f7a4a', 'png'),
    picture(media.path('cover.webp'), 300, 300, '#eeeeee', 'webp'),
    colourClip(media.path('tall.mp4'), { width: 1080, height: 2400, seconds: 2, first: 'red', then: 'blue', switchAt: 1 }),
  ]);
  // Cuts off the folder and the separator after it, hence the 1 added to the length:
  // "folder/a.png" is kept under "a.png".
  for (const path of made) files[path.slice(media.folder.length + 1)] = path;
});
let page: Page;

/**
 * Besides returning the page it stores it in the shared variable that state, pick and progressLine
 * read, so a test has to open a page before it uses them.
 */
async function open(options: { clock?: boolean } = {}): Promise<Page> {
  page = await probe.open(options);
  return page;
}

/**
 * The setup travels as an argument of evaluate because the function runs in the browser, where
 * variables of this Node process do not exist.
 */
async function openMedia(setup: MediaSetup = {}): Promise<Page> {
  await open();
  await page.evaluate((given) => window.composeProbe.media(given), setup);
  return page;
}

/**
 * The JSON that the probe page prints. `at` on the cover is in seconds, while `body.at` is in
 * milliseconds; `grabs` is the number of frame grabs still running.
 */
type ProbeState = {
  items: { name: string; status: string; url?: string; error?: string; video?: { duration: number; width: number; height: number } }[];
  grabs: number;
  cover?: { mode: string; at: number; status?: string; body?: { at?: number; imageUrl?: string } };
};

/**
 * Each call reads the text afresh and returns a snapshot, so a value that is still changing has to
 * be polled. A null text is read as an empty object, in which `items` is undefined.
 */
const state = async (): Promise<ProbeState> => JSON.parse((await page.getByTestId('state').textContent()) ?? '{}');
/**
 * The compose route takes its action in the body, so the calls are told apart by that and not by
 * their path.
 */
const presigns = () => probe.server().calls('POST /api/tandemlark/compose').filter((call) => (call.body as { action?: string }).action === 'presign');
/**
 * Takes the first file input on the page, which is the one for media. The cover's own picker is
 * the second.
 */
const pick = (...names: string[]) => page.locator('input[type=file]').first().setInputFiles(names.map((name) => files[name]));
const progressLine = () => page.getByText(/^Uploading \d+%/);

describe('uploading one file', () => {
  it('asks an address, PUTs the bytes with their type, and moves the progress line to "Uploaded"', async () => {
    await rig.workspace();
    await openMedia();
    // Without the throttle the upload could end before the loop below has seen two different
    // percentages.
    probe.server().throttleUploads(3_000_000);
    await pick('big.jpg');
    await progressLine().waitFor();
    const seen = new Set<string>();
    // Samples the progress every 100 ms until the final word appears. The line can disappear
    // between the visibility check and the read; the failed read then becomes null and that sample
    // is left out.
    while (!(await page.getByText('Uploaded', { exact: true }).isVisible())) {
      const text = await progressLine().textContent().catch(() => null);
      if (text) seen.add(/^Uploading (\d+)%/.exec(text)![1]);
      await page.waitForTimeout(100);
    }
    // Two different percentages show that the line moved during the upload and did not jump from
    // its first value to the end.
    expect(seen.size).toBeGreaterThanOrEqual(2);
    // Comparing the whole list proves two things: a single address was asked for, and the request
    // carried no other fields.
    expect(presigns().map((call) => call.body)).toEqual([{ action: 'presign', filename: 'big.jpg', contentType: 'image/jpeg' }]);
    const [upload] = fake().state.uploads;
    expect(upload.headers['content-type']).toBe('image/jpeg');
    expect(upload.bytes.equals(await readFile(files['big.jpg']))).toBe(true);
    const [item] = (await state()).items;
    expect(item).toMatchObject({ name: 'big.jpg', status: 'done' });
    // The item's address must name the object that storage received, so the key is taken from the
    // recorded upload and not from the page.
    expect(item.url).toBe(`${fake().origin}/media/${upload.key}`);
  });

  it('tells the time left once the upload ran for 2 seconds of the page clock', async () => {
    await rig.workspace();
    // openMedia would open the page without the clock option, so opening and mounting are done as
    // two steps here.
    await open({ clock: true });
    await page.evaluate(() => window.composeProbe.media());
    probe.server().throttleUploads(1_000_000);
    await pick('big.jpg');
    await progressLine().waitFor();
    await holdPageClock(page, 100);
    // The pattern ends right after the total size, so it also proves that no time left is shown
    // yet.
    await expect.poll(() => progressLine().textContent(), SOON).toMatch(/^Uploading \d+% · [\d.]+ (kB|MB) of 9\.\d MB$/);
    // 2500 ms goes past the 2 seconds with half a second to spare. The poll that follows leaves
    // time for the next progress event to redraw the line.
    await page.clock.runFor(2500);
    await expect.poll(() => progressLine().textContent(), SOON).toMatch(/ · about \d+ (second|seconds|minute|minutes) left$/);
    await page.screenshot({ path: probe.media().path('uploading.png') });
    await page.clock.resume();
    probe.server().throttleUploads();
  });

  it('shows a failing PUT as "The upload failed." and tries again with a new address', async () => {
    await rig.workspace();
    await openMedia();
    // A single status is queued, so the first PUT gets the 500 and the retry goes through.
    fake().state.uploadStatuses.push(500);
    await pick('a.png');
    await page.getByRole('alert').filter({ hasText: 'The upload failed.' }).waitFor();
    // The item keeps the message key and the page shows its translation, so the two are checked
    // separately.
    expect((await state()).items[0]).toMatchObject({ status: 'failed', error: 'errors.composeMedia' });
    await page.screenshot({ path: probe.media().path('failed.png') });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Uploaded', { exact: true }).waitFor();
    const asked = presigns();
    expect(asked).toHaveLength(2);
    // Counting the presign calls alone would not show that the second address was used. The PUT
    // paths recorded by storage must be two and must differ.
    const addresses = fake().requests.filter((request) => request.method === 'PUT').map((request) => request.path);
    expect(addresses).toHaveLength(2);
    expect(new Set(addresses).size).toBe(2);
  });

  it('fails a file the route refuses with the route\'s own message, without any PUT', async () => {
    await rig.workspace();
    await openMedia();
    // Two bytes are enough, because the presign request carries the file's name and type but not
    // its content, and the refusal comes at that step.
    await page.locator('input[type=file]').first().setInputFiles({ name: 'scan.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM') });
    await page.getByRole('alert').filter({ hasText: 'This kind of post is not available.' }).waitFor();
    expect((await state()).items[0]).toMatchObject({ status: 'failed', error: 'errors.kindOff' });
    expect(fake().state.uploads).toHaveLength(0);
  });
});

describe('the tiles of several files', () => {
  const names = async () => (await state()).items.map((item) => item.name);

  it('moves a tile dragged onto another and leaves the order to files dropped on a tile', async () => {
    await rig.workspace();
    await openMedia();
    await pick('a.png', 'b.png', 'c.png');
    // waitFor accepts a single match, so this also relies on one "Uploaded" line standing for all
    // three files.
    await page.getByText('Uploaded', { exact: true }).waitFor();
    await expect.poll(names, SOON).toEqual(['a.png', 'b.png', 'c.png']);
    expect(await page.getByText('3 files').isVisible()).toBe(true);
    await page.screenshot({ path: probe.media().path('tiles.png') });
    // The dragged tile is taken out first and then put in at the target's index: a, b, c without a
    // is b, c, and a at index 2 gives b, c, a.
    await page.locator('[data-tile="0"]').dragTo(page.locator('[data-tile="2"]'));
    await expect.poll(names, SOON).toEqual(['b.png', 'c.png', 'a.png']);
    // The drag of a file is imitated with events built inside the page, since dragTo can drag an
    // element of the page but not a file from outside it.
    const dropped = await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['x'], 'more.png', { type: 'image/png' }));
      const tile = document.querySelector('[data-tile="1"]')!;
      const events = ['dragenter', 'dragover', 'drop'].map((type) => {
        // The event must be cancelable, or defaultPrevented would stay false whatever a handler
        // did and the check would prove nothing. Bubbling lets handlers above the tile see it too.
        const event = new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true });
        tile.dispatchEvent(event);
        // dispatchEvent runs the handlers before it returns, so the flag is already final here.
        return event.defaultPrevented;
      });
      return events;
    });
    // False for all three events means that no handler on the way claimed the file, so the tile
    // does not treat it as a tile being moved.
    expect(dropped).toEqual([false, false, false]);
    // A tile dropped on itself must leave the order as it is.
    await page.locator('[data-tile="1"]').dragTo(page.locator('[data-tile="1"]'));
    expect(await names()).toEqual(['b.png', 'c.png', 'a.png']);
    // c.png is at index 1 and changes places with a.png at index 2. The first tile has nowhere
    // earlier to go, hence the disabled button checked below.
    await page.getByRole('button', { name: 'Move c.png later' }).click();
    await expect.poll(names, SOON).toEqual(['b.png', 'a.png', 'c.png']);
    expect(await page.getByRole('button', { name: 'Move b.png earlier' }).isDisabled()).toBe(true);
  });

  it('numbers each tile outside its picture, where no text of a frame can be under the number', async () => {
    await rig.workspace();
    await openMedia();
    await pick('a.png', 'b.png', 'c.png');
    await expect.poll(names, SOON).toEqual(['a.png', 'b.png', 'c.png']);
    for (const [index, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      const tile = page.locator('li', { has: page.getByRole('img', { name: `Preview of ${name}` }) });
      const number = await tile.getByText(String(index + 1), { exact: true }).boundingBox();
      const picture = await tile.getByRole('img', { name: `Preview of ${name}` }).boundingBox();
      // Two boxes are apart when one lies wholly above, left of, below or right of the other.
      // Touching edges count as apart: a number from 0 to 20 above a picture starting at 20
      // passes, since 20 <= 20.
      const apart = number!.y + number!.height <= picture!.y || number!.x + number!.width <= picture!.x || number!.y >= picture!.y + picture!.height || number!.x >= picture!.x + picture!.width;
      expect(apart, name).toBe(true);
    }
  });
});

describe('the cover of a video', () => {
  it('grabs the frame let go of as a JPEG of at most 1920 pixels and uploads it as the cover', async () => {
    await rig.workspace();
    await openMedia({ platforms: ['instagram', 'tiktok', 'twitter'] });
    await pick('tall.mp4');
    const slider = page.getByRole('slider', { name: 'Cover frame' });
    // Focus and arrow keys have no effect on a disabled slider, so the test waits until it can be
    // used.
    await expect.poll(() => slider.isEnabled(), SOON).toBe(true);
    expect((await state()).items[0].video).toMatchObject({ width: 1080, height: 2400 });
    expect(await page.getByText('Used on Instagram, TikTok. X picks its own cover.').isVisible()).toBe(true);
    await slider.focus();
    // Five presses lead to 0.5 seconds, so one press moves the slider by 0.1. Each stop on the way
    // may begin a grab of its own.
    for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await state()).cover?.body?.imageUrl, SOON).toBeTruthy();
    const { cover } = await state();
    expect(cover).toMatchObject({ mode: 'frame', at: 0.5, status: 'done' });
    // The request body takes milliseconds: 0.5 seconds becomes 500.
    expect(cover!.body!.at).toBe(500);
    // The label shows whole seconds, and half a second is rounded up to 0:01.
    expect(await page.getByText('Frame at 0:01').isVisible()).toBe(true);
    // The last part of the public address is the storage key. It picks the cover out of the
    // recorded uploads, which also hold the video.
    const key = cover!.body!.imageUrl!.split('/').pop()!;
    const upload = fake().state.uploads.find((entry) => entry.key === key)!;
    expect(upload.headers['content-type']).toBe('image/jpeg');
    // The height is brought from 2400 to 1920, a factor of 0.8, and the width follows: 1080 × 0.8
    // = 864.
    expect(await sharp(upload.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 864, height: 1920 });
    // Grabs of the frames passed on the way may still finish after the last one.
    await expect.poll(async () => (await state()).grabs, SOON).toBe(0);
    await page.screenshot({ path: probe.media().path('cover.png'), fullPage: true });
  });

  it('refuses a cover picture of another type with a toast before any upload', async () => {
    await rig.workspace();
    await openMedia({ platforms: ['tiktok'] });
    await pick('tall.mp4');
    // The video's own upload has to be over first, so that the single presign call counted at the
    // end is known to be the video's.
    await page.getByText('Uploaded', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Image' }).click();
    // The second file input belongs to the cover and is used after the switch to "Image".
    await page.locator('input[type=file]').nth(1).setInputFiles(files['cover.webp']);
    await page.getByText('Choose a JPG or PNG image for the cover.').waitFor();
    expect(presigns()).toHaveLength(1);
  });
});

describe('the music picker', () => {
  // `satisfies` checks the object against SeededAccount but keeps its own narrower type. Only the
  // second track contains "sun", which the filter test depends on.
  const tiktok = { platform: 'tiktok', fields: { username: 'shop.tt', commercialMusic: [
    { id: 'blue_1', name: 'Blue Monday', artist: 'New Order', durationSec: 30, genres: ['Synth Pop'] },
    { id: 'sun_2', name: 'Sunday Sun', artist: 'Sunday Sun', durationSec: 95, genres: ['Folk'] },
  ] } } satisfies SeededAccount;
  // These durations are in milliseconds, unlike the TikTok ones. Only the first track matches
  // "ab", so the search must make the second disappear.
  const instagram = { platform: 'instagram', fields: { username: 'shop.ig', instagramAudio: {
    music: [{ audioId: 'ab1', title: 'Abba Gold', displayArtist: 'ABBA', durationInMs: 181000 }, { audioId: 'cd2', title: 'Calm Down', displayArtist: 'Rema', durationInMs: 239000 }],
    original_sound: [],
  } } } satisfies SeededAccount;

  async function openMusic(setup: MusicSetup, clock = false) {
    await open({ clock });
    await page.evaluate((given) => window.composeProbe.music(given), setup);
  }
  const musicCalls = () => probe.server().calls('GET /api/tandemlark/music').map((call) => call.query);
  const body = async () => JSON.parse((await page.getByTestId('body').textContent()) ?? '{}');

  it('filters a TikTok chart without a request and loads another chart on a change', async () => {
    rig.setFlags({ tiktokMusic: true });
    const { accounts } = await rig.workspace(tiktok);
    await openMusic({ accounts: [{ id: accounts[0]._id, platform: 'tiktok', handle: 'shop.tt' }], kind: 'video' });
    await page.getByRole('button', { name: 'Choose' }).click();
    const dialog = page.getByRole('dialog', { name: 'Music on TikTok' });
    await dialog.getByText('Blue Monday').waitFor();
    expect(await dialog.getByText('TikTok · shop.tt').isVisible()).toBe(true);
    // The first request names no country; choosing another chart adds one to the query.
    expect(musicCalls()).toEqual([`?accountId=${accounts[0]._id}`]);
    await dialog.getByRole('searchbox', { name: 'Filter the chart' }).pressSequentially('sun');
    await expect.poll(() => dialog.getByText('Blue Monday').count(), SOON).toBe(0);
    // 95 seconds are shown as 1:35. The call count checked next is still one, which proves that
    // the filter worked on the tracks already loaded.
    expect(await dialog.getByText('1:35').isVisible()).toBe(true);
    expect(musicCalls()).toHaveLength(1);
    await dialog.getByRole('button', { name: /Chart/ }).click();
    await page.getByRole('option', { name: 'Germany' }).click();
    await expect.poll(musicCalls, SOON).toEqual([`?accountId=${accounts[0]._id}`, `?accountId=${accounts[0]._id}&country=DE`]);
    await dialog.getByRole('button', { name: 'Use Sunday Sun' }).click();
    // Both volumes are 50 although the test set neither, so this pins the defaults.
    await expect.poll(body, SOON).toMatchObject({ tiktok: { music: { id: 'sun_2', volume: 50, originalVolume: 50 } } });
    expect(await page.getByRole('link', { name: 'Music Usage Confirmation' }).getAttribute('rel')).toContain('noreferrer');
  });

  it('shows a failing catalogue with its message and a retry, and offers only the reconnection to an older connection', async () => {
    rig.setFlags({ tiktokMusic: true });
    const { accounts } = await rig.workspace(tiktok, { platform: 'tiktok', fields: { username: 'old.tt', integrationLane: 'developer' } });
    const [current, old] = accounts.map((account) => account._id);
    // The failure is scripted for the first account's catalogue. The retry below succeeds, so the
    // script covers one answer.
    fake().script('GET', `/accounts/${current}/tiktok/commercial-music`, { status: 500, body: { error: 'Down' } });
    await openMusic({ accounts: [{ id: current, platform: 'tiktok', handle: 'shop.tt' }], kind: 'video' });
    await page.getByRole('button', { name: 'Choose' }).click();
    const dialog = page.getByRole('dialog', { name: 'Music on TikTok' });
    await dialog.getByRole('alert').filter({ hasText: 'The music could not be loaded. Please try again.' }).waitFor();
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.getByText('Blue Monday').waitFor();
    expect(musicCalls()).toHaveLength(2);

    // Shows the picker again on the same page, now for the older account. The dialog locator made
    // above still serves, because a locator looks its element up anew at each use.
    await page.evaluate((given) => window.composeProbe.music(given), { accounts: [{ id: old, platform: 'tiktok', handle: 'old.tt' }], kind: 'video' });
    await page.getByRole('button', { name: 'Choose' }).click();
    await dialog.getByText(/^This account is on TikTok’s older connection, which takes no music\..* This leaves the page, so add your text and files again afterwards\.$/).waitFor();
    // An account that takes no music must get no search field, just the way to reconnect.
    expect(await dialog.getByRole('searchbox').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Reconnect TikTok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The page prints the id that was passed to the reconnection, so this shows that the right one
    // of the two accounts was named.
    expect(await page.getByTestId('reconnects').textContent()).toBe(old);
  });

  it('searches Instagram once, 350 ms after the last key, and keeps the music volume at 1 or more', async () => {
    rig.setFlags({ instagramMusic: true });
    const { accounts } = await rig.workspace(instagram);
    const id = accounts[0]._id;
    await openMusic({ accounts: [{ id, platform: 'instagram', handle: 'shop.ig' }], kind: 'video' }, true);
    await page.getByRole('button', { name: 'Choose' }).click();
    const dialog = page.getByRole('dialog', { name: 'Music on Instagram' });
    await dialog.getByText('Abba Gold').waitFor();
    expect(musicCalls()).toEqual([`?accountId=${id}&type=music`]);
    // With the page's time held, typing does not use up any of the waiting time, and the two
    // runFor calls can hit the limit exactly.
    await holdPageClock(page, 1000);
    await dialog.getByRole('searchbox', { name: 'Search music' }).pressSequentially('ab');
    // One millisecond short of the delay no request may have left. The next millisecond completes
    // 350 and sends a single search for "ab", not one for each letter.
    await page.clock.runFor(349);
    expect(musicCalls()).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(musicCalls, SOON).toEqual([`?accountId=${id}&type=music`, `?accountId=${id}&type=music&q=ab`]);
    await dialog.getByText('Calm Down').waitFor({ state: 'detached' });
    await page.clock.resume();
    await dialog.getByRole('button', { name: 'Use Abba Gold' }).click();
    const volume = page.getByRole('slider', { name: 'Music volume' });
    await volume.focus();
    // Home moves a range input to its minimum, so the value read next is the lower limit itself: 1
    // for the music, 0 for the video's own sound.
    await page.keyboard.press('Home');
    expect(await volume.inputValue()).toBe('1');
    const own = page.getByRole('slider', { name: 'Video’s own sound' });
    await own.focus();
    await page.keyboard.press('Home');
    expect(await own.inputValue()).toBe('0');
    // Instagram's choice is kept under the account id, whereas TikTok's sits directly under the
    // platform.
    await expect.poll(body, SOON).toMatchObject({ instagram: { [id]: { music: { id: 'ab1', volume: 1, videoVolume: 0 } } } });
    expect(await page.getByText('1%').isVisible()).toBe(true);
    await page.screenshot({ path: probe.media().path('instagram-music.png'), fullPage: true });
  });
});
