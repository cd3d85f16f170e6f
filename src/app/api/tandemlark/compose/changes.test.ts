// Cancelling, moving, following and retrying sent posts, and the posting queue, through the real Studio server.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Set before the imports are evaluated, for modules that look at the environment while they load.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { emptyAnswer, type FakeAccount, type FakePlatformEntry, type FakePost, type FakeProfile } from '../../../../../test/fakes/zernio';
import { DAY, MINUTE, useComposeRoute } from './compose.fixture';

const { client, fake } = useComposeRoute();

let profile: FakeProfile;
let x: FakeAccount;
let bluesky: FakeAccount;
// X is made before Bluesky, and some tests rely on that order: the second stored account and the
// second platform entry of a shared post are Bluesky's.
beforeEach(() => {
  profile = client.profile();
  x = client.account(profile, 'twitter');
  bluesky = client.account(profile, 'bluesky');
});
// The queue tests replace the clock. Restoring it after every test keeps a frozen date from
// leaking into the next one, even when a test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Reduces an answer to its status and error code, so a refusal can be compared exactly without
 * depending on the wording of its message.
 */
const keys = (answer: { status: number; json: { code?: string } }) => ({ status: answer.status, code: answer.json.code });
/**
 * Returns the fake's own object and not a copy, so a test that changes it changes what the service
 * answers next. It expects every post at the fake to carry metadata, which holds here because the
 * posts are made through publish.
 */
const remoteOf = (requestId: string): FakePost => fake().state.posts.find((post) => (post.metadata as { tandemlarkComposedId: string }).tandemlarkComposedId === requestId)!;
/**
 * Reads the stored state anew on each call, so a record fetched before an action does not show
 * what that action changed.
 */
const recordOf = async (requestId: string) => (await client.stored()).composedPosts.find((post: { id: string }) => post.id === requestId);

/**
 * Publishes for later, by default to X a day ahead in UTC, and returns the request id. That id
 * names the record in the workspace; the service's own id comes from remoteOf.
 */
async function scheduled(inMs = DAY, accountIds = [x._id]): Promise<string> {
  const requestId = randomUUID();
  const answer = await client.publish({ requestId, accountIds, scheduledFor: new Date(Date.now() + inMs).toISOString(), timezone: 'UTC' });
  expect(answer.status).toBe(200);
  return requestId;
}

describe('cancelling', () => {
  it('deletes a scheduled post at the service and marks it cancelled', async () => {
    const id = await scheduled();
    const remote = remoteOf(id)._id;
    client.markCalls();
    expect((await client.compose({ action: 'cancel', id })).json).toEqual({ ok: true });
    // The post is read before it is deleted, so a cancel acts on what the service says now and not
    // on the stored record. The exact list also rules out any further request.
    expect(client.calls()).toEqual([`GET /posts/${remote}`, `DELETE /posts/${remote}`]);
    expect((await client.compose({ action: 'status', id })).json).toMatchObject({ status: 'cancelled', accounts: [{ status: 'cancelled' }] });
  });

  it('refuses a post due in 30 seconds without asking the service', async () => {
    const id = await scheduled();
    // Only the stored time is moved; the service still has the post a day ahead. The refusal
    // therefore comes from the record alone, which is why no call is needed.
    await client.change((state) => (state.composedPosts[0].scheduledFor = Date.now() + 30_000));
    client.markCalls();
    expect(keys(await client.compose({ action: 'cancel', id }))).toEqual({ status: 409, code: 'errors.scheduleLocked' });
    expect(client.calls()).toEqual([]);
  });

  it('records what the service reports of a post it is publishing, and refuses', async () => {
    const id = await scheduled();
    const remote = remoteOf(id);
    // Both the post and its platform entry are changed, since the service reports a state for
    // each. The entry's "publishing" is stored as "processing" on the copy.
    remote.status = 'publishing';
    (remote.platforms as FakePlatformEntry[])[0].status = 'publishing';
    expect(keys(await client.compose({ action: 'cancel', id }))).toEqual({ status: 409, code: 'errors.scheduleLocked' });
    expect(client.requestsTo('DELETE', `/posts/${remote._id}`)).toEqual([]);
    expect(await recordOf(id)).toMatchObject({ copies: [{ accountId: x._id, status: 'processing' }] });
    // An outcome is for a post that has reached its end. This one is still under way, so none may
    // be recorded.
    expect((await recordOf(id)).outcome).toBeUndefined();
  });

  it('says a post that went out between the read and the delete is published, and records it, when the service keeps it', async () => {
    fake().useMode('documented');
    const id = await scheduled();
    const remote = remoteOf(id);
    // The clone freezes the post as scheduled for a single read. Without it, the changes below
    // would show through the scripted answer and the cancel would stop at the read, never reaching
    // the delete this test is about.
    fake().script('GET', `/posts/${remote._id}`, { status: 200, body: { post: structuredClone(remote) } });
    remote.status = 'published';
    (remote.platforms as FakePlatformEntry[])[0].status = 'published';
    expect(keys(await client.compose({ action: 'cancel', id }))).toEqual({ status: 409, code: 'errors.cancelPublished' });
    // The delete must not have removed the published post from the service.
    expect(fake().state.posts).toContain(remote);
    expect(await recordOf(id)).toMatchObject({ outcome: 'published', copies: [{ accountId: x._id, status: 'published' }] });
  });

  it('marks a post the service no longer has as cancelled', async () => {
    const id = await scheduled();
    // With its posts emptied, the service no longer knows the post. What the person wanted is
    // already so, and the cancel answers ok instead of failing.
    fake().state.posts = [];
    expect((await client.compose({ action: 'cancel', id })).json).toEqual({ ok: true });
    expect(await recordOf(id)).toMatchObject({ outcome: 'cancelled' });
  });

  it('answers an unknown post 404', async () => {
    expect(keys(await client.compose({ action: 'cancel', id: randomUUID() }))).toEqual({ status: 404, code: 'errors.composedMissing' });
  });
});

