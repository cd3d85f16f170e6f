/*
 * Runs whole polls against a fake posting service and a clock the tests move by hand, then checks
 * what was stored and which requests went out. Accounts are connected first, because the seeded
 * posts and deliveries carry their ids; then a state is seeded, one or more polls run, and the
 * stored state is read back. The rig holds what the steps share: the workspace, the fake service
 * and the current time, which the expectations take to be T0 until a test moves it. The cases
 * cover the gap to the next poll, ticks with nothing to do, and polls with the main sync off and
 * on.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the variable is already set when the imported modules are
// evaluated.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { addPost, type FakeAccount } from '../../../test/fakes/zernio';
import { resetPacing } from '../posting/pacing';
import { COULD_NOT_COMPLETE } from '../posting/provider-error';
import { retryDeliveries } from './actions';
import { HOUR, MINUTE, T0 } from './engine.fixture';
import { hashedId } from './deliveries';
import { pollReposts } from './poll';
import { useRepostRig } from '../../../test/harness/reposts-rig';
import type { RepostState } from './schema';

const rig = useRepostRig();

/** The main sync on, reading the Instagram source; X takes its videos. */
async function mainSync(fields: Record<string, unknown> = {}) {
  const [source, x] = rig.connect('instagram', 'twitter');
  // `fields` comes last, so a test can override any of these defaults, for example the idle count
  // or the next poll time.
  await rig.seed({ enabled: true, startedAt: T0 - 24 * HOUR, sourceAccountId: source._id, verifiedAccountId: source._id, verifiedAt: T0 - HOUR, ...fields });
  return { source, x };
}

/** A chosen earlier video with one queued delivery to the account, for a workspace whose main sync is off. */
function chosenPost(n: number, source: { _id: string }, target: { _id: string; platform: string }, delivery: Record<string, unknown> = {}) {
  // A higher `n` means a longer wait: post 11 is created eleven minutes before T0, post 1 one
  // minute before. `nextAttemptAt` 0 makes the delivery due at once unless `delivery` says
  // otherwise, and `origin` "share" marks the post as chosen by hand.
  const video = rig.video(n, T0 - 48 * HOUR);
  const id = hashedId(source._id, video.platformPostId);
  return {
    id,
    accountId: source._id,
    platformPostId: video.platformPostId,
    caption: video.content,
    mediaUrl: video.mediaItems[0].url,
    publishedAt: video.publishedAt,
    detectedAt: T0 - n * MINUTE,
    mediaAt: T0,
    origin: 'share',
    destinations: [{ id: hashedId(id, target._id), accountId: target._id, platform: target.platform, status: 'queued', attempts: 0, nextAttemptAt: 0, createdAt: T0 - n * MINUTE, ...delivery }],
  };
}

/**
 * A snapshot is a state the caller already has in hand; without one the poll has to get the state
 * itself.
 */
const poll = (forced = false, snapshot?: RepostState) => rig.run(() => pollReposts(forced, snapshot));

/** A post at the service that the network keeps "publishing" for the account. */
function unsettledAt(target: { _id: string; platform: string }) {
  return addPost(rig.fake().state, {
    profileId: rig.profileId,
    status: 'publishing',
    platforms: [{ platform: target.platform, accountId: { _id: target._id, platform: target.platform }, status: 'publishing' }],
  });
}

/** A chosen video already sent to the account, its post not settled at the service. */
const unsettledPost = (n: number, source: { _id: string }, target: { _id: string; platform: string }) =>
  chosenPost(n, source, target, { status: 'submitted', remoteId: unsettledAt(target)._id, firstAttemptAt: T0 - HOUR, attempts: 1 });

/**
 * Matches a read of one post by its id. The pattern refuses a further slash or a query, so reads
 * of the post list are not counted.
 */
const statusReads = () => rig.sent().filter((request) => /^GET \/posts\/[^/?]+$/.test(request));

