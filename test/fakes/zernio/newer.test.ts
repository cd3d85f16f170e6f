/*
 * Checks the fake's newer mode through real requests: listing, repeated creates, partial
 * publishing, the hourly limit, retries, account answers and scripted faults. One server serves
 * the file; before each test it is reset and `fake`, `profile` and `x` are filled again, so they
 * can be read only once a test is running. Tests seed accounts and posts directly into
 * `fake.state`, move its clock with `advance`, and then compare answers with what the state holds.
 * A few switch to another mode to show what the modes share.
 */
import { describe, expect, it } from 'vitest';
import {
  FAKE_ZERNIO_KEY,
  LISTED_PARAMETERS,
  addAccount,
  addPost,
  addProfile,
  beforeResend,
  emptyAnswer,
  failNextCreate,
  fakeNow,
  type FakeAccount,
  type FakeMode,
  type FakeProfile,
  type FakeZernio,
} from '.';
import { useFakeInMode } from './mode.fixture';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const UUID = '6f1c2a4e-8b3d-4c5e-9f70-1a2b3c4d5e6f';
let fake: FakeZernio;
let profile: FakeProfile;
let x: FakeAccount;
// Runs before each test and replaces the three variables above, so a change a test makes to `x`
// does not reach the next one.
useFakeInMode('newer', (scene) => ({ fake, profile, x } = scene));

type Answer = { status: number; headers: Headers; text: string; body: any };

/**
 * Returns the raw text beside the parsed body, because some successes here are empty or not JSON.
 * For those `body` is undefined instead of the call failing.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}, signal?: AbortSignal): Promise<Answer> {
  const answer = await fake.fetch(fake.baseUrl + path, {
    method,
    headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal,
  });
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: answer.status, headers: answer.headers, text, body: parsed };
}

const on = (...accounts: FakeAccount[]) => accounts.map((account) => ({ platform: account.platform, accountId: account._id }));
/**
 * Publishes at once on `x` unless `fields` says otherwise. Passing `publishNow: undefined` removes
 * the flag, since `JSON.stringify` drops undefined fields.
 */
const post = (content: string, fields: Record<string, unknown> = {}) => ({ content, platforms: on(x), publishNow: true, ...fields });
const create = (body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal) => call('POST', '/posts', body, headers, signal);
const ids = (answer: Answer) => answer.body.posts.map((entry: { _id: string }) => entry._id);