describe('rescheduling', () => {
  it('moves the post at the service and keeps the new time and zone', async () => {
    const id = await scheduled();
    const remote = remoteOf(id)._id;
    const next = new Date(Date.now() + 2 * DAY);
    // Takes the UTC clock reading and labels it as five hours behind UTC, so the instant lies five
    // hours after next. For example, 12:00:00 becomes 12:00:00-05:00, which is 17:00 UTC. A server
    // that dropped the offset would store the wrong time.
    const text = `${next.toISOString().slice(0, 19)}-05:00`;
    const answer = await client.compose({ action: 'reschedule', id, scheduledFor: text, timezone: 'America/New_York' });
    expect(answer.json).toEqual({ ok: true, scheduledFor: Date.parse(text) });
    // The service receives the instant in UTC and the zone beside it, not the text with the offset
    // as it was typed.
    expect(JSON.parse(client.requestsTo('PUT', `/posts/${remote}`)[0].body)).toEqual({ scheduledFor: new Date(Date.parse(text)).toISOString(), timezone: 'America/New_York' });
    expect(await recordOf(id)).toMatchObject({ scheduledFor: Date.parse(text), timezone: 'America/New_York' });
  });

  it('marks a post the service no longer has as cancelled, and refuses', async () => {
    const id = await scheduled();
    fake().state.posts = [];
    const answer = await client.compose({ action: 'reschedule', id, scheduledFor: new Date(Date.now() + 2 * DAY).toISOString(), timezone: 'UTC' });
    // A cancel of a vanished post succeeds, but a move has nothing left to move, so it is refused.
    // The record is still marked cancelled, which keeps it from looking scheduled.
    expect(keys(answer)).toEqual({ status: 409, code: 'errors.scheduleLocked' });
    expect(await recordOf(id)).toMatchObject({ outcome: 'cancelled' });
  });

  it('takes the service’s time when it refuses the move, and passes the refusal on', async () => {
    const id = await scheduled();
    const remote = remoteOf(id);
    const theirs = new Date(Date.now() + 3 * DAY).toISOString();
    // The move fails with a 500 while the service holds a time that is neither the old one nor the
    // one asked for. The record must follow the service: three days ahead in Paris, not two days
    // ahead in UTC.
    fake().script('PUT', `/posts/${remote._id}`, { status: 500, body: { error: 'down' } });
    remote.scheduledFor = theirs;
    remote.timezone = 'Europe/Paris';
    const answer = await client.compose({ action: 'reschedule', id, scheduledFor: new Date(Date.now() + 2 * DAY).toISOString(), timezone: 'UTC' });
    expect(answer.status).toBe(502);
    expect(await recordOf(id)).toMatchObject({ scheduledFor: Date.parse(theirs), timezone: 'Europe/Paris' });
  });

  it('checks the time before anything is asked', async () => {
    const id = await scheduled();
    client.markCalls();
    // Two minutes ahead is too soon for a move, and it is refused from the request alone.
    const answer = await client.compose({ action: 'reschedule', id, scheduledFor: new Date(Date.now() + 2 * MINUTE).toISOString(), timezone: 'UTC' });
    expect(keys(answer)).toEqual({ status: 400, code: 'errors.scheduleRange' });
    expect(client.calls()).toEqual([]);
  });
});

