/*
 * Checks listing, immediate sharing and dripping of earlier videos against a fake posting service,
 * with a clock that starts at T0. Tests fill the fake's accounts through `library`, call the
 * functions through `rig.run`, then compare three things: the answer, the state read back with
 * `rig.stored`, and the requests the fake received. Seeding replaces fields of the stored state,
 * so tests that add to it spread `rig.stored()` first to keep the cutoff and source set by
 * `library`. Refusals are compared as a pair of HTTP status and message key.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the variable is already set when the imported modules are first
// evaluated.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { emptyAnswer } from '../../../test/fakes/zernio';
import { ApiError } from '../http';
import { COULD_NOT_COMPLETE } from '../posting/provider-error';
import { DAY_MS } from './constants';
import { HOUR, MINUTE, T0 } from './engine.fixture';
import { hashedId } from './deliveries';
import { dripEarlierVideos, libraryPage, listEarlierVideos, shareEarlierVideo, type DripRequest } from './earlier';
import { useRepostRig } from '../../../test/harness/reposts-rig';

const rig = useRepostRig();
/**
 * Videos dated before this instant count as earlier; one dated exactly at it does not.
 */
const CUTOFF = T0 - HOUR;

/** The main sync started an hour ago from the Instagram source; X and TikTok take its videos. */
async function library(videos: ReturnType<typeof rig.video>[], fields: Record<string, unknown> = {}) {
  // The accounts come back in the order of the networks asked for. Seeding `startedAt` with the
  // source's id makes `automaticCutoff` use CUTOFF for Instagram instead of falling back to a day
  // ago.
  const [source, x, tiktok] = rig.connect('instagram', 'twitter', 'tiktok');
  source.externalPosts = videos;
  await rig.seed({ startedAt: CUTOFF, sourceAccountId: source._id, ...fields });
  return { source, x, tiktok };
}

/**
 * Video n lies n hours before the cutoff, so ig-1 is the newest and higher numbers are older.
 */
const earlierVideos = (count: number) => Array.from({ length: count }, (_, n) => rig.video(n + 1, CUTOFF - (n + 1) * HOUR));
/**
 * Resolves to undefined when the work succeeds, so a missing refusal fails the comparison. An
 * error that is not an ApiError is handed back whole and shows up in the failure output.
 */
const refusal = (work: Promise<unknown>) => work.then(() => undefined, (error: unknown) => (error instanceof ApiError ? [error.status, error.message] : error));