describe('pacing the next poll', () => {
  it('waits 5, 10, 20, 30 and 30 minutes while idle and starts over at 5 after finding a video', async () => {
    const { source } = await mainSync();
    const gaps: number[] = [];
    // The clock jumps to exactly the stored poll time after each round, so every unforced poll is
    // due. The gap has to be taken before that jump. The video appears in the sixth round, one
    // minute old, after five idle polls have reached the 30-minute ceiling.
    for (let round = 0; round < 6; round++) {
      if (round === 5) source.externalPosts = [rig.video(1, rig.now - MINUTE)];
      await poll();
      const state = await rig.stored();
      gaps.push((state.nextPollAt - rig.now) / MINUTE);
      rig.now = state.nextPollAt;
    }
    expect(gaps).toEqual([5, 10, 20, 30, 30, 5]);
    expect(rig.creates()).toHaveLength(1);
  });

  it('polls again after 60 seconds when more than ten deliveries were due, having sent ten', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    await rig.seed({ posts: Array.from({ length: 11 }, (_, n) => chosenPost(n + 1, source, x)) });
    await poll();
    const state = await rig.stored();
    expect(rig.creates()).toHaveLength(10);
    // Sorting puts "published" before "queued", so this checks the counts alone; the next
    // expectation tells which post was left over.
    expect(state.posts.map((post) => post.destinations[0].status).sort()).toEqual([...Array(10).fill('published'), 'queued']);
    // The oldest waited longest: the eleventh is the one published last.
    expect(state.posts.find((post) => post.destinations[0].status === 'queued')?.platformPostId).toBe('ig-1');
    expect(state.nextPollAt).toBe(T0 + MINUTE);
    expect(state.lastPollAt).toBe(T0);
  });

  it('brings the next poll forward to a delivery due in two minutes, but not closer than five', async () => {
    // Three idle polls are already counted, so a fourth would wait 30 minutes by the idle steps.
    // The delivery held for two minutes pulls that forward, and the five-minute floor then
    // decides.
    const { source, x } = await mainSync({ nextPollAt: T0 - 1, idlePolls: 3 });
    const waiting = chosenPost(1, source, x, { notBefore: T0 + 2 * MINUTE, hold: 'window' });
    // The stored state is spread in so that the main sync's settings stay in place when the post
    // is added.
    await rig.seed({ ...(await rig.stored()), posts: [waiting] });
    await poll();
    const state = await rig.stored();
    expect(state.nextPollAt).toBe(T0 + 5 * MINUTE);
    expect(state.idlePolls).toBe(4);
    expect(rig.creates()).toHaveLength(0);
  });
});

describe('an unforced tick', () => {
  it('opens no transaction in a workspace with nothing running, nor before its next poll time', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    const sent = chosenPost(1, source, x, { status: 'published', remoteId: 'r1', firstAttemptAt: T0 - HOUR });
    const state = await rig.seed({ posts: [sent] });
    // Compared after two ticks, one that gets the state itself and one handed it as a snapshot:
    // neither may write.
    const before = await rig.written();
    await poll();
    await poll(false, state);
    expect(await rig.written()).toEqual(before);

    await rig.seed({ enabled: true, nextPollAt: T0 + MINUTE });
    const later = await rig.written();
    await poll();
    expect(await rig.written()).toEqual(later);
    expect(rig.sent()).toEqual([]);
  });

  it('runs when only an alert would change with time', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    // The main sync is off and a delivery awaiting approval is not sent, so the seven-hour wait is
    // all that gives this tick a reason to run. The alert is stamped with the time of the poll,
    // not with when the waiting began.
    const waiting = chosenPost(1, source, x, { status: 'awaiting_approval', createdAt: T0 - 7 * HOUR });
    await rig.seed({ posts: [{ ...waiting, origin: 'auto' }] });
    await poll();
    expect((await rig.stored()).alerts).toEqual([{ id: 'approval_waiting', kind: 'approval_waiting', at: T0 }]);
    expect(rig.sent()).toEqual([]);
  });
});