describe('following and retrying', () => {
  /** A post to X and Bluesky published now, where Bluesky failed with this category. */
  async function partlyFailed(category = 'platform_error'): Promise<{ id: string; remote: FakePost }> {
    const id = randomUUID();
    await client.publish({ requestId: id, accountIds: [x._id, bluesky._id] });
    // The publish itself succeeded for both accounts. The post at the fake is then rewritten so
    // that the second entry, Bluesky's, has failed.
    const remote = remoteOf(id);
    remote.status = 'partial';
    Object.assign((remote.platforms as FakePlatformEntry[])[1], { status: 'failed', errorMessage: 'Bluesky said no', errorCategory: category, platformPostUrl: null });
    // This check also carries the failure into the stored record. Without it, the record would not
    // show a failed Bluesky copy, and a retry of a copy that did not fail is refused before the
    // service is asked.
    expect((await client.compose({ action: 'status', id })).json).toMatchObject({
      status: 'partial',
      accounts: [
        { accountId: x._id, platform: 'twitter', status: 'published', url: `https://twitter.example/p/${remote._id}` },
        { accountId: bluesky._id, platform: 'bluesky', status: 'failed', error: 'Bluesky said no', ...(category === 'auth_expired' ? { reconnect: true } : {}) },
      ],
    });
    return { id, remote };
  }

  it('tries the failed account again and clears the outcome', async () => {
    const { id, remote } = await partlyFailed();
    const answer = await client.compose({ action: 'retry', id, accountId: bluesky._id });
    // A retry sends no body at all, not an empty JSON object.
    expect(client.requestsTo('POST', `/posts/${remote._id}/retry`)[0].body).toBe('');
    // The view reads "sent" and not "published", because the old outcome of partial is cleared and
    // a later check has to settle the new one.
    expect(answer.json).toMatchObject({ status: 'sent', accounts: [{ status: 'published' }, { accountId: bluesky._id, status: 'published' }] });
    const record = await recordOf(id);
    expect(record.outcome).toBeUndefined();
    expect(record.retriedAt).toBeGreaterThan(Date.now() - MINUTE);
  });

  it('keeps the copy failed and the outcome when the service did not retry', async () => {
    const { id, remote } = await partlyFailed();
    // A 200 alone does not mean that anything was tried again. The result says retried is false,
    // so the copy stays failed with the newer error text and no time of retry is stored.
    fake().script('POST', `/posts/${remote._id}/retry`, {
      status: 200,
      body: { platformResults: [{ accountId: bluesky._id, platform: 'bluesky', retried: false, status: 'failed', error: 'Still no', errorCategory: 'platform_error' }] },
    });
    const answer = await client.compose({ action: 'retry', id, accountId: bluesky._id });
    expect(answer.json).toMatchObject({ status: 'partial', accounts: [{ status: 'published' }, { status: 'failed', error: 'Still no' }] });
    expect((await recordOf(id)).retriedAt).toBeUndefined();
  });

  // Fields passed in win over the defaults, so a row can replace the plain account id with an
  // object that holds it.
  const bsky = (fields: Record<string, unknown>) => ({ accountId: bluesky._id, platform: 'bluesky', ...fields });
  // Each answer as the service may give it; "documented" is the fake's own answer in that mode.
  it.each<[string, (() => unknown) | 'documented', Record<string, unknown>]>([
    ['results without the optional fields', () => ({ platformResults: [bsky({ retried: true, status: 'published' })] }), { status: 'published' }],
    ['a result with only a status', () => ({ platformResults: [{ accountId: bluesky._id, status: 'processing' }] }), { status: 'processing' }],
    ['a malformed result beside a good one', () => ({ platformResults: ['odd', null, { accountId: 7 }, bsky({ retried: true, status: 'published', error: null })] }), { status: 'published' }],
    ['a result without an id on the network', () => ({ platformResults: [{ platform: 'bluesky', retried: true, status: 'publishing' }] }), { status: 'processing' }],
    ['a result that did not retry', () => ({ platformResults: [bsky({ retried: false, status: 'failed', error: 'Still no' })] }), { status: 'failed', error: 'Still no' }],
    ['the post, the account published', () => ({ message: 'ok', post: { platforms: [bsky({ accountId: { _id: bluesky._id }, status: 'published', platformPostUrl: 'https://bsky.example/p/1' })] } }), { status: 'published', url: 'https://bsky.example/p/1' }],
    ['the post, the account failed again', () => ({ message: 'ok', post: { platforms: [bsky({ status: 'failed', errorMessage: 'Again no' })] } }), { status: 'failed', error: 'Again no' }],
    ['the post without the account', () => ({ message: 'ok', post: { platforms: [] } }), { status: 'failed', error: 'Bluesky said no' }],
    [
      'the post and a result without its error',
      () => ({ post: { platforms: [bsky({ accountId: { _id: bluesky._id }, status: 'failed', errorMessage: 'Again no' })] }, platformResults: [bsky({ retried: true, status: 'failed', error: null })] }),
      { status: 'failed', error: 'Again no' },
    ],
    ['the documented service’s own answer', 'documented', { status: 'published', url: expect.stringMatching(/^https:\/\/bluesky\.example\//) }],
  ])('reads a retry answered with %s', async (_, answer, shown) => {
    const { id, remote } = await partlyFailed();
    // The mode changes only now, so the failed post was set up the same way for every row and only
    // the retry's answer differs.
    if (answer === 'documented') fake().useMode('documented');
    else fake().script('POST', `/posts/${remote._id}/retry`, { status: 200, body: answer() });
    const view = (await client.compose({ action: 'retry', id, accountId: bluesky._id })).json;
    expect(view.accounts).toEqual([expect.objectContaining({ accountId: x._id, status: 'published' }), expect.objectContaining({ accountId: bluesky._id, ...shown })]);
    // The partial match would let an old error slip by. A copy that is no longer failed must have
    // lost "Bluesky said no".
    if (!('error' in shown)) expect(view.accounts[1]).not.toHaveProperty('error');
    // The time of retry is stored exactly when the account did not come back as failed. It is
    // missing for the rows that end as failed, even where the service did try again.
    expect((await recordOf(id)).retriedAt === undefined).toBe(shown.status === 'failed');
  });

  /** A post to X and Bluesky published now against the newer service, where both failed. */
  async function bothFailed(): Promise<{ id: string; remote: FakePost }> {
    fake().useMode('newer');
    x.refuses = { errorMessage: 'X said no' };
    bluesky.refuses = { errorMessage: 'Bluesky said no' };
    const id = randomUUID();
    await client.publish({ requestId: id, accountIds: [x._id, bluesky._id] });
    // The refusals are lifted once the post has failed, so a retry can succeed unless a test
    // arranges otherwise.
    delete x.refuses;
    delete bluesky.refuses;
    return { id, remote: remoteOf(id) };
  }
  const states = (view: { accounts: { status: string; error?: string }[] }) => view.accounts.map((account) => (account.error ? [account.status, account.error] : [account.status]));

  it.each<[string, (remote: FakePost) => void, { view: string; accounts: string[][]; outcome?: string }]>([
    ['200 with the post: both went out', () => undefined, { view: 'published', accounts: [['published'], ['published']], outcome: 'published' }],
    ['207 with the post: one still fails', () => (bluesky.refusesRetry = true), { view: 'partial', accounts: [['published'], ['failed', 'Bluesky said no']], outcome: 'partial' }],
    ['an empty answer: the post is read back', (remote) => fake().passThrough('POST', `/posts/${remote._id}/retry`, emptyAnswer(200)), { view: 'published', accounts: [['published'], ['published']], outcome: 'published' }],
  ])('retries every failed account of the post at once, sending no body, and shows each as the service says: %s', async (_, arrange, expected) => {
    const { id, remote } = await bothFailed();
    // Arranged after the post has failed, because it needs the service's id of the post and must
    // touch only the retry.
    arrange(remote);
    // Only X is named, yet Bluesky failed too. The service retries the whole post, so both
    // accounts must be updated from the one request.
    const view = (await client.compose({ action: 'retry', id, accountId: x._id })).json;
    const retries = client.requestsTo('POST', `/posts/${remote._id}/retry`);
    expect(retries.map((request) => request.body)).toEqual(['']);
    expect({ status: view.status, accounts: states(view) }).toEqual({ status: expected.view, accounts: expected.accounts });
    expect((await recordOf(id)).outcome).toBe(expected.outcome);
  });

  it('gives the accounts a retry reports published without links the links of the post read back, for every list of the post', async () => {
    const { id, remote } = await bothFailed();
    // The first picture's retry answers results without links.
    fake().useMode('assumed');
    const view = (await client.compose({ action: 'retry', id, accountId: x._id })).json;
    // The retry's answer has no links, so these can only come from reading the post back. They
    // must appear in the accounts of the view, in its flat list of urls and in the stored copies,
    // each in the order X, Bluesky.
    const links = [`https://twitter.example/p/${remote._id}`, `https://bluesky.example/p/${remote._id}`];
    expect(view.accounts.map((account: { url?: string }) => account.url)).toEqual(links);
    expect(view.urls).toEqual(links);
    expect((await recordOf(id)).copies.map((copy: { url?: string }) => copy.url)).toEqual(links);
  });

  it('takes the moved post’s time from the answer, and reads it back when the answer has no body', async () => {
    const id = await scheduled();
    const remote = remoteOf(id);
    const asked = new Date(Date.now() + 2 * DAY);
    const theirs = new Date(asked.getTime() + 5 * MINUTE).toISOString();
    // The fake handles the move, and its answer is then changed to name a time five minutes after
    // the one asked for. The server must report the service's time, not its own request.
    fake().passThrough('PUT', `/posts/${remote._id}`, (handled) => ({ ...handled, status: 207, body: { ...(handled.body as object), post: { ...remote, scheduledFor: theirs } } }));
    const moved = await client.compose({ action: 'reschedule', id, scheduledFor: asked.toISOString(), timezone: 'UTC' });
    expect(moved.json).toEqual({ ok: true, scheduledFor: Date.parse(theirs) });

    const later = new Date(Date.now() + 3 * DAY);
    // The move is made but its answer is empty, so the new time can only be learned by reading the
    // post.
    fake().passThrough('PUT', `/posts/${remote._id}`, emptyAnswer(200));
    const again = await client.compose({ action: 'reschedule', id, scheduledFor: later.toISOString(), timezone: 'UTC' });
    expect(again.json).toEqual({ ok: true, scheduledFor: later.getTime() });
    expect(client.requestsTo('GET', `/posts/${remote._id}`).length).toBeGreaterThan(0);
  });

  it('refuses a retry while the service is still publishing the post', async () => {
    fake().useMode('documented');
    const { id, remote } = await partlyFailed();
    // The record still says the account failed, but the service reports that it is publishing. The
    // service is believed, since a second attempt now could overlap the first.
    remote.status = 'publishing';
    expect(keys(await client.compose({ action: 'retry', id, accountId: bluesky._id }))).toEqual({ status: 409, code: 'errors.retryLocked' });
    expect((await recordOf(id)).copies[1]).toMatchObject({ status: 'failed' });
  });

  // Each of these can be settled from the stored record: a copy that did not fail, an account that
  // is not among the copies, or no record at all. The first conflicts with the post's state and
  // answers 409, the other two name something that is not there and answer 404.
  it.each([
    ['a published copy', (id: string) => ({ action: 'retry', id, accountId: x._id }), 409, 'errors.retryLocked'],
    ['an account the post did not go to', (id: string) => ({ action: 'retry', id, accountId: 'f'.repeat(24) }), 404, 'errors.notYours'],
    ['an unknown post', () => ({ action: 'retry', id: randomUUID(), accountId: x._id }), 404, 'errors.composedMissing'],
  ])('refuses a retry of %s without asking the service', async (_, body, status, code) => {
    const { id } = await partlyFailed();
    client.markCalls();
    expect(keys(await client.compose(body(id)))).toEqual({ status, code });
    expect(client.calls()).toEqual([]);
  });

  it('refuses a retry of an account whose login expired, and offers the reconnect', async () => {
    const { id } = await partlyFailed('auth_expired');
    // The second stored account is Bluesky. While its login needs renewing, a retry is refused
    // although the copy has failed.
    await client.change((state) => (state.accounts[1].needsReconnect = true));
    expect(keys(await client.compose({ action: 'retry', id, accountId: bluesky._id }))).toEqual({ status: 409, code: 'errors.retryLocked' });
  });
});

describe('the posting queue', () => {
  // A Monday noon; queue times 09:00 and 18:00 UTC.
  const NOON = Date.parse('2030-03-04T12:00:00Z');
  // Takes a day and time in March 2030, so "04T18:00" is Monday at 18:00 UTC.
  const time = (text: string) => Date.parse(`2030-03-${text}:00Z`);

  beforeEach(async () => {
    // Only the date is faked. Real timers keep running, so the server and its requests are not
    // left waiting on a timer that never fires.
    vi.useFakeTimers({ toFake: ['Date'], now: NOON });
    expect((await client.compose({ action: 'queueSettings', settings: { times: ['18:00', '09:00'], timezone: 'UTC' } })).status).toBe(200);
  });

  // Publishes through the queue, which picks the time itself. With fail set, the create is
  // answered 500 and the publish ends as 502, leaving an unconfirmed post that still occupies its
  // queue time.
  async function queued(fail = false): Promise<string> {
    const requestId = randomUUID();
    if (fail) fake().script('POST', '/posts', { status: 500, body: { error: 'down' } });
    expect((await client.publish({ requestId, accountIds: [x._id], queue: true })).status).toBe(fail ? 502 : 200);
    return requestId;
  }
  const times = async (ids: string[]) => Promise.all(ids.map(async (id) => (await recordOf(id)).scheduledFor));
  const order = (ids: string[]) => client.compose({ action: 'queueOrder', ids });

  it('stores the settings sorted, without repeats, in the zone’s own spelling', async () => {
    const save = (settings: Record<string, unknown>) => client.compose({ action: 'queueSettings', settings });
    // The repeated 09:00 is dropped, the times are sorted, the zone takes its proper capitals, and
    // a start date of null is left out instead of being stored.
    expect((await save({ times: ['18:00', '09:00', '09:00'], timezone: 'europe/berlin', startOn: null })).json).toEqual({ postQueue: { times: ['09:00', '18:00'], timezone: 'Europe/Berlin' } });
    // Odd capitals are corrected, but a leading space is not trimmed: the zone is refused.
    expect(keys(await save({ times: ['09:00'], timezone: ' Europe/Berlin' }))).toEqual({ status: 400, code: 'errors.timezone' });
    // Ten times, from 10:00 to 19:00.
    const ten = Array.from({ length: 10 }, (_, i) => `1${i}:00`);
    expect((await save({ times: ten, timezone: 'UTC', startOn: '2030-03-10' })).json).toEqual({ postQueue: { times: ten, timezone: 'UTC', startOn: '2030-03-10' } });
    expect((await client.stored()).postQueue).toEqual({ times: ten, timezone: 'UTC', startOn: '2030-03-10' });
  });

  it('gives queued posts the next times and packs the movable ones onto freed times, in the zone of the queue', async () => {
    // The posts are queued one after another, so their order is certain. At noon on Monday 09:00
    // has passed, so they get Monday 18:00, Tuesday 09:00 and Tuesday 18:00.
    const [a, b, c] = [await queued(), await queued(), await queued()];
    expect(await times([a, b, c])).toEqual([time('04T18:00'), time('05T09:00'), time('05T18:00')]);
    await client.compose({ action: 'cancel', id: a });
    // Lisbon is on the same time as UTC in early March, so the queue times stay the same instants
    // and only the stored zone can show that the new settings were used.
    await client.compose({ action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: 'Europe/Lisbon' } });
    client.markCalls();
    expect((await order([b, c])).json).toEqual({ ok: true, moved: 2 });
    const [rb, rc] = [remoteOf(b)._id, remoteOf(c)._id];
    // Each post is read and moved before the next is touched. Moving b to Monday 18:00 first frees
    // Tuesday 09:00, which c then takes.
    expect(client.calls()).toEqual([`GET /posts/${rb}`, `PUT /posts/${rb}`, `GET /posts/${rc}`, `PUT /posts/${rc}`]);
    expect(await times([b, c])).toEqual([time('04T18:00'), time('05T09:00')]);
    expect((await Promise.all([b, c].map(recordOf))).map((post) => post.timezone)).toEqual(['Europe/Lisbon', 'Europe/Lisbon']);
  });

  it('leaves posts alone around a post not yet confirmed, and asks nothing', async () => {
    // The unconfirmed post a holds Monday 18:00 because it may exist. The earliest times left for
    // b and c are the ones they already have, so nothing moves.
    const [a, b, c] = [await queued(true), await queued(), await queued()];
    client.markCalls();
    expect((await order([b, c])).json).toEqual({ ok: true, moved: 0 });
    expect(client.calls()).toEqual([]);
    expect(await times([a, b, c])).toEqual([time('04T18:00'), time('05T09:00'), time('05T18:00')]);
  });

  it('locks a post due within 10 minutes and lays no other post onto its time', async () => {
    const [a, b] = [await queued(), await queued()];
    // Eight minutes before 18:00, post a is locked. An order that names it is refused, while one
    // with b alone is accepted but cannot use the time a still holds.
    vi.setSystemTime(time('04T17:52'));
    expect(keys(await order([a, b]))).toEqual({ status: 409, code: 'errors.queueChanged' });
    expect((await order([b])).json).toEqual({ ok: true, moved: 0 });
    expect(await times([a, b])).toEqual([time('04T18:00'), time('05T09:00')]);
  });

  it.each([
    ['leaves a movable post out', (ids: string[]) => ids.slice(1)],
    ['names one twice', (ids: string[]) => [ids[0], ids[0], ids[1]]],
    ['names an unknown post', (ids: string[]) => [...ids.slice(1), randomUUID()]],
  ])('refuses an order that %s', async (_, ids) => {
    // Two movable posts are queued, and an order must name each of them exactly once. Anything
    // else means the list the person saw is out of date, so it is refused before any move.
    const posts = [await queued(), await queued()];
    client.markCalls();
    expect(keys(await order(ids(posts)))).toEqual({ status: 409, code: 'errors.queueChanged' });
    expect(client.calls()).toEqual([]);
  });

  it('moves nothing when a new time lies beyond a year', async () => {
    const [a, b] = [await queued(), await queued()];
    // A start in June 2031 is almost fifteen months after the frozen date. All new times are
    // checked before the first request, so an order that cannot be completed leaves every post
    // where it was.
    await client.compose({ action: 'queueSettings', settings: { times: ['09:00', '18:00'], timezone: 'UTC', startOn: '2031-06-01' } });
    client.markCalls();
    expect(keys(await order([a, b]))).toEqual({ status: 400, code: 'errors.scheduleRange' });
    expect(client.calls()).toEqual([]);
    expect(await times([a, b])).toEqual([time('04T18:00'), time('05T09:00')]);
  });

  it('keeps the first move when the second is refused, and the old times after it', async () => {
    const [a, b, c, d] = [await queued(), await queued(), await queued(), await queued()];
    await client.compose({ action: 'cancel', id: a });
    // After a is cancelled, b can move to Monday 18:00 and c should follow to Tuesday 09:00, but
    // the service is already publishing c.
    remoteOf(c).status = 'publishing';
    expect(keys(await order([b, c, d]))).toEqual({ status: 409, code: 'errors.scheduleLocked' });
    // Moves are not undone. b keeps its new time, c stays on Tuesday 18:00, and d stays on
    // Wednesday 09:00 because the order stops at the first refusal and never reaches it.
    expect(await times([b, c, d])).toEqual([time('04T18:00'), time('05T18:00'), time('06T09:00')]);
    expect(client.requestsTo('PUT', `/posts/${remoteOf(d)._id}`)).toEqual([]);
  });

  it('accepts an empty order only when nothing can move', async () => {
    expect((await order([])).json).toEqual({ ok: true, moved: 0 });
    await queued();
    // The same empty order is refused once a post is waiting, since it leaves that post out.
    expect(keys(await order([]))).toEqual({ status: 409, code: 'errors.queueChanged' });
  });

  it('shows a queued post as queued', async () => {
    const id = await queued();
    // The status itself is "scheduled", as for any post with a later time; the separate queued
    // flag is what marks it as coming from the queue.
    expect((await client.compose({ action: 'status', id })).json).toMatchObject({ status: 'scheduled', scheduledFor: time('04T18:00'), timezone: 'UTC', queued: true });
  });
});
