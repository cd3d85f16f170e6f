// Publishing through the real Studio server against the service's newer reference: every answer that means
// the post was made ends as that post, a check answered without a body refuses nothing, a first request still
// at work is waited for, and an account's posting limit holds its creates back until the moment the service names,
// without forgetting a post that may exist.
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted code runs before the imports below are evaluated, so a module that reads these variables
// while loading already finds them set.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { addPost, emptyAnswer, fakeNow, type FakeAccount, type FakeProfile, type ScriptedAnswer } from '../../../../../test/fakes/zernio';
import { COULD_NOT_COMPLETE } from '../../../../lib/posting/provider-error';
import { resetPacing } from '../../../../lib/posting/pacing';
import { transaction } from '../../../../lib/reposts/transaction';
import { HOUR, useComposeRoute } from './compose.fixture';

const { client, fake } = useComposeRoute();

let profile: FakeProfile;
let x: FakeAccount;
let bluesky: FakeAccount;
// Every test starts in the newer mode with one X and one Bluesky account under the same profile.
// Tests set fields such as refuses or deferred on these objects to steer how the fake answers for
// that account.
beforeEach(() => {
  fake().useMode('newer');
  profile = client.profile();
  x = client.account(profile, 'twitter');
  bluesky = client.account(profile, 'bluesky');
});

/**
 * Finds posts at the fake service by the request id carried in their metadata. The length of this
 * list is how the tests prove that a request ended as exactly one post. The optional chaining
 * matters because a post added straight to the fake has no such metadata.
 */