describe('while the main sync is off', () => {
  it('reads a send the service has not settled again after 1, 2, 4 and 8 minutes, then every 10, until it is published', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    await rig.seed({ posts: [unsettledPost(1, source, x)] });
    const pauses: number[] = [];
    for (let read = 0; read < 7; read++) {
      const before = await rig.stored();
      // Moves on to whichever is later, the next poll or the delivery's next attempt, so that each
      // round really reads the delivery once. The `max` keeps the clock from running backwards on
      // the first round, where both are still 0 or unset in the past.
      rig.now = Math.max(rig.now, before.nextPollAt, before.posts[0].destinations[0].nextAttemptAt);
      await poll();
      pauses.push(((await rig.stored()).posts[0].destinations[0].nextAttemptAt - rig.now) / MINUTE);
    }
    // The pause doubles with each unsettled read and is cut at ten minutes, where a fifth doubling
    // would give 16.
    expect(pauses).toEqual([1, 2, 4, 8, 10, 10, 10]);
    expect(statusReads()).toHaveLength(7);

    // Changes the fake's own record, both the post's status and that of its one platform, so the
    // next read finds it settled. Ten minutes is the last pause measured, so the delivery is due
    // again.
    const [remote] = rig.fake().state.posts;
    Object.assign(remote, { status: 'published', platforms: [{ ...(remote.platforms as object[])[0], status: 'published' }] });
    rig.now += 10 * MINUTE;
    await poll();
    const delivery = (await rig.stored()).posts[0].destinations[0];
    expect(delivery).toMatchObject({ status: 'published', nextAttemptAt: rig.now + MINUTE });
    expect(delivery.unsettledReads).toBeUndefined();
  });

  it('confirms a send in flight, and sends due chosen posts but not automatic ones', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    const remote = addPost(rig.fake().state, {
      profileId: rig.profileId,
      status: 'published',
      platforms: [{ platform: 'twitter', accountId: { _id: x._id, platform: 'twitter' }, status: 'published', platformPostId: 'x-9', platformPostUrl: 'https://x.example/9' }],
    });
    const flying = chosenPost(1, source, x, { status: 'submitted', remoteId: remote._id, firstAttemptAt: T0 - HOUR, attempts: 1 });
    // Due just like a chosen post, since its `nextAttemptAt` is 0; the origin "auto" is what keeps
    // it queued while the main sync is off.
    const automatic = { ...chosenPost(2, source, x), origin: 'auto' };
    await rig.seed({ posts: [flying, automatic], accountsRefreshedAt: T0 - MINUTE, nextPollAt: T0 - 1 });
    await poll();
    const state = await rig.stored();
    expect(state.posts[0].destinations[0]).toMatchObject({ status: 'published', platformPostId: 'x-9', url: 'https://x.example/9' });
    expect(state.posts[1].destinations[0].status).toBe('queued');
    // Accounts read half a minute ago are not read again by a tick that was not eager.
    expect(rig.sent()).toEqual([`GET /posts/${remote._id}`]);
    expect(state).toMatchObject({ lastPollAt: T0, nextPollAt: T0 + 5 * MINUTE, idlePolls: 0 });
  });

  it('saves a send still being made at the service as "sending" until the moment named, and goes on without waiting', async () => {
    const sleeps: number[] = [];
    // Replaces the real wait with a recorder, so the empty list at the end proves that no pause
    // was taken for the held send.
    resetPacing({ now: () => Date.now(), sleep: async (ms) => void sleeps.push(ms) });
    const [source, x] = rig.connect('instagram', 'twitter');
    await rig.seed({ posts: [chosenPost(1, source, x), chosenPost(2, source, x)], accountsRefreshedAt: T0 - MINUTE });
    // Answers the first create alone; the second goes through to the fake as usual and is
    // published.
    rig.fake().script('POST', '/posts', { status: 409, body: { error: 'Still processing', code: 'idempotency_conflict' }, headers: { 'retry-after': '30' } });
    await poll();
    const [firstSent] = rig.creates();
    const deliveries = (await rig.stored()).posts.map((post) => post.destinations[0]);
    // Which of the two goes first is not assumed: the delivery id inside the first body sent tells
    // which one was held.
    const heldId = JSON.parse(firstSent.body).metadata.tandemlarkDeliveryId;
    const [held, other] = [deliveries.find((delivery) => delivery.id === heldId)!, deliveries.find((delivery) => delivery.id !== heldId)!];
    expect(held).toMatchObject({ status: 'sending', sentBody: firstSent.body });
    expect(held.nextAttemptAt).toBeGreaterThan(T0 + 29_000);
    expect(held.nextAttemptAt).toBeLessThanOrEqual(T0 + 30_000);
    expect(other.status).toBe('published');
    // One create for each delivery: the held one is not tried again within the same poll.
    expect(rig.creates()).toHaveLength(2);
    expect(sleeps).toEqual([]);
  });

  // Refused 30 hours ago, then blocked while its account was disconnected; reconnected, the member retries.
  it('after a Retry a day later, sends one that no attempt can have made in a new window of attempts, through a lost answer', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    // No `sentBody` is stored and the error is about the connection, so no earlier attempt can
    // have made a post. That is what allows a fresh window although the first attempt lies 30
    // hours back.
    const refused = chosenPost(1, source, x, { status: 'blocked', error: 'errors.disconnected|{"platform":"X"}', firstAttemptAt: T0 - 30 * HOUR, attempts: 1 });
    await rig.seed({ posts: [refused], accountsRefreshedAt: T0 - MINUTE });
    await rig.run(() => retryDeliveries({ postId: refused.id }));
    // The fake makes the post but its answer is lost, so the delivery goes to "retry" while the
    // post already exists.
    rig.fake().passThrough('POST', '/posts', 'drop');
    await poll();
    expect((await rig.stored()).posts[0].destinations[0]).toMatchObject({ status: 'retry', firstAttemptAt: T0 });
    rig.now = T0 + 5 * MINUTE;
    await poll();
    expect((await rig.stored()).posts[0].destinations[0]).toMatchObject({ status: 'published', remoteId: rig.fake().state.posts[0]._id });
    // Two creates but one post: the second is recognised as a repeat of the first, so the lost
    // answer causes no duplicate.
    expect(rig.fake().state.posts).toHaveLength(1);
    expect(rig.creates()).toHaveLength(2);
  });

  it('after a Retry a day later, leaves one an attempt of which may have made the post unconfirmed', async () => {
    const [source, x] = rig.connect('instagram', 'twitter');
    // Unlike the case above, a body was sent and its outcome is unknown. Sending again after 30
    // hours could publish the video twice, so the Retry ends in "unknown" with no create at all.
    const kept = chosenPost(1, source, x, { status: 'blocked', error: 'errors.publishUnknown', firstAttemptAt: T0 - 30 * HOUR, attempts: 2, sentBody: '{"content":"Video 1"}' });
    await rig.seed({ posts: [kept], accountsRefreshedAt: T0 - MINUTE });
    await rig.run(() => retryDeliveries({ postId: kept.id }));
    await poll();
    expect((await rig.stored()).posts[0].destinations[0]).toMatchObject({ status: 'unknown', error: 'errors.unconfirmed' });
    expect(rig.creates()).toHaveLength(0);
  });
});

