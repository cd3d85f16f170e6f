/*
 * Runs the delivery actions against a stored workspace and a fake posting service. A test seeds a
 * state, runs the action inside the workspace, then reads the stored JSON back, so it checks what
 * was saved and not only what was answered. Refusals are compared by status and message. The clock
 * is the shared variable time, reset before each test and moved by assignment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, addPost, addProfile } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { ApiError } from '../http';
import {
  approveDeliveries,
  captionSuggestionRequest,
  dismissDeliveries,
  retryDeliveries,
  sendDeliveries,
  skipDeliveries,
  type DeliverySelection,
} from './actions';
import { setClock } from './clock';
import { HOUR, SOURCE, T0, TIKTOK, X, YOUTUBE, deliveryTo, foundPost, stateWith } from './engine.fixture';
import { workspace } from './fixtures';
import type { Delivery, RepostState } from './schema';

/**
 * The fake's state holds the profiles, accounts and posts it serves, and its requests list records
 * the calls made, which the retry tests compare in order.
 */
const context = useFakeZernio();
let space: Awaited<ReturnType<typeof workspace>>;
let time = T0;
beforeEach(async () => {
  space = await workspace();
  time = T0;
  // The closure reads time at each call, so a test can move the clock later without setting it
  // again.
  setClock(() => time);
});
afterEach(() => setClock());

/**
 * One post serves the whole file. The seed helper spreads it into a new object with its own
 * destinations, so tests do not change it for one another.
 */
const post = foundPost();
const to = (account: typeof TIKTOK, fields: Partial<Delivery> = {}) => deliveryTo(post, account, fields);

/**
 * The next poll is set an hour ahead, so a later nextPollAt of 0 proves that the action asked for
 * an immediate run. State fields given by a test are spread last and win over these defaults.
 */
async function seed(deliveries: Delivery[], fields: Record<string, unknown> = {}, postFields: Record<string, unknown> = {}): Promise<RepostState> {
  const state = stateWith({ posts: [{ ...post, ...postFields, destinations: deliveries }], nextPollAt: T0 + HOUR, ...fields });
  await space.write(state);
  return state;
}
/**
 * Reads the first post only; tests with two posts take them from the JSON themselves.
 */
const stored = async (): Promise<Delivery[]> => (await space.json()).posts[0].destinations;
const refusal = async (run: Promise<unknown>) => {
  // A promise that resolves becomes undefined, so the instance check below fails if the action was
  // wrongly accepted.
  const error = await run.then(() => undefined, (failure: unknown) => failure);
  expect(error).toBeInstanceOf(ApiError);
  return { status: (error as ApiError).status, message: (error as ApiError).message };
};
const act = <T>(work: () => Promise<T>) => space.run(work);
/** Each expected field, an undefined one meaning absent. */
const expectFields = (delivery: Delivery, expected: Partial<Delivery>) =>
  expect(Object.fromEntries(Object.keys(expected).map((key) => [key, delivery[key as keyof Delivery]]))).toEqual(expected);
/**
 * Names deliveries by id; leaving deliveryIds out, as some tests do, addresses the post's
 * deliveries as a whole.
 */
const select = (...deliveries: Delivery[]): DeliverySelection => ({ postId: post.id, deliveryIds: deliveries.map((delivery) => delivery.id) });