describe('listing posts', () => {
  it.each([
    ['updatedSince', '/posts?updatedSince=2026-09-01T00:00:00Z', 'updatedSince'],
    ['a misspelled filter beside listed ones', '/posts?dateFrom=2026-09-01&stauts=failed', 'stauts'],
    ['the history of an account', `/posts?source=external&accountId=ACCOUNT&updatedSince=2026-09-01`, 'updatedSince'],
  ])('refuses %s, naming it and every accepted name', async (_, path, param) => {
    // `ACCOUNT` is a placeholder because the table is built before any test has run, when `x` does
    // not exist yet.
    expect(await call('GET', path.replace('ACCOUNT', x._id))).toMatchObject({
      status: 400,
      body: { error: `Unknown query parameter: ${param}. Accepted: ${LISTED_PARAMETERS.join(', ')}`, type: 'invalid_request_error', code: 'unknown_parameter', param },
    });
  });

  it('takes the date window under both names, an empty bound as none, and refuses a malformed one', async () => {
    const days = ['2026-03-01', '2026-03-05', '2026-03-09'].map((day) => addPost(fake.state, { profileId: profile._id, status: 'scheduled', scheduledFor: `${day}T12:00:00.000Z` }));
    const [early, middle, late] = days.map((entry) => entry._id);
    for (const [from, to] of [['fromDate', 'toDate'], ['dateFrom', 'dateTo']]) {
      // The bounds are midnights in UTC, from the start of 2 March to the start of 6 March, so of
      // the three noon posts only the one of the 5th fits.
      expect(ids(await call('GET', `/posts?${from}=2026-03-02&${to}=2026-03-06`))).toEqual([middle]);
      // The plus sign is escaped because a bare one in a query is read as a space. Midnight at
      // +02:00 is 22:00 UTC on 3 March, and the empty upper bound leaves the window open, so the
      // 5th and the 9th are listed, latest first.
      expect(ids(await call('GET', `/posts?${from}=2026-03-04T00:00:00%2B02:00&${to}=`))).toEqual([late, middle]);
    }
    expect(ids(await call('GET', '/posts?fromDate=&dateTo='))).toEqual([late, middle, early]);
    // The second and third are dates a lenient parser might accept; the bound has to be refused by
    // its form, before it is parsed.
    for (const bad of ['soon', '2026-3-5', '05.03.2026']) expect((await call('GET', `/posts?fromDate=${bad}`)).status).toBe(400);
  });

  it('pages by offset over page, keeps the limit within 1 to 500, and sorts four ways', async () => {
    // Hours are counted from 1 September 2026 in UTC and may be negative, which puts the creation
    // times before the due times.
    const at = (hours: number) => new Date(Date.UTC(2026, 8, 1) + hours * HOUR).toISOString();
    // Due order and made order differ, so each sort shows itself.
    const made = [[3, 0], [1, 2], [2, 1]].map(([due, created]) => addPost(fake.state, { profileId: profile._id, status: 'scheduled', scheduledFor: at(due), createdAt: at(-10 + created) })._id);
    // Named by due hour. They were created at −10, −8 and −9 hours in this order, so `due1` is the
    // newest and `due3` the oldest.
    const [due3, due1, due2] = made;
    expect(ids(await call('GET', '/posts'))).toEqual([due3, due2, due1]);
    expect(ids(await call('GET', '/posts?sortBy=scheduled-asc'))).toEqual([due1, due2, due3]);
    expect(ids(await call('GET', '/posts?sortBy=created-desc'))).toEqual([due1, due2, due3]);
    expect(ids(await call('GET', '/posts?sortBy=created-asc'))).toEqual([due3, due2, due1]);
    expect((await call('GET', '/posts?sortBy=status')).status).toBe(400);
    // The offset wins over the page: starting at 1 in the order 3, 2, 1 gives `due2` and `due1`.
    // The page answered is worked out from the offset, floor(1 / 2) + 1 = 1, and three posts at
    // two a page make 2 pages.
    const paged = await call('GET', '/posts?limit=2&page=1&offset=1');
    expect(ids(paged)).toEqual([due2, due1]);
    expect(paged.body.pagination).toEqual({ page: 1, limit: 2, total: 3, pages: 2 });
    expect((await call('GET', '/posts?limit=1&page=2')).body).toMatchObject({ posts: [{ _id: due2 }], pagination: { page: 2, limit: 1, total: 3, pages: 3 } });
    expect((await call('GET', '/posts')).body.pagination.limit).toBe(10);
    expect((await call('GET', '/posts?limit=500')).status).toBe(200);
    // The parameter is passed as the message, so a failure in the loop says which one was
    // accepted.
    for (const bad of ['limit=501', 'limit=0', 'offset=-1', 'page=0']) expect((await call('GET', `/posts?${bad}`)).status, bad).toBe(400);
  });

  it('filters by status, network, account and profile, where "all" or nothing means every profile', async () => {
    const other = addProfile(fake.state, { name: 'Q' });
    const bluesky = addAccount(fake.state, { platform: 'bluesky', profileId: other._id });
    // The account is seeded as an object with an `_id`, not as a plain id, so the `accountId`
    // filter below must read that form as well.
    const copy = (account: FakeAccount, status: string) => ({ platform: account.platform, accountId: { _id: account._id }, status });
    const partial = addPost(fake.state, { profileId: profile._id, status: 'partial', platforms: [copy(x, 'published')] })._id;
    const cancelled = addPost(fake.state, { profileId: other._id, status: 'cancelled', platforms: [copy(bluesky, 'cancelled')] })._id;
    const publishing = addPost(fake.state, { profileId: profile._id, status: 'publishing', platforms: [copy(x, 'publishing')] })._id;
    // Ids are sorted here and in the expectations with several posts, so this test does not depend
    // on the listing's order.
    const listed = async (query: string) => ids(await call('GET', `/posts?${query}`)).sort();
    expect(await listed('status=partial')).toEqual([partial]);
    expect(await listed('status=cancelled')).toEqual([cancelled]);
    expect(await listed('status=publishing')).toEqual([publishing]);
    expect((await call('GET', '/posts?status=gone')).status).toBe(400);
    expect(await listed('platform=bluesky')).toEqual([cancelled]);
    expect(await listed(`accountId=${x._id}`)).toEqual([partial, publishing].sort());
    expect(await listed(`profileId=${other._id}`)).toEqual([cancelled]);
    for (const every of ['profileId=all', 'profileId=', '']) expect(await listed(every), every).toEqual([partial, cancelled, publishing].sort());
  });

  it("lists an account's history under both names of its bounds, by offset", async () => {
    const at = (day: number) => new Date(Date.UTC(2026, 2, day, 12)).toISOString();
    // Set on `x` directly, which works only because `x` is the very account object the fake holds.
    // Month 2 in `at` is March, since `Date.UTC` counts months from 0.
    x.externalPosts = [1, 5, 9].map((day) => ({ platformPostId: `p${day}`, content: `Day ${day}`, publishedAt: at(day) }));
    const history = async (query: string) => (await call('GET', `/posts?source=external&accountId=${x._id}&${query}`)).body.posts.map((entry: { content: string }) => entry.content);
    // The history comes back in the order it was seeded, oldest first, unlike the fake's own
    // posts, which default to latest due first.
    expect(await history('fromDate=2026-03-02&toDate=2026-03-10')).toEqual(['Day 5', 'Day 9']);
    expect(await history('dateFrom=2026-03-02&dateTo=2026-03-06')).toEqual(['Day 5']);
    expect(await history('offset=2&limit=1')).toEqual(['Day 9']);
    expect((await call('GET', `/posts?source=external&accountId=${x._id}&limit=501`)).status).toBe(400);
  });
});