describe('the library of earlier videos', () => {
  // A missing, fractional or too small number falls back to page 1, while one above the range is
  // lowered to 40, not reset.
  it.each([
    [undefined, 1],
    [0, 1],
    [1.5, 1],
    [-3, 1],
    [7, 7],
    [41, 40],
  ])('reads page %s as %s', (asked, read) => {
    expect(libraryPage(asked)).toBe(read);
  });

  // Seven is one more than a page holds, the smallest library that has a second page.
  it('pages seven earlier videos six at a time, newest first, leaving out newer ones and its own copies', async () => {
    const newer = rig.video('new', CUTOFF + MINUTE);
    // Dated before the cutoff, so its date alone would let it in; only the match with a published
    // delivery of this system keeps it out.
    const own = rig.video('own', CUTOFF - MINUTE);
    const { source, tiktok } = await library([...earlierVideos(7), newer, own]);
    // A TikTok video this system once re-shared to the Instagram source.
    const copy = { id: 'p-tt', accountId: tiktok._id, sourcePlatform: 'tiktok', platformPostId: 'tt-1', caption: '', publishedAt: own.publishedAt, detectedAt: 1, origin: 'auto' };
    // The account and `platformPostId` name the video `own` on Instagram, which is what marks that
    // video as a copy.
    const delivery = { id: 'd-own', accountId: source._id, platform: 'instagram', status: 'published', platformPostId: 'ig-own', attempts: 1, nextAttemptAt: 0 };
    await rig.seed({ ...(await rig.stored()), posts: [{ ...copy, destinations: [delivery] }] });
    const first = await rig.run(() => listEarlierVideos(1));
    expect(first.videos.map((video) => video.platformPostId)).toEqual(['ig-1', 'ig-2', 'ig-3', 'ig-4', 'ig-5', 'ig-6']);
    expect(first).toMatchObject({ page: 1, more: true });
    // A video never shared has neither `status` nor `postId`, and its `destination` is the
    // counterpart network even though no delivery exists.
    expect(first.videos[0]).toEqual({
      platform: 'instagram',
      accountId: source._id,
      platformPostId: 'ig-1',
      caption: 'Video 1',
      url: 'https://www.instagram.com/reel/ig-1/',
      thumbnail: 'https://cdn.example/1.jpg',
      publishedAt: new Date(CUTOFF - HOUR).toISOString(),
      shareable: true,
      destination: 'tiktok',
      state: 'none',
    });
    // `toEqual` ignores the order of members, so the order is checked separately.
    expect(Object.keys(first.videos[0])).toEqual(['platform', 'accountId', 'platformPostId', 'caption', 'url', 'thumbnail', 'publishedAt', 'shareable', 'destination', 'state']);

    const second = await rig.run(() => listEarlierVideos(2));
    expect(second).toMatchObject({ page: 2, more: false });
    expect(second.videos.map((video) => video.platformPostId)).toEqual(['ig-7']);
    // The sync alone gave the first page its seven; the second wanted thirteen, so the history was asked before
    // the cutoff. The TikTok account, no source yet, counts from a day ago.
    const history = (account: { _id: string; platform: string }, cutoff: number) =>
      `GET /posts?source=external&platform=${account.platform}&accountId=${account._id}&profileId=${rig.profileId}&toDate=${encodeURIComponent(new Date(cutoff).toISOString())}&dateTo=${encodeURIComponent(new Date(cutoff).toISOString())}&page=1&limit=100`;
    // On page 1 seven videos are wanted: Instagram's sync supplies them all, TikTok's supplies
    // none, so only TikTok's history is read. On page 2 both accounts fall short of thirteen.
    expect(rig.sent().filter((line) => line.startsWith('GET /posts?'))).toEqual([history(tiktok, T0 - DAY_MS), history(source, CUTOFF), history(tiktok, T0 - DAY_MS)]);
  });

  it('shows what became of a video already shared, and an empty list without a profile', async () => {
    const { source } = await library(earlierVideos(2));
    await rig.run(() => shareEarlierVideo('instagram', 'ig-2'));
    const { videos } = await rig.run(() => listEarlierVideos());
    // The post's id is derived from the source account and the video's id, so the test can work it
    // out without reading the state.
    expect(videos[1]).toMatchObject({ platformPostId: 'ig-2', state: 'sent', status: 'published', postId: hashedId(source._id, 'ig-2'), shareable: true });
    expect(videos[0]).toMatchObject({ platformPostId: 'ig-1', state: 'none' });

    // Without a profile the list returns before any account is read, yet still repeats the page
    // asked for.
    await rig.seed({ profileId: undefined });
    expect(await rig.run(() => listEarlierVideos(3))).toEqual({ videos: [], page: 3, more: false });
  });
});