describe('approving', () => {
  // The request also carries entries that must have no effect: a caption for a delivery that is
  // not selected, and TikTok choices for a YouTube one.
  it('queues the waiting deliveries with their edited captions and TikTok choices, held for their window', async () => {
    // The choice already stored must survive beside the disclosure sent with the approval, which
    // shows the two are merged and not replaced.
    const tiktok = to(TIKTOK, { status: 'awaiting_approval', tiktok: { aiGenerated: true } });
    const youtube = to(YOUTUBE, { status: 'awaiting_approval' });
    const x = to(X, { status: 'awaiting_approval' });
    // Only YouTube has a delay, so it alone should come out held.
    await seed([tiktok, youtube, x], { route: { destinations: { youtube: { delayMinutes: 10 } } } });
    const answer = await act(() =>
      approveDeliveries({
        ...select(tiktok, youtube),
        captions: { [tiktok.id]: 'Edited', [x.id]: 'Not selected' },
        tiktok: { [tiktok.id]: { disclosure: 'brand_organic' }, [youtube.id]: { aiGenerated: true } },
      }),
    );
    expect(answer).toEqual({ ok: true });
    const [t, y, other] = await stored();
    expect(t).toMatchObject({ status: 'queued', caption: 'Edited', tiktok: { aiGenerated: true, disclosure: 'brand_organic' }, approvedAt: T0, nextAttemptAt: 0 });
    expect(t.hold).toBeUndefined();
    // Ten minutes are 600,000 milliseconds, counted from the approval at T0.
    expect(y).toMatchObject({ status: 'queued', approvedAt: T0, hold: 'window', notBefore: T0 + 10 * 60_000 });
    expect(y.tiktok).toBeUndefined();
    // Compared whole, so the stray caption sent for this delivery must have left no trace.
    expect(other).toEqual(x);
    expect((await space.json()).nextPollAt).toBe(0);
  });

  it('refuses a caption that does not fit before changing anything', async () => {
    const x = to(X, { status: 'awaiting_approval' });
    const tiktok = to(TIKTOK, { status: 'awaiting_approval' });
    // The TikTok delivery comes first and has no caption problem, so it would already be queued if
    // captions were checked one delivery at a time.
    const state = await seed([tiktok, x]);
    // X counts each of these characters as two: 141 of them weigh 282, over the limit of 280,
    // while 140 would just fit.
    expect(await refusal(act(() => approveDeliveries({ postId: post.id, captions: { [x.id]: '字'.repeat(141) } })))).toEqual({
      status: 400,
      message: 'errors.composeLength|{"platform":"X","limit":280}',
    });
    expect(await stored()).toEqual(state.posts[0].destinations);
  });
});

describe('which deliveries accept an action', () => {
  // A row holds its title, the action, the delivery's fields, then the fields expected afterwards
  // or "stale" for a refusal, and last any state fields it needs.
  type Row = [string, (selection: DeliverySelection) => Promise<unknown>, Partial<Delivery>, Partial<Delivery> | 'stale', Record<string, unknown>?];
  const skip = skipDeliveries;
  const send = sendDeliveries;
  // Rows that give no status rely on the one deliveryTo sets. An expected field of undefined means
  // the action must have removed it, such as the hold and notBefore of a delivery that no longer
  // waits. The approvedAt of 5 differs from T0 to tell a kept approval from a new one.
  const rows: Row[] = [
    ['skip a waiting one', skip, { status: 'awaiting_approval' }, { status: 'skipped', skipReason: 'user' }],
    ['skip a queued one held for its window', skip, { hold: 'window', notBefore: T0 + HOUR }, { status: 'skipped', skipReason: 'user', hold: undefined, notBefore: undefined }],
    ['skip a retry never attempted', skip, { status: 'retry', error: 'e' }, { status: 'skipped', error: undefined }],
    ['skip a queued one already attempted', skip, { firstAttemptAt: T0 - HOUR }, 'stale'],
    ['send a skipped one', send, { status: 'skipped', skipReason: 'user', error: 'e' }, { status: 'queued', skipReason: undefined, error: undefined, approvedAt: T0, nextAttemptAt: 0 }],
    ['send one skipped as disabled while still off', send, { status: 'skipped', skipReason: 'disabled' }, 'stale', { route: { destinations: { tiktok: { enabled: false } } } }],
    ['send one skipped as disabled once back on', send, { status: 'skipped', skipReason: 'disabled' }, { status: 'queued' }],
    ['send one held for its window', send, { hold: 'window', notBefore: T0 + HOUR, prepAttempts: 2 }, { status: 'queued', hold: undefined, notBefore: undefined, prepAttempts: undefined, approvedAt: T0 }],
    ['send one held for drip keeping its approval', send, { hold: 'drip', notBefore: T0 + HOUR, approvedAt: 5 }, { hold: undefined, approvedAt: 5 }],
    ['send one held for pacing', send, { hold: 'pacing', notBefore: T0 + HOUR }, 'stale'],
    ['dismiss a blocked one', dismissDeliveries, { status: 'blocked', error: 'e' }, { status: 'blocked', error: 'e', dismissedAt: T0 }],
    ['dismiss an unknown one', dismissDeliveries, { status: 'unknown' }, { status: 'unknown', dismissedAt: T0 }],
    ['dismiss a queued one', dismissDeliveries, {}, 'stale'],
  ];

  it.each(rows)('%s', async (_, action, fields, expected, stateFields = {}) => {
    const delivery = to(TIKTOK, fields);
    const state = await seed([delivery], stateFields);
    if (expected === 'stale') {
      expect(await refusal(act(() => action(select(delivery))))).toEqual({ status: 409, message: 'errors.staleAction' });
      // The round trip through JSON drops undefined fields as storing does, so the comparison
      // covers the whole state and shows that a refusal wrote no change.
      expect(await space.json()).toEqual(JSON.parse(JSON.stringify(state)));
      return;
    }
    await act(() => action(select(delivery)));
    const [after] = await stored();
    expectFields(after, expected);
  });

  // An unknown post gets the same answer as a delivery in the wrong status, so the member sees one
  // message for both.
  it('is stale for an unknown post, and never touches a delivery of the post that was not selected', async () => {
    const waiting = to(TIKTOK, { status: 'awaiting_approval' });
    const other = to(YOUTUBE, { status: 'awaiting_approval' });
    await seed([waiting, other]);
    expect((await refusal(act(() => skipDeliveries({ postId: 'gone' })))).message).toBe('errors.staleAction');
    await act(() => skipDeliveries(select(waiting)));
    expect((await stored()).map((delivery) => delivery.status)).toEqual(['skipped', 'awaiting_approval']);
  });
});