describe('creating posts: repeats', () => {
  const keyed = (key: string) => ({ 'idempotency-key': key });

  it('answers a repeated key with the post as it stands, whatever the body, for a day', async () => {
    const first = await create(post('Hello'), keyed('k1'));
    expect(first.status).toBe(201);
    expect(first.body.post.platforms[0].accountId).toMatchObject({ _id: x._id, platform: 'twitter' });
    // Changed behind the fake's back to prove that a repeat reads the post from the state and does
    // not replay the first answer.
    fake.state.posts[0].status = 'partial';
    const again = await create(post('Something else entirely'), keyed('k1'));
    expect(again).toMatchObject({ status: 200, body: { message: 'Post already exists (idempotent retry)', post: { _id: first.body.post._id, status: 'partial', content: 'Hello' } } });
    // Exactly a day is enough, because a binding counts only while it is younger than 24 hours.
    // The repeat above made nothing, so the same body now gives the second post and meets no
    // content conflict.
    fake.advance(24 * HOUR);
    expect((await create(post('Something else entirely'), keyed('k1'))).status).toBe(201);
    expect(fake.state.posts).toHaveLength(2);
    // 255 characters is the longest key accepted; this one is a single character over.
    expect(await create(post('Long'), keyed('k'.repeat(256)))).toMatchObject({ status: 400, body: { param: 'Idempotency-Key' } });
    expect((await create(post('Long enough'), keyed('k'.repeat(255)))).status).toBe(201);
  });

  it('answers 409 with Retry-After while the first request with the key is held, and 202 to its request id', async () => {
    fake.state.conflictRetryAfter = 3;
    // The hold must be set before the create is sent, and it catches one create only, so the later
    // ones in this test are not stopped.
    const held = fake.holdNextCreate();
    // Not awaited: the answer comes only after `release`, and waiting for it here would never end.
    const first = create(post('Held'), { ...keyed('k1'), 'x-request-id': UUID });
    // By the time `started` resolves, the key and request id are bound to a post id. Without this
    // wait the next create could arrive first and be taken as the original.
    await held.started;
    expect(fake.state.posts).toHaveLength(0);
    const conflict = await create(post('Held'), keyed('k1'));
    expect(conflict).toMatchObject({ status: 409, body: { error: expect.any(String), type: 'invalid_request_error', code: 'idempotency_conflict' } });
    expect(conflict.headers.get('retry-after')).toBe('3');
    // Sent without the key, which would be looked up first and answer 409. The content has to
    // equal the first request's, as a request id repeats only together with it.
    const accepted = await create(post('Held'), { 'x-request-id': UUID });
    expect(accepted).toMatchObject({ status: 202, body: { message: expect.any(String), postId: expect.any(String) } });
    held.release();
    const made = await first;
    expect(made.status).toBe(201);
    // The id named in the 202 was chosen before the post existed, and the post must be made under
    // exactly that id.
    expect(made.body.post._id).toBe(accepted.body.postId);
    expect((await create(post('Held'), keyed('k1'))).body.post._id).toBe(made.body.post._id);
    expect((await create(post('Held'), { 'x-request-id': UUID })).body).toMatchObject({ post: { _id: made.body.post._id } });
    expect(fake.state.posts).toHaveLength(1);
  });

  it('makes a held post though its sender is gone', async () => {
    const held = fake.holdNextCreate();
    const sender = new AbortController();
    // The catch is attached at once, so the abort becomes the text 'gone' and not an unhandled
    // rejection.
    const first = create(post('Orphan'), keyed('k1'), sender.signal).catch(() => 'gone');
    await held.started;
    // Aborted only after the fake has begun work on the request; an earlier abort might mean that
    // it never arrived.
    sender.abort();
    expect(await first).toBe('gone');
    held.release();
    // A 200 and not a 201 shows that the post was made and bound to the key although nobody read
    // the first answer.
    expect(await create(post('Orphan'), keyed('k1'))).toMatchObject({ status: 200, body: { post: { content: 'Orphan' } } });
    expect(fake.state.posts).toHaveLength(1);
  });

  // Each body is a function because `fake` and `x` are not set while the table is built. Two of
  // them use a comma expression to prepare the failure and then return an ordinary body.
  it.each<[string, number, () => unknown]>([
    ['a 500 before the routes', 500, () => (fake.script('POST', '/posts', { status: 500, body: { error: 'down' } }), post('Again'))],
    ['a refused body', 400, () => ({ content: 'Again', platforms: [{ platform: 'twitter', accountId: 'f'.repeat(24) }] })],
    ['the hourly limit', 429, () => ((fake.state.postsPerHour = 0), post('Again'))],
  ])('leaves the key free after %s', async (_, status, firstBody) => {
    expect((await create(firstBody(), keyed('k1'))).status).toBe(status);
    // Lifts the limit set by the third case, which would refuse the second attempt as well; for
    // the other two it changes nothing.
    fake.state.postsPerHour = undefined;
    expect(fake.state.posts).toHaveLength(0);
    expect((await create(post('Again'), keyed('k1'))).status).toBe(201);
    expect(fake.state.posts).toHaveLength(1);
  });

  it('replays a UUID request id for the same content for a day, and takes other content or another id as new', async () => {
    const first = await create(post('Hello'), { 'x-request-id': UUID });
    expect(await create(post('Hello'), { 'x-request-id': UUID })).toMatchObject({ status: 200, body: { post: { _id: first.body.post._id } } });
    // Neither the same id with other content, nor an id that is not a UUID, repeats anything.
    expect((await create(post('Other'), { 'x-request-id': UUID })).status).toBe(201);
    // An id that is not a UUID is ignored, so the request goes on to the content check, which
    // refuses it and names the earlier post. A recognised repeat would have answered 200.
    expect(await create(post('Hello'), { 'x-request-id': 'not-a-uuid' })).toMatchObject({
      status: 409,
      body: { details: { accountId: x._id, platform: 'twitter', existingPostId: first.body.post._id } },
    });
    // After a day neither the request id nor the content check holds the text back, so the third
    // post is a second 'Hello'.
    fake.advance(24 * HOUR);
    expect((await create(post('Hello'), { 'x-request-id': UUID })).status).toBe(201);
    expect(fake.state.posts).toHaveLength(3);
  });
});