const postsOf = (requestId: string) => fake().state.posts.filter((post) => (post.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === requestId);
/**
 * Undefined when the workspace keeps no record of the request, which is what the tests of a clean
 * refusal expect.
 */
const recordOf = async (requestId: string) => (await client.stored()).composedPosts.find((post: { id: string }) => post.id === requestId);
/**
 * Asking for the status is more than a read: for a record still reserved it finds the post and
 * settles the record, so tests that care about the state before this check it first.
 */
const shown = async (id: string) => (await client.compose({ action: 'status', id })).json;
/**
 * Changes only the answer, after the fake has handled the create. The post therefore exists
 * whatever the server is told about it, and an answer other than 201 passes through untouched.
 */
const ofMade = (answer: (post: Record<string, unknown>) => ScriptedAnswer) => (handled: ScriptedAnswer) =>
  handled.status === 201 ? answer((handled.body as { post: Record<string, unknown> }).post) : handled;

/**
 * Each account is its status, followed by its error text only when it has one.
 */
type Shown = { status: string; accounts: [string, string?][] };
/**
 * A row holds its name, the step that prepares the fake, and what to expect: the HTTP status of
 * the publish, the record straight after it, and the view a later status check gives.
 */
type Row = [string, () => void, { answered: number; record: Record<string, unknown>; shown: Shown }];

describe('each answer to a create', () => {
  const submitted = { status: 'submitted', remoteId: expect.any(String) };
  const published: Shown = { status: 'published', accounts: [['published'], ['published']] };
  it.each<Row>([
    ['200 with the post, a replay of its key', () => fake().passThrough('POST', '/posts', ofMade((post) => ({ status: 200, body: { message: 'Post already exists (idempotent retry)', post } }))), { answered: 200, record: submitted, shown: published }],
    ['202 with the id alone, still being saved', () => fake().passThrough('POST', '/posts', ofMade((post) => ({ status: 202, body: { postId: post._id } }))), { answered: 200, record: submitted, shown: published }],
    [
      '207 partial, with results',
      () => (bluesky.refuses = { errorMessage: 'Bluesky said no' }),
      { answered: 200, record: { ...submitted, outcome: 'partial' }, shown: { status: 'partial', accounts: [['published'], ['failed', 'Bluesky said no']] } },
    ],
    [
      '207 partial, without results',
      () => ((bluesky.refuses = { errorMessage: 'Bluesky said no' }), (fake().state.stoppedBeforeResults = true)),
      { answered: 200, record: { ...submitted, outcome: 'partial' }, shown: { status: 'partial', accounts: [['published'], ['failed', 'Bluesky said no']] } },
    ],
    [
      '207 failed',
      () => ((x.refuses = { errorMessage: 'X said no' }), (bluesky.refuses = { errorMessage: 'Bluesky said no' })),
      { answered: 200, record: { ...submitted, outcome: 'failed' }, shown: { status: 'failed', accounts: [['failed', 'X said no'], ['failed', 'Bluesky said no']] } },
    ],
    [
      '207 scheduled: the service sends it again itself',
      () => ((x.deferred = true), (bluesky.deferred = true)),
      { answered: 200, record: { ...submitted, scheduledFor: expect.any(Number) }, shown: { status: 'scheduled', accounts: [['scheduled'], ['scheduled']] } },
    ],
    ['an empty 201', () => fake().passThrough('POST', '/posts', emptyAnswer(201)), { answered: 502, record: { status: 'reserved', sentBody: expect.any(String) }, shown: published }],
    ['a 201 that is no JSON', () => fake().passThrough('POST', '/posts', { status: 201, body: '<html>Created</html>' }), { answered: 502, record: { status: 'reserved', sentBody: expect.any(String) }, shown: published }],
  ])('%s', async (_, arrange, expected) => {
    // The two accounts are always sent in the order X, Bluesky, and the expected account lists in
    // the rows follow that order.
    const requestId = randomUUID();
    arrange();
    const answer = await client.publish({ requestId, accountIds: [x._id, bluesky._id] });
    expect(answer.status).toBe(expected.answered);
    // An answer that cannot be read is neither a success nor a refusal: the post may exist, so the
    // person is told it is unconfirmed.
    if (expected.answered === 502) expect(answer.json).toMatchObject({ code: 'errors.publishUnknown', error: 'Publishing could not be confirmed.' });
    // Read before the status check below, because that check changes the record. After an empty
    // 201 it is still reserved here and holds the body that was sent.
    expect(await recordOf(requestId)).toMatchObject(expected.record);
    const view = await shown(requestId);
    // An account without an error becomes a list of one item, so an unexpected error on a
    // published account makes the lists differ in length and fails the comparison.
    expect({ status: view.status, accounts: view.accounts.map((account: { status: string; error?: string }) => (account.error ? [account.status, account.error] : [account.status])) }).toEqual(expected.shown);
    expect(postsOf(requestId)).toHaveLength(1);
    // Whatever the first answer was, the record now names the single post at the service,
    // including in the rows that began as reserved with a 502.
    expect(await recordOf(requestId)).toMatchObject({ status: 'submitted', remoteId: postsOf(requestId)[0]._id });
  });
});

describe('two accounts of one network', () => {
  // Both accounts are on Instagram, so the network alone cannot tell their results apart. The post
  // lists first and second, while the reversed results put the failure of second at the front.
  // Matching by position would give first the text "Second said no".
  it('takes each copy as the post names it, and lays no result without an account id over the other account', async () => {
    const first = client.account(profile, 'instagram', { username: 'first' });
    const second = client.account(profile, 'instagram', { username: 'second' });
    second.refuses = { errorMessage: 'Second said no' };
    // The results without ids, in an order of the service's own.
    fake().passThrough('POST', '/posts', (handled) => {
      const body = handled.body as { platformResults: unknown[] };
      // The list is copied before it is reversed, since reverse works in place, and the post in
      // the same answer keeps its own order.
      return { ...handled, body: { ...body, platformResults: [...body.platformResults].reverse() } };
    });
    const image = await client.upload(Buffer.from('picture'), 'image/png', 'a.png');
    const requestId = randomUUID();
    expect((await client.publish({ requestId, kind: 'image', mediaUrl: image, accountIds: [first._id, second._id] })).status).toBe(200);
    expect((await recordOf(requestId)).copies).toEqual([
      expect.objectContaining({ accountId: first._id, status: 'published' }),
      expect.objectContaining({ accountId: second._id, status: 'failed', error: 'Second said no' }),
    ]);
    // The partial match above would overlook an extra field, so the absence of an error on the
    // published copy is checked by itself.
    expect((await recordOf(requestId)).copies[0]).not.toHaveProperty('error');
  });
});

describe('each answer to a check before the create', () => {
  it.each<[string, string, ScriptedAnswer]>([
    ['a post check answered 200 without a body', '/tools/validate/post', emptyAnswer(200)],
    ['a post check answered 200 with no JSON', '/tools/validate/post', { status: 200, body: '<html>Checked</html>' }],
    ['a media check answered 200 without a body', '/tools/validate/media', emptyAnswer(200)],
  ])('takes %s as saying nothing about the post: the publish can be made again, and goes through', async (_, path, answer) => {
    const image = await client.upload(Buffer.from('picture'), 'image/png', 'a.png');
    const requestId = randomUUID();
    // A scripted answer is used once. The first publish meets it, and the second reaches the
    // fake's normal handling.
    fake().script('POST', path, answer);
    const refused = await client.publish({ requestId, kind: 'image', mediaUrl: image, accountIds: [x._id] });
    expect(refused).toMatchObject({ status: 502, json: { error: COULD_NOT_COMPLETE } });
    // No code is given, because the service neither refused the post nor left one that might
    // exist; only the general message applies.
    expect(refused.json.code).toBeUndefined();
    // The check comes before the create, so nothing can have been posted. No record is kept and
    // the same request id is free to be sent again.
    expect(await recordOf(requestId)).toBeUndefined();
    expect(client.requestsTo('POST', '/posts')).toEqual([]);
    const again = await client.publish({ requestId, kind: 'image', mediaUrl: image, accountIds: [x._id] });
    expect(again.json).toMatchObject({ id: postsOf(requestId)[0]._id, status: 'submitted' });
  });

  it('takes a presign answered 200 without a body as no refusal of the media', async () => {
    fake().script('POST', '/media/presign', emptyAnswer(200));
    const presigned = await client.compose({ action: 'presign', filename: 'a.png', contentType: 'image/png' });
    expect(presigned).toMatchObject({ status: 502, json: { error: COULD_NOT_COMPLETE } });
  });
});

describe('a first request still being made', () => {
  // Each call queues one 409 that asks for a wait of the given seconds, so calling it twice makes
  // the first two creates find the earlier request still at work.
  const stillAtWork = (seconds: number) => fake().script('POST', '/posts', { status: 409, body: { error: 'Still processing', code: 'idempotency_conflict' }, headers: { 'retry-after': String(seconds) } });

  it('is waited for as the service asks, and the same bytes go again', async () => {
    const requestId = randomUUID();
    stillAtWork(2);
    stillAtWork(2);
    const answer = await client.publish({ requestId, accountIds: [x._id] });
    expect(answer.json).toMatchObject({ id: postsOf(requestId)[0]._id, status: 'submitted' });
    const creates = client.requestsTo('POST', '/posts');
    // Two answers of 409 and the create that succeeds make three requests. The set below has size
    // one only if all three bodies are identical.
    expect(creates).toHaveLength(3);
    expect(new Set(creates.map((request) => request.body)).size).toBe(1);
  });

  it('waits outside the workspace state: a change asked for during the wait is made before the same bytes go again', async () => {
    const order: string[] = [];
    const changes: Promise<unknown>[] = [];
    // This sleep starts another workspace change instead of waiting, and does not await it. If
    // publishing held the workspace state during the wait, the change could run only after the
    // second create, and the order below would be different.
    resetPacing({ now: () => Date.now(), sleep: async () => void changes.push(transaction(async () => void order.push('another change'))) });
    stillAtWork(2);
    // One wrapper for each of the two expected creates. They note the status as the answer leaves
    // the fake and hand it on unchanged.
    for (let i = 0; i < 2; i++) fake().passThrough('POST', '/posts', (handled) => (order.push(`create ${handled.status}`), handled));
    const requestId = randomUUID();
    const answer = await client.publish({ requestId, accountIds: [x._id] });
    // The sleep above did not wait for its change, so it is awaited here before the order is
    // compared.
    await Promise.all(changes);
    expect(answer.json).toMatchObject({ id: postsOf(requestId)[0]._id, status: 'submitted' });
    expect(order).toEqual(['create 409', 'another change', 'create 201']);
  });

  it('past about a minute stays reserved, unconfirmed and never refused, and the next send ends as the one post', async () => {
    const requestId = randomUUID();
    // Three answers of 30 seconds ask for 90 seconds in all, more than the minute or so that a
    // publish is willing to wait.
    for (let i = 0; i < 3; i++) stillAtWork(30);
    const answer = await client.publish({ requestId, accountIds: [x._id] });
    expect(answer).toMatchObject({ status: 502, json: { code: 'errors.publishUnknown' } });
    // The saved body equals the first create's body exactly. The next send can then repeat the
    // same request instead of building a new one.
    expect(await recordOf(requestId)).toMatchObject({ status: 'reserved', sentBody: client.requestsTo('POST', '/posts')[0].body });
    const again = await client.publish({ requestId, accountIds: [x._id] });
    expect(again.json).toMatchObject({ id: postsOf(requestId)[0]._id, status: 'submitted' });
    expect(postsOf(requestId)).toHaveLength(1);
  });
});

describe('an account’s posting limit', () => {
  it('names the network and when it can post again, keeps nothing, and sends no create for it before then', async () => {
    // With a limit of one post an hour, the post added below uses up the whole allowance of the X
    // account. It is stamped with the fake's own clock so that it falls within that hour.
    fake().state.postsPerHour = 1;
    const now = new Date(fakeNow(fake().state)).toISOString();
    addPost(fake().state, { profileId: profile._id, status: 'published', createdAt: now, platforms: [{ platform: 'twitter', accountId: { _id: x._id }, status: 'published' }] });
    const requestId = randomUUID();
    const refused = await client.publish({ requestId, accountIds: [x._id] });
    expect(refused).toMatchObject({ status: 429, json: { code: 'errors.accountLimit' } });
    expect(refused.json.error).toMatch(/^Zernio’s posting limit for X was reached\. Nothing was posted there; it can post again at .+\.$/);
    // A limit is a definite refusal, unlike a lost answer, so no reserved record stays behind.
    expect(await recordOf(requestId)).toBeUndefined();

    // The count already includes the create that was refused. The next publish to X is answered
    // 429 without raising it, so the server itself holds the account back, and only the Bluesky
    // post adds one.
    const creates = client.requestsTo('POST', '/posts').length;
    expect((await client.publish({ accountIds: [x._id], content: 'Another one' })).status).toBe(429);
    expect(client.requestsTo('POST', '/posts')).toHaveLength(creates);
    expect((await client.publish({ accountIds: [bluesky._id] })).status).toBe(200);
    expect(client.requestsTo('POST', '/posts')).toHaveLength(creates + 1);
  });

  it('names no moment for a daily cap answered without Retry-After, and holds nothing back', async () => {
    // The reset lies 30 seconds ahead and 40 requests remain, but these headers do not say when
    // the account may post again. The message must name no moment, and no hold may be derived from
    // them.
    const reset = String(Math.ceil(fakeNow(fake().state) / 1000) + 30);
    fake().script('POST', '/posts', { status: 429, body: { error: 'Daily limit reached', details: { accountId: x._id } }, headers: { 'x-ratelimit-reset': reset, 'x-ratelimit-remaining': '40' } });
    const refused = await client.publish({ accountIds: [x._id, bluesky._id] });
    // The post was meant for both accounts, but the details name only the X account, so the
    // message speaks of X alone.
    expect(refused).toMatchObject({ status: 429, json: { code: 'errors.accountLimitReached', error: 'Zernio’s posting limit for X was reached. Nothing was posted there.' } });
    // The same account posts again at once, which shows that the earlier 429 left no hold on it.
    expect((await client.publish({ accountIds: [x._id] })).status).toBe(200);
  });

  it('holds back only the accounts of a retry refused by their limit, and names the moment the service gives', async () => {
    x.refuses = { errorMessage: 'X said no' };
    const requestId = randomUUID();
    await client.publish({ requestId, accountIds: [x._id, bluesky._id] });
    // With the refusal lifted, only the posting limit can stop X from here on.
    delete x.refuses;
    // The scripted answer names no account. Only X had failed in this post and was being retried,
    // so the hold of 600 seconds, ten minutes, falls on X and not on Bluesky.
    fake().script('POST', `/posts/${postsOf(requestId)[0]._id}/retry`, { status: 429, body: { error: 'Velocity limit reached' }, headers: { 'retry-after': '600' } });
    const refused = await client.compose({ action: 'retry', id: requestId, accountId: x._id });
    expect(refused).toMatchObject({ status: 429, json: { code: 'errors.accountLimit' } });
    expect(refused.json.error).toMatch(/^Zernio’s posting limit for X was reached\. Nothing was posted there; it can post again at .+\.$/);
    const creates = client.requestsTo('POST', '/posts').length;
    expect((await client.publish({ accountIds: [x._id], content: 'Another one' })).status).toBe(429);
    expect((await client.publish({ accountIds: [bluesky._id], content: 'Another one' })).status).toBe(200);
    expect(client.requestsTo('POST', '/posts')).toHaveLength(creates + 1);
  });

  it('keeps a post whose answer was lost while its account is held, says it is unconfirmed, and ends as that one post', async () => {
    // The test moves this clock by hand. The sleep returns at once and leaves the time alone, so a
    // hold ends only when the test advances it.
    const clock = { at: Date.now(), now: () => clock.at, sleep: async () => {} };
    resetPacing(clock);
    const requestId = randomUUID();
    // The fake makes the post but its answer never arrives, so the server cannot know whether it
    // exists.
    fake().passThrough('POST', '/posts', 'drop');
    expect((await client.publish({ requestId, accountIds: [x._id] })).status).toBe(502);
    const { sentBody } = await recordOf(requestId);
    // The lost post counts against the account's hour: another post to it is refused, and the account held.
    fake().state.postsPerHour = 1;
    expect((await client.publish({ accountIds: [x._id], content: 'Another one' })).status).toBe(429);
    // One empty listing, so that the publish after it cannot find the lost post by looking it up
    // and has to decide what to do without that knowledge.
    const unlisted = () => fake().script('GET', '/posts', { status: 200, body: { posts: [], pagination: { page: 1, limit: 100, total: 0, pages: 0 } } });
    unlisted();
    const creates = client.requestsTo('POST', '/posts').length;
    const held = await client.publish({ requestId, accountIds: [x._id] });
    // The held account would normally give a 429 saying nothing was posted. That could be untrue
    // here, so the answer stays unconfirmed and the reserved record is kept with its body.
    expect(held).toMatchObject({ status: 502, json: { code: 'errors.publishUnknown', error: 'Publishing could not be confirmed.' } });
    expect(client.requestsTo('POST', '/posts')).toHaveLength(creates);
    expect(await recordOf(requestId)).toMatchObject({ status: 'reserved', sentBody });

    // Two hours is longer than the account's hour, so its creates may go out again.
    clock.at += 2 * HOUR;
    unlisted();
    const again = await client.publish({ requestId, accountIds: [x._id] });
    expect(again.json).toMatchObject({ id: postsOf(requestId)[0]._id, status: 'submitted' });
    expect(postsOf(requestId)).toHaveLength(1);
    // Other posts went through the same path, so the requests are narrowed to this request id.
    // Each of them must carry the very body saved after the first send.
    const own = client.requestsTo('POST', '/posts').filter((request) => JSON.parse(request.body).metadata?.tandemlarkComposedId === requestId);
    expect(new Set(own.map((request) => request.body))).toEqual(new Set([sentBody]));
  });
});