describe('retrying a blocked delivery', () => {
  // The third entry mixes state fields with the post's origin. Together the rows show what sends a
  // retry back to review: only a found delivery that was neither attempted nor approved, under
  // review. The approvedAt of 7 must survive instead of becoming T0.
  it.each<[string, Partial<Delivery>, Record<string, unknown>, Partial<Delivery>]>([
    ['an attempted one is queued again', { firstAttemptAt: T0 - HOUR }, {}, { status: 'queued', approvedAt: T0 }],
    ['a shared earlier video under review is queued', {}, { origin: 'share' }, { status: 'queued', approvedAt: T0 }],
    ['a found one never approved under review waits for approval', {}, { route: { approval: 'review' } }, { status: 'awaiting_approval', approvedAt: undefined }],
    ['a found one under auto approval is queued', {}, {}, { status: 'queued' }],
    ['an approved one keeps its approval', { approvedAt: 7 }, { route: { approval: 'review' } }, { status: 'queued', approvedAt: 7 }],
  ])('%s', async (_, fields, setting, expected) => {
    // Starts with leftovers of the failed run, so the test can see that a retry clears each of
    // them and resets the next attempt from 99 to 0.
    const delivery = to(YOUTUBE, { status: 'blocked', error: 'e', dismissedAt: 1, prepAttempts: 3, prepFailedSince: 2, nextAttemptAt: 99, ...fields });
    // The origin belongs to the post and not the state, so it is split off before seeding.
    const { origin, ...stateFields } = setting;
    await seed([delivery], stateFields, origin ? { origin } : {});
    await act(() => retryDeliveries(select(delivery)));
    const [after] = await stored();
    expectFields(after, { nextAttemptAt: 0, ...expected });
    expect([after.error, after.dismissedAt, after.prepAttempts, after.prepFailedSince]).toEqual([undefined, undefined, undefined, undefined]);
    expect((await space.json()).nextPollAt).toBe(0);
  });

  it('sends a TikTok delivery refused for its disclosure back to approval and forgets the choice', async () => {
    // Already approved and attempted, either of which queues a retry in the table above; here the
    // disclosure error decides instead, because the stored choice is what was refused.
    const delivery = to(TIKTOK, { status: 'blocked', error: 'errors.tiktokDisclosure', approvedAt: 5, firstAttemptAt: T0 - HOUR, tiktok: { disclosure: 'brand_content' } });
    await seed([delivery]);
    await act(() => retryDeliveries(select(delivery)));
    const [after] = await stored();
    expect([after.status, after.approvedAt, after.tiktok]).toEqual(['awaiting_approval', undefined, undefined]);
  });

  it('is refused for a delivery never sent whose destination is off', async () => {
    // Without firstAttemptAt the delivery counts as never sent, which is what makes the
    // switched-off destination matter.
    const delivery = to(TIKTOK, { status: 'blocked', error: 'e' });
    await seed([delivery], { route: { destinations: { tiktok: { enabled: false } } } });
    expect((await refusal(act(() => retryDeliveries(select(delivery))))).status).toBe(409);
  });

  it('reads a sent one back, and asks the network to try again when it still failed, taking its state from the answer', async () => {
    const profile = addProfile(context.fake.state, { name: 'P' });
    const account = addAccount(context.fake.state, { platform: 'youtube', profileId: profile._id });
    // Builds the service's own record of one network's result; a reason is present only on a
    // failed one.
    const entry = (status: string) => ({ platform: 'youtube', accountId: { _id: account._id, platform: 'youtube' }, status, errorMessage: status === 'failed' ? 'Quota' : undefined });
    const failed = addPost(context.fake.state, { profileId: profile._id, status: 'failed', platforms: [entry('failed')] });
    const done = addPost(context.fake.state, { profileId: profile._id, status: 'published', platforms: [{ ...entry('published'), platformPostUrl: 'https://youtu.be/x', platformPostId: 'x' }] });
    // Takes the id the fake gave the account, so the service's entries match the delivery's
    // account.
    const youtube = { ...YOUTUBE, id: account._id };
    const stillFailed = to(youtube, { status: 'blocked', remoteId: failed._id, firstAttemptAt: T0 - HOUR, attempts: 1 });
    // Needs its own platformPostId to be a different post from the shared one.
    const otherPost = foundPost({ platformPostId: 'p2' });
    // Blocked here although the service has it as published, so reading it back is enough and no
    // retry should be asked for.
    const published = deliveryTo(otherPost, youtube, { status: 'blocked', remoteId: done._id, firstAttemptAt: T0 - HOUR, attempts: 1 });
    await space.write(stateWith({ accounts: [SOURCE, youtube], posts: [{ ...post, destinations: [stillFailed] }, { ...otherPost, destinations: [published] }] }));

    await act(() => retryDeliveries(select(stillFailed)));
    await act(() => retryDeliveries({ postId: otherPost.id }));
    const [first, second] = (await space.json()).posts.map((entry: { destinations: Delivery[] }) => entry.destinations[0]);
    expect(first).toMatchObject({ status: 'published', publishedAt: T0 });
    expect(first.error).toBeUndefined();
    expect(second).toMatchObject({ status: 'published', publishedAt: T0, url: 'https://youtu.be/x', platformPostId: 'x' });
    const asked = context.fake.requests.map((request) => `${request.method} ${request.path}`);
    // The order is the proof: the failed post is read and then retried, with no second read, so
    // its new state came from the retry's answer. The published one is only read.
    expect(asked).toEqual([`GET /posts/${failed._id}`, `POST /posts/${failed._id}/retry`, `GET /posts/${done._id}`]);
    // Index 1 is the retry request, which must go out without a body.
    expect(context.fake.requests[1].body).toBe('');
  });

  // The fake answers in three modes, and the refusal must come out the same in each.
  it.each(['assumed', 'documented', 'newer'] as const)('keeps the reason of a network that refuses the retry again, and says so (%s)', async (mode) => {
    context.fake.useMode(mode);
    const profile = addProfile(context.fake.state, { name: 'P' });
    const account = addAccount(context.fake.state, { platform: 'youtube', profileId: profile._id, refusesRetry: true });
    const failed = addPost(context.fake.state, {
      profileId: profile._id,
      status: 'failed',
      platforms: [{ platform: 'youtube', accountId: { _id: account._id, platform: 'youtube' }, status: 'failed', errorMessage: 'Quota' }],
    });
    const youtube = { ...YOUTUBE, id: account._id };
    const refused = to(youtube, { status: 'blocked', remoteId: failed._id, firstAttemptAt: T0 - HOUR, attempts: 1, error: 'Quota' });
    // Has no remoteId, so there is nothing at the service to read back and it is simply queued. It
    // stands after the refused one to show that the loop goes on.
    const queued = to(X, { status: 'blocked', firstAttemptAt: T0 - HOUR, error: 'e' });
    await space.write(stateWith({ accounts: [SOURCE, youtube, X], posts: [{ ...post, destinations: [refused, queued] }] }));

    // The refusal is reported although the other delivery was changed, so a 409 here does not mean
    // that nothing happened.
    expect(await refusal(act(() => retryDeliveries({ postId: post.id })))).toEqual({ status: 409, message: 'errors.retryRefused|{"platform":"YouTube","reason":"Quota"}' });
    const [after, other] = await stored();
    expect(after).toMatchObject({ status: 'blocked', error: 'Quota' });
    expect(other).toMatchObject({ status: 'queued' });
    // The queued delivery still needs an immediate run, even though the action ended in an error.
    expect((await space.json()).nextPollAt).toBe(0);
  });

  it('ends with the service’s failure and keeps what it changed before', async () => {
    const first = to(YOUTUBE, { status: 'blocked', firstAttemptAt: T0 - HOUR });
    // The fake knows no post with this id, so reading it back fails with 404.
    const second = to(X, { status: 'blocked', remoteId: 'f'.repeat(24), firstAttemptAt: T0 - HOUR });
    await seed([first, second]);
    expect((await refusal(act(() => retryDeliveries({ postId: post.id })))).status).toBe(404);
    // The first delivery stays queued: changes made before the failure are stored and not rolled
    // back.
    expect((await stored()).map((delivery) => delivery.status)).toEqual(['queued', 'blocked']);
  });
});