describe('creating posts: published now, partly', () => {
  const account = (platform: string, fields: Partial<FakeAccount> = {}) => addAccount(fake.state, { platform, profileId: profile._id, ...fields });
  // Adds a new account on each call, so a test that needs the same target twice must keep the
  // result.
  const refusing = () => account('bluesky', { refuses: { errorMessage: 'Refused by the network' } });
  const deferred = () => account('threads', { deferred: true });

  // The post's status follows from its copies. If at least one went out it is partial: one refused
  // of two gives 1 < 2. If none did, a single deferred copy is enough to keep it scheduled, and
  // with refusals alone it has failed.
  it.each<[string, () => FakeAccount[], string, string[]]>([
    ['every copy refused', () => [refusing()], 'failed', ['failed']],
    ['one copy out, one refused', () => [x, refusing()], 'partial', ['published', 'failed']],
    ['one copy out, one deferred', () => [x, deferred()], 'partial', ['published', 'pending']],
    ['one refused, one deferred', () => [refusing(), deferred()], 'scheduled', ['failed', 'pending']],
    ['every copy deferred', () => [deferred()], 'scheduled', ['pending']],
  ])('answers 207 when %s', async (_, accounts, status, copies) => {
    const targets = accounts();
    const answer = await create(post('Now', { platforms: on(...targets) }));
    expect(answer.status).toBe(207);
    expect(answer.body).toMatchObject({ message: expect.any(String), error: expect.any(String), warnings: [], post: { status } });
    // A deferred copy is reported as pending with a null error, since only a refusal has a message
    // from the network.
    expect(answer.body.platformResults).toEqual(targets.map((target, index) => ({
      platform: target.platform,
      status: copies[index],
      error: copies[index] === 'failed' ? 'Refused by the network' : null,
    })));
    // A scheduled post is put five minutes ahead of the fake's clock, well over the one minute
    // asked for here. In the other cases the due time must not lie in the future.
    const later = Date.parse(answer.body.post.scheduledFor) - fakeNow(fake.state);
    if (status === 'scheduled') expect(later).toBeGreaterThan(MINUTE);
    else expect(later).toBeLessThanOrEqual(0);
    // Read back to show that the new status was stored on the post and not only written into the
    // 207.
    expect((await call('GET', `/posts/${answer.body.post._id}`)).body.post).toMatchObject({ status });
  });

  it('publishes a post already due at once, and leaves the results out when publishing stopped before them', async () => {
    const target = refusing();
    fake.state.stoppedBeforeResults = true;
    // Without the publish flag, a due time one minute in the past is what makes the fake publish
    // at once, and the refusing account turns the answer into a 207.
    const due = await create(post('Due', { publishNow: undefined, scheduledFor: new Date(fakeNow(fake.state) - MINUTE).toISOString(), platforms: on(target) }));
    expect(due).toMatchObject({ status: 207, body: { post: { status: 'failed' } } });
    expect(due.body).not.toHaveProperty('platformResults');
    expect(ids(await call('GET', '/posts'))).toEqual([due.body.post._id]);
    // The flag is still on but matters only for a 207: here the one copy went out. The next post
    // targets the refusing account yet is due in an hour, so nothing has been refused when it is
    // answered.
    expect((await create(post('Fine'))).status).toBe(201);
    expect((await create(post('Later', { publishNow: undefined, scheduledFor: new Date(fakeNow(fake.state) + HOUR).toISOString(), platforms: on(target) }))).status).toBe(201);
  });
});

