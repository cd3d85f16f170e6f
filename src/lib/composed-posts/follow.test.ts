// Following sent composed posts against the fake posting service: the state reads' sync and the tick's sweep.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `vi.hoisted` runs before the imports, so the variable is already set when the imported modules
// load.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { FAKE_ZERNIO_KEY, addAccount, addPost, addProfile, type FakeAccount, type FakePost, type FakeProfile } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { setZernioKey } from '../posting/zernio';
import { workspace } from '../reposts/fixtures';
import { renderState, stateSchema, withRepostState } from '../reposts';
import { CHECK_FAILED, LOOKUP_FAILED, sweepComposedPosts } from './sweep';
import { resetComposedSync, syncComposedPosts } from './sync';

const context = useFakeZernio();
const fake = () => context.fake;
const USER = { id: '00000000-0000-4000-8000-000000000001' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Tests move this variable to let time pass. The sync reads it through the function given to
 * `resetComposedSync`, so a change takes effect at the next call.
 */
let now = Date.now();
let ws: Awaited<ReturnType<typeof workspace>>;
let profile: FakeProfile;
let account: FakeAccount;

// The reset comes before each test so that the sync's spacing of requests does not carry over from
// the one before.
beforeEach(async () => {
  now = Date.now();
  resetComposedSync(() => now);
  ws = await workspace();
  profile = addProfile(fake().state, { name: `Studio ${USER.id}` });
  account = addAccount(fake().state, { platform: 'twitter', profileId: profile._id, username: 'corner' });
});
afterEach(() => vi.restoreAllMocks());

type Composed = Record<string, unknown> & { id: string };
/**
 * A post submitted five minutes ago, without a `remoteId`: tests that need the service to know it
 * add one, and tests of lost answers set the status to "reserved".
 */
const record = (fields: Record<string, unknown> = {}): Composed => ({
  id: randomUUID(),
  at: now - 5 * MINUTE,
  kind: 'text',
  status: 'submitted',
  platforms: ['twitter'],
  accountIds: [account._id],
  ...fields,
});

/**
 * `fields` is spread after the defaults, so a test can also take the profile away with `profileId:
 * undefined`. Parsing through the schema makes the stored state one the real code would accept.
 */
async function seed(composedPosts: Composed[], fields: Record<string, unknown> = {}): Promise<void> {
  await ws.write(renderState(stateSchema.parse({ profileId: profile._id, morePlatformsAt: 1, composedPosts, ...fields })));
}
const stored = async (): Promise<Composed[]> => (await ws.json()).composedPosts;
const storedOf = async (id: string) => (await stored()).find((post) => post.id === id);
const sync = () => ws.run(() => syncComposedPosts(USER));
const sweep = () => ws.run(() => sweepComposedPosts(USER, undefined, now));
/**
 * Paths without their query, so each page of a listing shows as the same "GET /posts"; the paging
 * test reads `search` itself.
 */
const calls = () => fake().requests.map((request) => `${request.method} ${request.path}`);

/** A post as the service holds it; published on X unless told otherwise. */
function remote(fields: Partial<FakePost> = {}): FakePost {
  return addPost(fake().state, {
    profileId: profile._id,
    status: 'published',
    platforms: [
      { platform: 'twitter', accountId: { _id: account._id, platform: 'twitter' }, status: 'published', platformPostId: 'x-1', platformPostUrl: 'https://x.example/p/1' },
    ],
    ...fields,
  });
}
/** Out of the list's reach (listed under another profile), yet readable by its id. */
const unlisted = (fields: Partial<FakePost> = {}) => remote({ profileId: 'f'.repeat(24), ...fields });

describe('the sync on state reads', () => {
  it('finds a post whose create answer was lost by its metadata id and records it as sent', async () => {
    // The record has no `remoteId`, so the id in the remote post's metadata is all that ties the
    // two together.
    const lost = record({ status: 'reserved' });
    await seed([lost]);
    const post = remote({ metadata: { tandemlarkComposedId: lost.id } });
    expect(await sync()).toBeUndefined();
    expect(await storedOf(lost.id)).toMatchObject({
      status: 'submitted',
      remoteId: post._id,
      outcome: 'published',
      urls: ['https://x.example/p/1'],
      copies: [{ accountId: account._id, platformPostId: 'x-1', url: 'https://x.example/p/1', status: 'published' }],
    });
  });

  it('asks pages 1 to the smaller of the reported pages and 5, by profile and since the earliest post less a minute', async () => {
    const first = record({ at: now - 3 * HOUR, remoteId: 'gone-1', scheduledFor: now + DAY });
    await seed([first, record({ at: now - HOUR, remoteId: 'gone-2', scheduledFor: now + DAY })]);
    // At 100 a page, 650 posts make seven pages, so the limit of five is what ends the listing.
    for (let index = 0; index < 650; index++) remote({ status: 'scheduled' });
    await sync();
    // The lower bound comes from the older of the two records, made three hours ago. The upper
    // bound is two days from now, a day beyond the time both records are scheduled for.
    const since = encodeURIComponent(new Date(now - 3 * HOUR - MINUTE).toISOString());
    const until = encodeURIComponent(new Date(now + 2 * DAY).toISOString());
    const lists = fake().requests.filter((request) => request.path === '/posts');
    expect(lists.map((request) => request.search)).toEqual(
      [1, 2, 3, 4, 5].map((page) => `?profileId=${profile._id}&dateFrom=${since}&dateTo=${until}&sortBy=created-desc&limit=100&page=${page}`),
    );
  });

  it.each(['documented', 'newer'] as const)('finds a lost post behind five hundred posts scheduled later and made before it (%s)', async (mode) => {
    fake().useMode(mode);
    const lost = record({ status: 'reserved' });
    await seed([lost]);
    // These posts alone would fill the five pages of 100. All were made a day ago, so sorting by
    // creation puts the lost post ahead of them, while sorting by scheduled time would push it out
    // of reach.
    for (let index = 0; index < 550; index++) {
      remote({ status: 'scheduled', createdAt: new Date(now - DAY).toISOString(), scheduledFor: new Date(now + 2 * DAY + index * MINUTE).toISOString() });
    }
    const post = remote({ createdAt: new Date(lost.at as number).toISOString(), scheduledFor: new Date(lost.at as number).toISOString(), metadata: { tandemlarkComposedId: lost.id } });
    await sync();
    expect(await storedOf(lost.id)).toMatchObject({ status: 'submitted', remoteId: post._id, outcome: 'published' });
  });

  it('reads a listed page once when the answer gives no page count', async () => {
    await seed([record({ remoteId: 'r-1' })]);
    // The scripted answer has no `pagination`, so one page is all that is asked for. The post is
    // not on it and is then read by its id.
    fake().script('GET', '/posts', { status: 200, body: { posts: [] } });
    fake().script('GET', '/posts/r-1', { status: 200, body: { post: { _id: 'r-1', status: 'scheduled' } } });
    await sync();
    expect(calls()).toEqual(['GET /posts', 'GET /posts/r-1']);
  });

  it.each([
    ['a post sent within the hour', 'once a minute', () => record({ at: now - 5 * MINUTE, remoteId: 'r' }), MINUTE],
    ['a post scheduled ahead', 'every ten minutes', () => record({ at: now - DAY, scheduledFor: now + DAY, remoteId: 'r' }), 10 * MINUTE],
  ])('syncs %s %s', async (_case, _rate, make, gap) => {
    await seed([make()]);
    remote({ _id: 'r', status: 'scheduled' });
    await sync();
    // One millisecond short of the gap, the second sync must not list again; the millisecond added
    // below reaches the gap exactly.
    now += gap - 1;
    await sync();
    expect(calls().filter((call) => call === 'GET /posts')).toHaveLength(1);
    now += 1;
    await sync();
    expect(calls().filter((call) => call === 'GET /posts')).toHaveLength(2);
  });

  // Each record is closed for a different reason. The last is partial, but its only copy has
  // failed for good, so there is nothing left to wait for.
  it('follows open posts only: not a reservation 8 days old, not a settled or old post, not another profile', async () => {
    await seed([
      record({ status: 'reserved', at: now - 8 * DAY }),
      record({ remoteId: 'r-1', outcome: 'published' }),
      record({ remoteId: 'r-2', at: now - 121 * DAY }),
      record({ remoteId: 'r-3', profileId: 'another-profile' }),
      record({ remoteId: 'r-4', outcome: 'partial', copies: [{ accountId: account._id, status: 'failed' }] }),
    ]);
    const read = await sync();
    // With nothing to follow, the sync hands back the state it read, all five records included,
    // and asks the service nothing.
    expect(read?.composedPosts).toHaveLength(5);
    expect(fake().requests).toEqual([]);
  });

  // The counterpart of the last record above: the same outcome, but a copy still in progress keeps
  // the post open, and the later answer replaces "partial" with "published".
  it('keeps following a partial post while a copy is still processing', async () => {
    const partial = record({ remoteId: 'r-p', outcome: 'partial', copies: [{ accountId: account._id, status: 'processing' }] });
    await seed([partial]);
    remote({ _id: 'r-p' });
    await sync();
    expect(await storedOf(partial.id)).toMatchObject({ outcome: 'published', copies: [{ accountId: account._id, status: 'published' }] });
  });

  // Without a member or a key the result is `undefined`; without a profile the state is still read
  // and returned. None of the three reaches the service.
  it('answers at once without a member, a key or a profile', async () => {
    await seed([record({ remoteId: 'r' })]);
    expect(await ws.run(() => syncComposedPosts(null))).toBeUndefined();
    setZernioKey('');
    expect(await sync()).toBeUndefined();
    setZernioKey(FAKE_ZERNIO_KEY);
    await seed([record({ remoteId: 'r' })], { profileId: undefined });
    expect((await sync())?.composedPosts).toHaveLength(1);
    expect(fake().requests).toEqual([]);
  });

  it('reads unlisted posts one by one, at most five; a post gone before its time is cancelled, one gone after it is left', async () => {
    // Seven records for five single reads. The two that are gone use up reads as well, which
    // leaves three for the old ones.
    const posts = [
      record({ remoteId: 'gone-ahead', at: now - DAY, scheduledFor: now + HOUR }),
      record({ remoteId: 'gone-past', at: now - DAY }),
      ...[1, 2, 3, 4, 5].map((index) => record({ remoteId: `old-${index}`, at: now - DAY })),
    ];
    await seed(posts);
    for (let index = 1; index <= 5; index++) unlisted({ _id: `old-${index}`, status: 'failed' });
    await sync();
    // A post that is not found is first checked against the profiles the key can see.
    expect(calls().filter((call) => call.startsWith('GET /posts'))).toEqual(['GET /posts', 'GET /posts/gone-ahead', 'GET /posts/gone-past', 'GET /posts/old-1', 'GET /posts/old-2', 'GET /posts/old-3']);
    const after = await stored();
    // In the order seeded: the post gone before its time is cancelled, the one gone after it stays
    // open, three are read as failed, and `old-4` and `old-5` were never asked for.
    expect(after.map((post) => post.outcome)).toEqual(['cancelled', undefined, 'failed', 'failed', 'failed', undefined, undefined]);
  });

  it('stops reading at the first failing read, records what it found, and fails', async () => {
    const posts = ['r-1', 'r-2', 'r-3'].map((remoteId) => record({ remoteId, at: now - DAY }));
    await seed(posts);
    unlisted({ _id: 'r-1' });
    fake().script('GET', '/posts/r-2', { status: 500, body: { error: 'Down' } });
    // The sync rejects, yet what it learned about `r-1` before the failure is stored. `r-3` is not
    // asked for, so it stays as it was.
    await expect(sync()).rejects.toThrow();
    expect(calls()).toEqual(['GET /posts', 'GET /posts/r-1', 'GET /posts/r-2']);
    expect((await stored()).map((post) => post.outcome)).toEqual(['published', undefined, undefined]);
  });

  it('leaves alone a record that a publish changed between the read and the write', async () => {
    const changed = record({ status: 'reserved' });
    const untouched = record({ status: 'reserved' });
    await seed([changed, untouched]);
    const [a, b] = [remote({ metadata: { tandemlarkComposedId: changed.id } }), remote({ metadata: { tandemlarkComposedId: untouched.id } })];
    // The delay holds the listing open long enough for a publish to write to the state in between.
    fake().script('GET', '/posts', { status: 200, body: { posts: [a, b], pagination: { pages: 1 } }, delayMs: 300 });
    const running = sync();
    // Waits until the listing has been asked for, which means the sync has already read the state.
    // Changing the record sooner would not test the race.
    while (!calls().includes('GET /posts')) await new Promise((resolve) => setTimeout(resolve, 10));
    await ws.run(() =>
      withRepostState((state) => {
        const post = state.composedPosts.find((candidate) => candidate.id === changed.id)!;
        post.status = 'submitted';
        post.remoteId = 'from-the-publish';
      }),
    );
    await running;
    expect(await storedOf(changed.id)).toMatchObject({ status: 'submitted', remoteId: 'from-the-publish' });
    // The listing reported `a` as published for this record, so an outcome here would mean the
    // sync had written over the publish. The second record shows that the rest of the same answer
    // is still applied.
    expect(await storedOf(changed.id)).not.toHaveProperty('outcome');
    expect(await storedOf(untouched.id)).toMatchObject({ status: 'submitted', remoteId: b._id, outcome: 'published' });
  });
});

describe('the sweep of the background tick', () => {
  // The `remoteId` carries the minutes overdue, so the expected calls can be read as an order of
  // times.
  const overdue = (minutes: number, fields: Record<string, unknown> = {}) =>
    record({ at: now - DAY, scheduledFor: now - minutes * MINUTE, remoteId: `due-${minutes}`, ...fields });

  // Each record just misses the sweep: one was checked five minutes ago, one is only ten minutes
  // overdue, one already has its outcome, and the two reservations are not looked up either.
  it('reads nothing and takes no transaction when nothing is lost or overdue', async () => {
    await seed([
      overdue(20, { checkedAt: now - 5 * MINUTE }),
      overdue(10),
      record({ status: 'reserved', at: now - 2 * DAY, scheduledFor: now + DAY }),
      record({ status: 'reserved', at: now - HOUR, scheduledFor: now - MINUTE }),
      overdue(60, { outcome: 'published' }),
    ]);
    const before = await ws.written();
    await sweep();
    expect(fake().requests).toEqual([]);
    // The comparison with `before` shows that an idle sweep leaves no write behind, not even a
    // check time.
    expect(await ws.written()).toEqual(before);
  });

  it('reads the five overdue posts with the latest times, notes the check and records the outcome', async () => {
    // Seeded out of order, so the sweep has to sort by time itself. Of the six, the one 70 minutes
    // overdue has the earliest time and is left for another sweep.
    const posts = [30, 20, 70, 50, 16, 40].map((minutes) => overdue(minutes));
    await seed(posts);
    // The service names a time one second later than the record's, which shows below that the
    // record takes over the service's time.
    for (const minutes of [30, 20, 70, 50, 16, 40]) unlisted({ _id: `due-${minutes}`, status: 'published', scheduledFor: new Date(now - minutes * MINUTE + 1000).toISOString() });
    await sweep();
    expect(calls()).toEqual(['GET /posts/due-16', 'GET /posts/due-20', 'GET /posts/due-30', 'GET /posts/due-40', 'GET /posts/due-50']);
    const after = await stored();
    // Only the third record, 70 minutes overdue, lacks the check time.
    expect(after.map((post) => post.checkedAt === now)).toEqual([true, true, false, true, true, true]);
    expect(after.find((post) => post.remoteId === 'due-20')).toMatchObject({ outcome: 'published', scheduledFor: now - 20 * MINUTE + 1000, urls: ['https://x.example/p/1'] });
    expect(after.find((post) => post.remoteId === 'due-70')).not.toHaveProperty('outcome');
  });

  // The post 20 minutes overdue is read first and fails. It still gets its check time, so a
  // failing post counts as checked like any other, and the one after it is read in the same sweep.
  it('logs a failing read and checks the next post', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed([overdue(20), overdue(30)]);
    fake().script('GET', '/posts/due-20', { status: 500, body: { error: 'Down' } });
    unlisted({ _id: 'due-30', status: 'failed' });
    await sweep();
    expect(error.mock.calls.map((call) => call[0])).toEqual([CHECK_FAILED]);
    const after = await stored();
    expect(after.map((post) => [post.checkedAt, post.outcome])).toEqual([
      [now, undefined],
      [now, 'failed'],
    ]);
  });

  it('finds a lost reservation by its metadata id, and goes on past a failed look-up', async () => {
    const lost = record({ status: 'reserved', scheduledFor: now + DAY });
    // A lost reservation and an overdue post together, so one sweep has to do both the look-up and
    // the single read.
    await seed([lost, overdue(20)]);
    const post = remote({ status: 'scheduled', metadata: { tandemlarkComposedId: lost.id } });
    unlisted({ _id: 'due-20' });
    await sweep();
    expect(await storedOf(lost.id)).toMatchObject({ status: 'submitted', remoteId: post._id });

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const again = record({ status: 'reserved' });
    await seed([again, overdue(40)]);
    unlisted({ _id: 'due-40' });
    // This time the listing behind the look-up fails. The reservation must stay "reserved" for a
    // later attempt, and the overdue post must still be checked.
    fake().script('GET', '/posts', { status: 500, body: { error: 'Down' } });
    await sweep();
    expect(error.mock.calls.map((call) => call[0])).toEqual([LOOKUP_FAILED]);
    expect(await storedOf(again.id)).toMatchObject({ status: 'reserved' });
    // Index 1 is the overdue post, as the state was seeded with the reservation first.
    expect((await stored())[1]).toMatchObject({ checkedAt: now, outcome: 'published' });
  });
});