describe('caption suggestions', () => {
  it('answers the caption and each waiting delivery’s instruction, ten times an hour', async () => {
    const waiting = to(TIKTOK, { status: 'awaiting_approval' });
    // The YouTube delivery is not waiting for approval, so it must be missing from the answer.
    await seed([waiting, to(YOUTUBE)], { route: { destinations: { tiktok: { caption: { aiInstruction: 'Short and warm' } } } } });
    // Ten requests one minute apart, at T0 up to T0 plus nine minutes, use up the allowance.
    for (let i = 0; i < 10; i++) {
      time = T0 + i * 60_000;
      expect(await act(() => captionSuggestionRequest({ postId: post.id }))).toEqual({
        caption: 'Morning light',
        destinations: [{ deliveryId: waiting.id, platform: 'tiktok', instruction: 'Short and warm' }],
      });
    }
    // Exactly one hour later the request made at T0 still counts, so this is the eleventh. One
    // millisecond more and it drops out.
    time = T0 + HOUR;
    expect(await refusal(act(() => captionSuggestionRequest({ postId: post.id })))).toEqual({ status: 429, message: 'errors.aiLimit' });
    // The refused request is not recorded, so asking again while over the limit does not lengthen
    // the wait.
    expect((await space.json()).aiRequests).toHaveLength(10);
    time = T0 + HOUR + 1;
    await act(() => captionSuggestionRequest({ postId: post.id }));
    // The entry of T0 has been removed, leaving the nine from minutes one to nine and the new one.
    expect((await space.json()).aiRequests).toEqual([...Array.from({ length: 9 }, (_, i) => T0 + (i + 1) * 60_000), T0 + HOUR + 1]);
  });

  // Covers both ways of having nothing to suggest for: a post with no delivery waiting, and a post
  // that does not exist. Neither may use up the hourly allowance.
  it('is stale without a waiting delivery, and counts nothing then', async () => {
    const queued = to(TIKTOK);
    await seed([queued]);
    expect((await refusal(act(() => captionSuggestionRequest({ postId: post.id })))).status).toBe(409);
    expect((await refusal(act(() => captionSuggestionRequest({ postId: 'gone' })))).status).toBe(409);
    expect((await space.json()).aiRequests).toEqual([]);
  });
});