describe('the hourly limit per account', () => {
  // The mode is switched inside the test, after the reset, and the same expectations hold in the
  // three modes.
  it.each<FakeMode>(['assumed', 'documented', 'newer'])('refuses a post past it in the %s mode, saying when a slot frees', async (mode) => {
    fake.useMode(mode);
    fake.state.postsPerHour = 2;
    await create(post('One'));
    const oldest = Date.parse(String(fake.state.posts[0].createdAt));
    // With a limit of two, posts at 0 and 20 minutes fill the hour. The third, tried at 30
    // minutes, has to wait until the first is an hour old, which is 30 minutes or 1800 seconds
    // more.
    fake.advance(20 * MINUTE);
    await create(post('Two'));
    fake.advance(10 * MINUTE);
    const refused = await create(post('Three'), { 'idempotency-key': 'k3' });
    expect(refused).toMatchObject({ status: 429, body: { error: expect.stringMatching(/^Velocity limit reached/), details: { accountId: x._id, platform: 'twitter', limit: 2 } } });
    const wait = Number(refused.headers.get('retry-after'));
    // One second of slack, because real time passes between the posts as well.
    expect(wait).toBeGreaterThanOrEqual(30 * 60 - 1);
    expect(wait).toBeLessThanOrEqual(30 * 60);
    // The reset header is a point in time in whole seconds since the epoch, rounded up, whereas
    // `retry-after` is a length of time.
    expect(Number(refused.headers.get('x-ratelimit-reset'))).toBe(Math.ceil((oldest + HOUR) / 1000));
    // Another account of the profile is not held back, and after the wait the same key makes the post.
    const other = addAccount(fake.state, { platform: 'bluesky', profileId: profile._id });
    expect((await create(post('Elsewhere', { platforms: on(other) }))).status).toBe(201);
    fake.advance(wait * 1000);
    // The refused attempt must not have bound the key, or this would not answer 201. The four
    // posts are One, Two, Elsewhere and Three.
    expect((await create(post('Three'), { 'idempotency-key': 'k3' })).status).toBe(201);
    expect(fake.state.posts).toHaveLength(4);
  });
});