describe('sharing an earlier video now', () => {
  it('refuses a video from after the cutoff, an unknown one and one without a second account', async () => {
    // Published exactly at the cutoff, the boundary case: it is refused as belonging to automatic
    // sharing.
    const { source } = await library([rig.video(1, CUTOFF)]);
    expect(await refusal(rig.run(() => shareEarlierVideo('instagram', 'ig-1')))).toEqual([409, 'errors.automaticWindow']);
    expect(await refusal(rig.run(() => shareEarlierVideo('instagram', ' ig-404 ')))).toEqual([409, 'errors.earlierMissing']);
    // An answer without a body says nothing of the video.
    rig.fake().script('POST', '/posts/sync-external', emptyAnswer(200));
    expect(await refusal(rig.run(() => shareEarlierVideo('instagram', 'ig-1')))).toEqual([502, COULD_NOT_COMPLETE]);
    // With the source as the sole account left, the check for a second account refuses before the
    // video is looked up.
    rig.fake().state.accounts = [source];
    expect(await refusal(rig.run(() => shareEarlierVideo('instagram', 'ig-1')))).toEqual([409, 'errors.needDestination']);
    expect(await refusal(rig.run(() => shareEarlierVideo('tiktok', 'ig-1')))).toEqual([409, 'errors.connectFirst|{"platform":"TikTok","extra":""}']);
  });

  it('re-queues a blocked delivery of a video shared before and publishes it at once', async () => {
    const video = rig.video(1, CUTOFF - DAY_MS);
    const { source, x } = await library([video]);
    const postId = hashedId(source._id, 'ig-1');
    // The delivery has the id expected for X on this post, so sharing must reuse it. The two
    // destinations expected below show that X is not added twice.
    const blocked = { id: hashedId(postId, x._id), accountId: x._id, platform: 'twitter', status: 'blocked', error: 'errors.noVideo', attempts: 0, nextAttemptAt: T0 + HOUR };
    const post = { id: postId, accountId: source._id, platformPostId: 'ig-1', caption: 'Video 1', publishedAt: video.publishedAt, detectedAt: T0 - DAY_MS, origin: 'share', destinations: [blocked] };
    await rig.seed({ startedAt: CUTOFF, sourceAccountId: source._id, posts: [post] });

    expect(await rig.run(() => shareEarlierVideo('instagram', 'ig-1'))).toEqual({ status: 'published' });
    const [stored] = (await rig.stored()).posts;
    expect(stored.destinations.map((delivery) => [delivery.platform, delivery.status, delivery.error])).toEqual([
      ['twitter', 'published', undefined],
      ['tiktok', 'published', undefined],
    ]);
    // Each create request carries its delivery's id as idempotency key, in the order of the
    // destinations.
    expect(rig.creates().map((request) => request.headers['idempotency-key'])).toEqual(stored.destinations.map((delivery) => delivery.id));
    // The seeded post had no media; sharing fills it from the source's fresh read.
    expect(stored).toMatchObject({ origin: 'share', mediaUrl: video.mediaItems[0].url, mediaAt: T0 });

    // Nothing is left to send: a second share sends nothing more and answers what the deliveries are.
    expect(await rig.run(() => shareEarlierVideo('instagram', 'ig-1'))).toEqual({ status: 'published' });
    expect(rig.creates()).toHaveLength(2);
  });

  it('answers "queued" for a destination that waits for its posting time, and refuses one held everywhere', async () => {
    const { x, tiktok } = await library(earlierVideos(1));
    // The clock stands at 10:00 UTC, so an 18:00 posting time holds both deliveries for eight
    // hours.
    const windows = { windows: ['18:00'] };
    await rig.seed({ ...(await rig.stored()), route: { timezone: 'UTC', destinations: { [x._id]: windows, [tiktok._id]: windows } } });
    expect(await rig.run(() => shareEarlierVideo('instagram', 'ig-1'))).toEqual({ status: 'queued' });
    const [post] = (await rig.stored()).posts;
    expect(post.destinations.map((delivery) => [delivery.status, delivery.hold, delivery.notBefore])).toEqual(Array(2).fill(['queued', 'window', Date.parse('2026-01-01T18:00:00Z')]));
    // Now every destination is held, so the second request is refused instead of answering
    // "queued" again.
    expect(await refusal(rig.run(() => shareEarlierVideo('instagram', 'ig-1')))).toEqual([409, 'errors.alreadyScheduled']);
    expect(rig.creates()).toHaveLength(0);
  });

  it('refuses with the error of a destination that blocked the send', async () => {
    const { x } = await library(earlierVideos(1));
    // X comes first and refuses; TikTok must still be tried.
    x.refuses = { errorMessage: 'Duplicate content' };
    expect(await refusal(rig.run(() => shareEarlierVideo('instagram', 'ig-1')))).toEqual([409, 'Duplicate content']);
    const [post] = (await rig.stored()).posts;
    // The refusal is thrown after all destinations were tried, and each result was saved before
    // it, so TikTok's published status remains in the state.
    expect(post.destinations.map((delivery) => delivery.status)).toEqual(['blocked', 'published']);
  });
});

