// The built videos page in Chromium over the real state and workflow routes: the questions before a
// delivery action in both languages, the library pages a load asks for, and the drip's selection limit.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';

// Vitest runs a hoisted block before the static imports, so both variables are already set when
// the imported modules load. A plain assignment at this place would run after them.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { FlagOverrides } from '../../lib/flags';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { POLL_MS } from '../shell/workspace/provider';
import { usePostingRoutes } from '../../../test/harness/posting-routes';
import type { Arrived } from '../../../test/harness/app-server';
import { SOON, useWorkPageRun, type Language } from '../../../test/harness/work-page-run';
import { pressControl } from '../../../test/harness/press-control';

const rig = usePostingRoutes();
const run = useWorkPageRun(rig);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Instagram, two TikTok accounts and YouTube, with one post from Instagram whose deliveries offer every action. */
async function workspace(flags: FlagOverrides) {
  rig.setFlags(flags);
  const { accounts } = await rig.workspace(
    { platform: 'instagram' },
    { platform: 'tiktok', fields: { username: 'first.tt' } },
    { platform: 'tiktok', fields: { username: 'second.tt' } },
    { platform: 'youtube' },
  );
  // Matched by position, so the order has to follow the account list passed to the rig above.
  const [ig, first, second, yt] = accounts.map((account) => account._id);
  // Starts from the state file the rig has already written, so the seed below replaces only the
  // fields it names and keeps the connected accounts.
  const state = JSON.parse(await readFile(join(rig.folder(), 'tandemlark.json'), 'utf8'));
  const now = Date.now();
  const delivery = (id: string, accountId: string, platform: string, fields: Record<string, unknown>) => ({ id, accountId, platform, createdAt: now - HOUR, ...fields });
  // Each delivery serves one part of the test: the own one must stay hidden, the blocked one
  // offers retry and dismiss, the skipped one can be sent, and the queued one that is held for a
  // posting window can be skipped.
  const post = {
    id: 'post-1',
    sourcePlatform: 'instagram',
    accountId: ig,
    platformPostId: 'ig-1',
    caption: 'Slow mornings',
    url: 'https://www.instagram.com/reel/1',
    publishedAt: new Date(now - 2 * HOUR).toISOString(),
    detectedAt: now - HOUR,
    origin: 'auto',
    destinations: [
      delivery('d-own', ig, 'instagram', { status: 'published' }),
      delivery('d-first', first, 'tiktok', { status: 'blocked', firstAttemptAt: now - HOUR, error: 'errors.unexpected' }),
      delivery('d-second', second, 'tiktok', { status: 'skipped', skipReason: 'user' }),
      delivery('d-yt', yt, 'youtube', { status: 'queued', hold: 'window', notBefore: now + 5 * HOUR }),
    ],
  };
  await rig.seed({ ...state, sourcePlatform: 'instagram', sourceAccountId: ig, route: { timezone: 'Europe/Berlin', locale: 'en' }, posts: [post] });
  return { ig, first, second, yt };
}

/**
 * Finds the list by its accessible name, which differs per language, so callers pass the
 * translated word.
 */
const lines = (page: Page, name: string) => page.getByRole('list', { name }).getByRole('listitem');