describe('retrying, moving and deleting', () => {
  it('retries every failed copy whatever the body, answering 207 while a copy still fails and 200 once all went out', async () => {
    // Goes on failing when retried, because of `refusesRetry`; the account below has only
    // `refuses`, and its copy goes out on the retry.
    const stubborn = addAccount(fake.state, { platform: 'bluesky', profileId: profile._id, refuses: { errorMessage: 'No' }, refusesRetry: true });
    const willing = addAccount(fake.state, { platform: 'threads', profileId: profile._id, refuses: { errorMessage: 'Not now' } });
    const made = (await create(post('Retry me', { platforms: on(stubborn, willing) }))).body.post;
    // The empty list would select no copy if it were honoured. The result, one copy failed and one
    // published, shows that both were tried again.
    const retried = await call('POST', `/posts/${made._id}/retry`, { platforms: [] });
    expect(retried).toMatchObject({ status: 207, body: { message: expect.any(String), error: expect.any(String), post: { status: 'partial' } } });
    expect(retried.body).not.toHaveProperty('platformResults');
    expect(retried.body.post.platforms.map((copy: { status: string }) => copy.status)).toEqual(['failed', 'published']);

    const alone = (await create(post('All stubborn', { platforms: on(stubborn) }))).body.post;
    expect(await call('POST', `/posts/${alone._id}/retry`)).toMatchObject({ status: 207, body: { post: { status: 'failed' } } });

    const once = addAccount(fake.state, { platform: 'pinterest', profileId: profile._id, refuses: { errorMessage: 'Later' } });
    const healed = (await create(post('Heals', { platforms: on(once) }))).body.post;
    const ok = await call('POST', `/posts/${healed._id}/retry`);
    expect(ok).toMatchObject({ status: 200, body: { message: expect.any(String), post: { status: 'published' } } });
    expect(ok.body).not.toHaveProperty('error');
    // The retry above published the post, so there is nothing left to retry and the answer is 400.
    // A post on the slow account gets 409 instead.
    expect((await call('POST', `/posts/${healed._id}/retry`)).status).toBe(400);
    const slow = addAccount(fake.state, { platform: 'linkedin', profileId: profile._id, slow: true });
    expect((await call('POST', `/posts/${(await create(post('Slow', { platforms: on(slow) }))).body.post._id}/retry`)).status).toBe(409);
  });

  it('moves a post with warnings, and deletes any post but a published one', async () => {
    const later = (hours: number) => new Date(fakeNow(fake.state) + hours * HOUR).toISOString();
    const scheduled = (await create(post('Later', { publishNow: undefined, scheduledFor: later(1) }))).body.post;
    // Worked out once and reused, because `later` reads the clock on each call and a second call
    // could give a different text.
    const moved = later(2);
    expect(await call('PUT', `/posts/${scheduled._id}`, { scheduledFor: moved })).toMatchObject({
      status: 200,
      body: { message: expect.any(String), post: { scheduledFor: moved }, warnings: [] },
    });
    // Seeded straight into the state, so that each status can be tried without first bringing a
    // post into it.
    for (const status of ['draft', 'scheduled', 'failed', 'partial', 'cancelled']) {
      const seeded = addPost(fake.state, { profileId: profile._id, status });
      expect((await call('DELETE', `/posts/${seeded._id}`)).status, status).toBe(200);
    }
    const published = (await create(post('Out'))).body.post;
    expect(await call('DELETE', `/posts/${published._id}`)).toMatchObject({ status: 400, body: { error: 'Cannot delete published posts' } });
  });
});