describe('dripping earlier videos', () => {
  const drip = (fields: Partial<DripRequest> = {}) =>
    rig.run(() => dripEarlierVideos({ platform: 'instagram', platformPostIds: ['ig-1'], perDay: 1, ...fields }));

  // The start is one millisecond past the 90 days. All three refusals come before the transaction,
  // so the fake receives no request at all.
  it('needs its flag before automation, and a first day within 90 days', async () => {
    await library(earlierVideos(1));
    expect(await refusal(drip())).toEqual([403, 'errors.featureOff']);
    rig.setFlags({ backlogDrip: true, automation: false });
    expect(await refusal(drip())).toEqual([409, 'errors.automationOff']);
    rig.setFlags({ backlogDrip: true });
    expect(await refusal(drip({ startAt: T0 + 90 * DAY_MS + 1 }))).toEqual([400, 'errors.dripStart']);
    expect(rig.sent()).toEqual([]);
  });

  it('puts five videos at two a day on days 0, 0, 1, 1, 2, each at its destination’s first posting time', async () => {
    rig.setFlags({ backlogDrip: true });
    const { x, tiktok } = await library(earlierVideos(5));
    const route = { timezone: 'UTC', destinations: { [x._id]: { windows: ['09:00'] }, [tiktok._id]: { windows: ['18:30', '07:15'] } } };
    // A poll time an hour ahead lets the later check for 0 prove that the drip changed it.
    await rig.seed({ ...(await rig.stored()), route, nextPollAt: T0 + HOUR });
    // Six ids name five videos: once trimmed, the second and fourth are the same, and the repeat
    // must not use up a place in the day's quota.
    const ids = ['ig-1', ' ig-2', 'ig-3', 'ig-2', 'ig-4', 'ig-5'];
    const answer = await drip({ platformPostIds: ids, perDay: 2 });
    const state = await rig.stored();
    expect(answer).toEqual({ ok: true, postIds: state.posts.map((post) => post.id) });
    // Takes single-digit days only, which is enough here: the latest date used is the 4th.
    const at = (day: number, time: string) => Date.parse(`2026-01-0${day}T${time}:00Z`);
    // The start is now, 10:00 on the 1st: X's 09:00 has passed that day, TikTok's 18:30 has not.
    expect(state.posts.map((post) => post.destinations.map((delivery) => [delivery.platform, delivery.hold, delivery.notBefore]))).toEqual(
      [1, 1, 2, 2, 3].map((day) => [
        ['twitter', 'drip', at(day + 1, '09:00')],
        ['tiktok', 'drip', at(day, '18:30')],
      ]),
    );
    expect(state.posts.every((post) => post.origin === 'drip')).toBe(true);
    expect(state.nextPollAt).toBe(0);
    expect(rig.creates()).toHaveLength(0);
  });

  it('keeps the videos that work and answers the first refusal when none does', async () => {
    rig.setFlags({ backlogDrip: true });
    await library([...earlierVideos(1), rig.video(2, CUTOFF + MINUTE)]);
    const answer = await drip({ platformPostIds: ['ig-404', 'ig-1'] });
    expect(answer.postIds).toHaveLength(1);
    // Both requests hold the same two kinds of failure in opposite order, which shows that the
    // first one met decides the answer.
    expect(await refusal(drip({ platformPostIds: ['ig-404', 'ig-2'] }))).toEqual([409, 'errors.earlierMissing']);
    expect(await refusal(drip({ platformPostIds: ['ig-2', 'ig-404'] }))).toEqual([409, 'errors.automaticWindow']);
    // The one post is from the first drip; refused videos leave none behind.
    expect((await rig.stored()).posts).toHaveLength(1);
  });
});