describe('the shared list over the real routes', () => {
  it.each<[Language, Record<string, string>]>([
    [
      'en',
      {
        list: 'Destinations for this video',
        send: 'Send to TikTok · second.tt now',
        sendTitle: 'Send this video to TikTok · second.tt now?',
        sendBody: 'It publishes on TikTok now instead of waiting. Network limits still apply.',
        retry: 'Retry TikTok · first.tt',
        retryTitle: 'Try TikTok · first.tt again?',
        dismiss: 'Dismiss TikTok · first.tt',
        dismissTitle: 'Dismiss TikTok · first.tt?',
        skip: 'Skip YouTube',
        cancel: 'Cancel',
        confirm: 'Send now',
      },
    ],
    [
      'de',
      {
        list: 'Ziele für dieses Video',
        send: 'Jetzt an TikTok · second.tt senden',
        sendTitle: 'Dieses Video jetzt an TikTok · second.tt senden?',
        sendBody: 'Es wird jetzt auf TikTok veröffentlicht, statt zu warten. Die Limits des Netzwerks gelten weiter.',
        retry: 'TikTok · first.tt erneut versuchen',
        retryTitle: 'TikTok · first.tt erneut versuchen?',
        dismiss: 'TikTok · first.tt ausblenden',
        dismissTitle: 'TikTok · first.tt ausblenden?',
        skip: 'YouTube überspringen',
        cancel: 'Abbrechen',
        confirm: 'Jetzt senden',
      },
    ],
  ])('asks with the account before send, retry and dismiss, and skips at once (%s)', async (language, words) => {
    // Without the attention list only held deliveries would be shown, and the rows for retry,
    // dismiss and send depend on the others.
    await workspace({ attention: true });
    const page = await run.open('/app/videos', 'Videos', { language });
    // Four deliveries are seeded and the one back to the Instagram account is left out, which
    // makes three.
    expect(await lines(page, words.list).count()).toBe(3);
    // Filters the recorded requests anew on each call, so it can be polled until a request
    // arrives.
    const sent = (action: string) => run.actions().filter((body) => body.action === action);

    // The first round opens each question and cancels it. Both TikTok accounts appear, so the
    // titles must name the account and not just the network.
    for (const [button, title] of [
      [words.send, words.sendTitle],
      [words.retry, words.retryTitle],
      [words.dismiss, words.dismissTitle],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor(SOON);
      await dialog.getByRole('button', { name: words.cancel }).click();
      // Waits until the dialog has left the page, so that the next click does not meet the
      // previous question.
      await dialog.waitFor({ state: 'detached', ...SOON });
    }
    // Other requests may have been recorded by now, so only the four delivery actions are
    // compared. Cancelling must have sent none of them.
    expect(run.actions().filter((body) => ['send', 'skip', 'retry', 'dismiss'].includes(body.action as string))).toEqual([]);

    await page.getByRole('button', { name: words.send, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: words.sendTitle });
    expect(await dialog.getByText(words.sendBody).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: words.confirm }).click();
    await expect.poll(() => sent('send').length, SOON).toBe(1);
    // The whole body is compared: only the second TikTok account's delivery may be named, although
    // the post has another on the same network.
    expect(sent('send')).toEqual([{ action: 'send', postId: 'post-1', deliveryIds: ['d-second'] }]);

    await page.getByRole('button', { name: words.skip, exact: true }).click();
    await expect.poll(() => sent('skip').length, SOON).toBe(1);
    expect(sent('skip')).toEqual([{ action: 'skip', postId: 'post-1', deliveryIds: ['d-yt'] }]);
    // Checked after the skip request has arrived, so it shows that skipping went through without a
    // question being left open.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

type Earlier = Record<string, unknown>;
/**
 * The defaults make the video eligible for sharing and for the drip. The caption carries the id,
 * which lets a test recognise a single video by its text.
 */
const earlier = (accountId: string, id: string): Earlier => ({
  platform: 'instagram',
  accountId,
  platformPostId: id,
  caption: `Older video ${id}`,
  url: `https://www.instagram.com/reel/${id}`,
  publishedAt: new Date(Date.UTC(2025, 0, 10)).toISOString(),
  shareable: true,
  destination: 'tiktok',
  state: 'none',
});

/** The library answers with the given pages; every other action goes on to the Studio. */
function library(pages: (page: number) => { videos: Earlier[]; more: boolean }) {
  // Only the library and the drip are answered here, so a test controls the pages and no real drip
  // starts. The page number is echoed because the client takes its last page from the answer.
  run.server().answer('POST /api/tandemlark/workflow', async (request: Arrived) => {
    const body = request.body as { action?: string; page?: number };
    if (body.action === 'library') return { body: { ...pages(body.page ?? 1), page: body.page ?? 1 } };
    // Returning the ids that came in makes the client count the full group as dripped, which the
    // start day of the next group rests on.
    if (body.action === 'drip') return { body: { ok: true, postIds: (request.body as { platformPostIds: string[] }).platformPostIds } };
    return run.server().forward(request);
  });
}

const libraryPages = () => run.actions().filter((body) => body.action === 'library').map((body) => body.page);

describe('the earlier videos', () => {
  it('asks pages 1 to 4 again for "Load more" after three pages', async () => {
    const { ig } = await workspace({});
    library((page) => ({ videos: [earlier(ig, `p${page}`)], more: true }));
    const page = await run.open('/app/videos?tab=earlier', 'Videos');
    const more = page.getByRole('button', { name: 'Load more' });
    // The count is the page the click should bring in. Its own caption proves that it arrived, and
    // waiting for the enabled button keeps the next click from falling into a load still under
    // way.
    for (let count = 2; count <= 4; count++) {
      await more.click();
      await page.getByText(`Older video p${count}`).waitFor(SOON);
      await expect.poll(() => more.isEnabled(), SOON).toBe(true);
    }
    // The first load asks for page 1, and each click starts again from page 1 with one page more:
    // 1 + 2 + 3 + 4 = 10 requests.
    expect(libraryPages()).toEqual([1, 1, 2, 1, 2, 3, 1, 2, 3, 4]);
    expect(await page.getByRole('tab', { name: 'Earlier videos', selected: true }).count()).toBe(1);
  });

  it('disables the other boxes once thirty videos are picked, and drips each account in turn', async () => {
    const { ig, first } = await workspace({ backlogDrip: true });
    // Thirty-three Instagram videos take the indexes 0 to 32 and the TikTok one takes 33, so 34
    // boxes are expected.
    const videos = Array.from({ length: 33 }, (_, index) => earlier(ig, `v${index}`)).concat(earlier(first, 't1'));
    videos[33] = { ...videos[33], platform: 'tiktok', destination: 'instagram', caption: 'Older video t1' };
    library(() => ({ videos, more: false }));
    const page = await run.open('/app/videos?tab=earlier', 'Videos');
    const boxes = page.getByRole('checkbox', { name: /for the drip$/ });
    await expect.poll(() => boxes.count(), SOON).toBe(34);
    for (let index = 0; index < 30; index++) await pressControl(boxes.nth(index));
    await page.getByRole('status').filter({ hasText: '30 selected' }).waitFor(SOON);
    // Index 30 is the first box not picked, and index 33 belongs to another account. Both being
    // disabled shows that the limit counts across accounts.
    expect(await boxes.nth(30).isDisabled()).toBe(true);
    expect(await boxes.nth(33).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Clear selection' }).click();
    expect(await boxes.nth(30).isDisabled()).toBe(false);

    // Four Instagram videos and one from TikTok. At 3 per day the four take ceil(4 / 3) = 2 days,
    // so the TikTok request must start two days later.
    for (const index of [0, 1, 2, 3, 33]) await pressControl(boxes.nth(index));
    await page.getByRole('button', { name: 'Videos per day' }).click();
    await page.getByRole('option', { name: '3 per day' }).click();
    const started = Date.now();
    await page.getByRole('button', { name: 'Drip 3 per day' }).click();
    await page.getByRole('dialog', { name: 'Start the drip?' }).getByRole('button', { name: 'Drip 3 per day' }).click();
    await expect.poll(() => run.actions().filter((body) => body.action === 'drip').length, SOON).toBe(2);
    const [one, two] = run.actions().filter((body) => body.action === 'drip');
    // The exact comparison also shows that the first request carries no startAt.
    expect(one).toEqual({ action: 'drip', platform: 'instagram', accountId: ig, platformPostIds: ['v0', 'v1', 'v2', 'v3'], perDay: 3 });
    expect(two).toMatchObject({ action: 'drip', platform: 'tiktok', accountId: first, platformPostIds: ['t1'], perDay: 3 });
    // The page reads its own clock some time after started was taken, so a difference below one
    // minute is accepted.
    expect(Math.abs((two.startAt as number) - (started + 2 * DAY))).toBeLessThan(60_000);
  });
});

describe('a failure the state reports', () => {
  it('goes once the state is read again with the key accepted, with no other action on the page', async () => {
    const { ig } = await workspace({});
    library(() => ({ videos: [earlier(ig, 'k1')], more: false }));
    // The key is withdrawn before the page opens, so the share below is refused and its alert
    // appears.
    rig.fake().state.keys.delete(FAKE_ZERNIO_KEY);
    const page = await run.open('/app/videos?tab=earlier', 'Videos', { clock: true });
    const reads = () => run.server().calls('GET /api/tandemlark').length;
    /** One more read of the state, on the page's clock. */
    const nextRead = async () => {
      const before = reads();
      // Each attempt moves the page's clock on by one polling interval and then counts the reads,
      // repeating until the count has grown. One jump alone might be checked before its request
      // has arrived.
      await expect.poll(async () => (await page.clock.fastForward(POLL_MS), reads()), SOON).toBeGreaterThan(before);
    };
    const row = page.getByRole('listitem').filter({ hasText: 'Older video k1' });
    await row.getByRole('button', { name: /to all platforms$/ }).click();
    const problem = row.getByRole('alert').filter({ hasText: 'Zernio no longer accepts the saved key.' });
    await problem.waitFor(SOON);
    // A read of the state while the key is still refused must leave the alert standing.
    await nextRead();
    expect(await problem.count()).toBe(1);

    // The key works again, as another request to the service shows; the page only reads the state on its own.
    rig.fake().state.keys.add(FAKE_ZERNIO_KEY);
    expect((await rig.call('POST', '/api/tandemlark/accounts', { refresh: true })).status).toBe(200);
    // Counted before the alert clears, so the last check can prove that it went without the page
    // sharing again.
    const shares = run.actions().filter((body) => body.action === 'share').length;
    await nextRead();
    await problem.waitFor({ state: 'detached', ...SOON });
    expect(run.actions().filter((body) => body.action === 'share')).toHaveLength(shares);
  });
});