describe('while the main sync is on', () => {
  it('sends ten due videos beside ten sends the service has not settled, reading five of those back', async () => {
    const { source, x } = await mainSync();
    // The unsettled ones waited longest, so they stood first in the queue.
    const unsettled = Array.from({ length: 10 }, (_, n) => unsettledPost(n + 11, source, x));
    // Numbers 1 to 10 here and 11 to 20 above keep the ids apart and make these the younger ones.
    const due = Array.from({ length: 10 }, (_, n) => chosenPost(n + 1, source, x));
    await rig.seed({ ...(await rig.stored()), posts: [...unsettled, ...due] });
    await poll(true);
    const state = await rig.stored();
    // Sends and read-backs have separate limits: ten creates still fit although ten older
    // deliveries stand ahead, and five of those are read in the same poll.
    expect(rig.creates()).toHaveLength(10);
    expect(state.posts.slice(10).map((post) => post.destinations[0].status)).toEqual(Array(10).fill('published'));
    expect(statusReads()).toHaveLength(5);
    expect(state.posts.slice(0, 10).map((post) => post.destinations[0].status)).toEqual(Array(10).fill('submitted'));
  });

  it('stores a discovery failure and paces on as active', async () => {
    // Four idle polls would mean a 30-minute gap; the failure sets the count back to 0 and the gap
    // to five minutes.
    await mainSync({ idlePolls: 4 });
    rig.fake().script('POST', '/posts/sync-external', { status: 500, body: { error: 'down' } });
    await poll(true);
    const state = await rig.stored();
    expect(state.error).toBe(COULD_NOT_COMPLETE);
    expect(state.nextPollAt).toBe(T0 + 5 * MINUTE);
    expect(state.idlePolls).toBe(0);
  });

  const DOWN = { status: 500, body: { error: 'down' } };
  // Each scene sets up one way for discovery to fail and returns the accounts the posts are built
  // from. In the first two, the comma runs the scripting before `mainSync` gives its promise.
  it.each<[string, () => Promise<{ source: { _id: string }; x: FakeAccount }>, string]>([
    ['sync-external fails', async () => (rig.fake().script('POST', '/posts/sync-external', DOWN), mainSync()), COULD_NOT_COMPLETE],
    ['the history read fails', async () => (rig.fake().script('GET', '/posts', DOWN), mainSync()), COULD_NOT_COMPLETE],
    [
      'the source is gone',
      async () => {
        const [x] = rig.connect('twitter');
        await rig.seed({ enabled: true, startedAt: T0 - 24 * HOUR });
        // No Instagram account is connected here, so a made-up id takes its place; it is needed
        // just to build the posts.
        return { source: { _id: 'f'.repeat(24) }, x };
      },
      'errors.connectFirst|{"platform":"Instagram","extra":"errors.igExtra"}',
    ],
  ])('when %s, still confirms a sent delivery and sends a shared video, and keeps the failure', async (_, scene, failure) => {
    const { source, x } = await scene();
    const remote = addPost(rig.fake().state, {
      profileId: rig.profileId,
      status: 'published',
      platforms: [{ platform: 'twitter', accountId: { _id: x._id, platform: 'twitter' }, status: 'published', platformPostId: 'x-9' }],
    });
    const flying = chosenPost(1, source, x, { status: 'submitted', remoteId: remote._id, firstAttemptAt: T0 - HOUR, attempts: 1 });
    await rig.seed({ ...(await rig.stored()), posts: [flying, chosenPost(2, source, x)] });
    await poll(true);
    const state = await rig.stored();
    expect(state.posts.map((post) => post.destinations[0].status)).toEqual(['published', 'published']);
    expect(rig.creates()).toHaveLength(1);
    // The discovery error stays in the state even though the confirming and sending after it
    // succeeded.
    expect(state).toMatchObject({ error: failure, nextPollAt: T0 + 5 * MINUTE, idlePolls: 0 });
  });

  it('says which source to connect when it is gone, and that a destination is missing when none is', async () => {
    const [tiktok] = rig.connect('tiktok');
    await rig.seed({ enabled: true, startedAt: T0 - HOUR });
    await poll(true);
    expect((await rig.stored()).error).toBe('errors.connectFirst|{"platform":"Instagram","extra":"errors.igExtra"}');

    // The one connected account is now the source itself, which leaves nothing to publish to. The
    // source check still passes and is stored with the poll's time, beside the error.
    await rig.seed({ enabled: true, sourcePlatform: 'tiktok', sourceAccountId: tiktok._id, startedAt: T0 - HOUR });
    await poll(true);
    const state = await rig.stored();
    expect(state).toMatchObject({ error: 'errors.needDestination', verifiedAccountId: tiktok._id, verifiedAt: T0, lastPollAt: T0 });
  });
});