describe('accounts', () => {
  it('answers health with the messaging restriction and the lane of TikTok accounts alone', async () => {
    // Seeds a publishing restriction that the expected row lacks: in this mode health reports the
    // messaging restriction in its place.
    const business = addAccount(fake.state, { platform: 'tiktok', profileId: profile._id, health: { publishingRestriction: { reason: 'x' } } });
    const developer = addAccount(fake.state, { platform: 'tiktok', profileId: profile._id, integrationLane: 'developer' });
    // Has a lane in its seed, but the row must not show it, since the account is not a TikTok one.
    const limited = addAccount(fake.state, { platform: 'instagram', profileId: profile._id, integrationLane: 'developer', health: { messagingRestriction: { reason: 'spam' } } });
    // The defaults of a healthy account, with `fields` laid over them. The lane is not among them,
    // so a row that expects one has to name it.
    const row = (account: FakeAccount, fields: Record<string, unknown>) => ({ accountId: account._id, platform: account.platform, needsReconnect: false, tokenValid: true, canPost: true, messagingRestriction: null, ...fields });
    const expected = [
      row(x, {}),
      row(business, { integrationLane: 'business' }),
      row(developer, { integrationLane: 'developer' }),
      row(limited, { messagingRestriction: { reason: 'spam' } }),
    ];
    expect((await call('GET', `/accounts/health?profileId=${profile._id}`)).body.accounts).toEqual(expected);
    // The answer for a single account must be the same row as in the list; the array keeps the
    // order in which the accounts were added, `x` first.
    for (const [index, account] of [x, business, developer, limited].entries()) expect((await call('GET', `/accounts/${account._id}/health`)).body).toEqual(expected[index]);
  });

  it("answers TikTok's interaction settings as records, duets and stitches unknown for photos", async () => {
    // Only duets are switched off; comments and stitches must come from the defaults.
    const tiktok = addAccount(fake.state, { platform: 'tiktok', profileId: profile._id, tiktokCreator: { interaction: { allow_duet: false } } });
    const setting = (enabled: boolean, label: string) => ({ enabled, required: false, default: enabled, label });
    const video = (await call('GET', `/accounts/${tiktok._id}/tiktok/creator-info?mediaType=video`)).body;
    expect(video.postingLimits).toEqual({
      maxVideoDurationSec: 600,
      interactionSettings: { allow_comment: setting(true, 'Allow comments'), allow_duet: setting(false, 'Allow duets'), allow_stitch: setting(true, 'Allow stitches') },
    });
    const plain = addAccount(fake.state, { platform: 'tiktok', profileId: profile._id });
    const photo = (await call('GET', `/accounts/${plain._id}/tiktok/creator-info?mediaType=photo`)).body;
    // For photos the two settings are null, which is not the same as a record with `enabled:
    // false`.
    expect(photo.postingLimits.interactionSettings).toEqual({ allow_comment: setting(true, 'Allow comments'), allow_duet: null, allow_stitch: null });
  });

  it('makes profiles by name alone, as documented', async () => {
    // The name collides with the profile made before each test, and the refusal must give that
    // profile's id.
    expect(await call('POST', '/profiles', { name: 'P' })).toMatchObject({ status: 409, body: { code: 'profile_name_conflict', details: { existingProfileId: profile._id } } });
    expect((await call('POST', '/profiles', { name: 'Q', externalId: 'zudedodaz:local' })).body.profile).not.toHaveProperty('externalId');
  });
});

describe('successes without a JSON body', () => {
  // The last text has accented letters on purpose: 'Créé' is 4 characters but 6 bytes, so a length
  // counted in characters would be wrong.
  it.each<[FakeMode, string]>([
    ['assumed', ''],
    ['documented', ''],
    ['newer', ''],
    ['newer', 'Créé'],
  ])('sends a %s mode answer of %j as it is, with its length, and the post is made', async (mode, text) => {
    fake.useMode(mode);
    // The request still reaches the route and only its answer is replaced, which is why the post
    // exists at the end. A scripted answer, as in the key tests above, stops the request before
    // the route.
    fake.passThrough('POST', '/posts', text ? { status: 201, body: text } : emptyAnswer(201));
    const answer = await create(post('Quiet'));
    expect([answer.status, answer.text]).toEqual([201, text]);
    expect(answer.headers.get('content-type')).toBeNull();
    expect(answer.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
    expect(fake.state.posts).toHaveLength(1);
  });
});

describe('trial faults of the newer mode', () => {
  // The id goes into the content as well as the metadata, so trials with different ids do not meet
  // the day-long content check.
  const composed = (id: string) => post(`Trial ${id}`, { metadata: { tandemlarkComposedId: id } });

  // Each row gives the status the sender sees and a check of its body. An empty answer arrives as
  // undefined because `call` cannot parse it.
  it.each([
    ['accepted-202', 202, (body: any, id: string) => expect(body).toEqual({ message: expect.any(String), postId: id })],
    ['partial-207', 207, (body: any) => {
      expect(body.post).toMatchObject({ status: 'scheduled', platforms: [{ status: 'pending' }] });
      expect(body).not.toHaveProperty('platformResults');
    }],
    ['empty-201', 201, (body: any) => expect(body).toBeUndefined()],
  ] as const)('%s: the post is made and answered so, and a resend with its key answers it', async (fault, status, check) => {
    failNextCreate(fake, fault);
    const first = await create(composed('a'), { 'idempotency-key': 'a' });
    expect(fake.state.posts).toHaveLength(1);
    expect(first.status).toBe(status);
    check(first.body, fake.state.posts[0]._id);
    // The sender was answered differently in each case, yet a resend with the same key must find
    // the one post already made.
    expect(await create(composed('a'), { 'idempotency-key': 'a' })).toMatchObject({ status: 200, body: { post: { _id: fake.state.posts[0]._id } } });
  });

  it('held: the create waits in processing until the caller releases it; other modes refuse the fault', async () => {
    // This fault returns a handle to wait on and release, hence the assertion that it is not
    // undefined.
    const held = failNextCreate(fake, 'held')!;
    const first = create(composed('b'), { 'idempotency-key': 'b' });
    await held.started;
    expect((await create(composed('b'), { 'idempotency-key': 'b' })).body.code).toBe('idempotency_conflict');
    held.release();
    expect((await first).status).toBe(201);
    fake.useMode('documented');
    // Wrapped in a function so that `toThrow` can catch the error, which is thrown at once and not
    // through a promise.
    expect(() => failNextCreate(fake, 'held')).toThrow();
  });

  it('the unlisted look-up still refuses a parameter the list does not know, and lists nothing otherwise', async () => {
    addPost(fake.state, { profileId: profile._id, status: 'scheduled', scheduledFor: new Date(fakeNow(fake.state)).toISOString() });
    const trial = { mode: 'newer', fault: 'kill', resend: 'unlisted', shape: 0 } as const;
    // Armed again before the second look-up. The last one is not armed and finds the post, which
    // proves that the empty list came from the trial and not from missing data.
    beforeResend(fake, trial, profile._id, true);
    expect((await call('GET', '/posts?updatedSince=2026-09-01')).status).toBe(400);
    beforeResend(fake, trial, profile._id, true);
    // An emptied list keeps its page and limit, while `total` and `pages` drop to 0 as if nothing
    // had matched.
    expect((await call('GET', `/posts?profileId=${profile._id}&dateFrom=2026-01-01`)).body).toEqual({ posts: [], pagination: { page: 1, limit: 10, total: 0, pages: 0 } });
    expect((await call('GET', `/posts?profileId=${profile._id}`)).body.posts).toHaveLength(1);
  });
});
