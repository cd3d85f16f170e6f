/*
 * Drives the fake through its own fetch and compares what the client is told with the posts left
 * in its state, since the two can differ. One server serves the whole suite; before each test its
 * state is reset and a fresh twitter account is put in `account`, which the requests name. The
 * tests cover repeated keys, disturbed answers, retries and refused accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, addAccount, addProfile, startFakeZernio, type FakeAccount, type FakeZernio } from '.';

let fake: FakeZernio;
let account: FakeAccount;
beforeAll(async () => {
  fake = await startFakeZernio();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  account = addAccount(fake.state, { platform: 'twitter', profileId: addProfile(fake.state, { name: 'P' })._id });
});

/**
 * The key goes out both as the idempotency header and in the metadata, so a stored post can be
 * matched to its request. A signal lets a test give up waiting.
 */
function create(key: string, signal?: AbortSignal) {
  const body = JSON.stringify({ content: 'Hi', platforms: [{ platform: 'twitter', accountId: account._id }], publishNow: true, metadata: { tandemlarkComposedId: key } });
  return fake.fetch(`${fake.baseUrl}/posts`, {
    method: 'POST',
    headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'content-type': 'application/json', 'idempotency-key': key },
    body,
    signal,
  });
}

describe('creating posts', () => {
  it('replays the first answer to a repeated key, or makes another post with replay off', async () => {
    const first = await (await create('k1')).json();
    expect(first.post).toMatchObject({ profileId: account.profileId, status: 'published', metadata: { tandemlarkComposedId: 'k1' } });
    expect(first.post.platforms).toEqual([
      expect.objectContaining({ platform: 'twitter', accountId: expect.objectContaining({ _id: account._id }), status: 'published', platformPostUrl: `https://twitter.example/p/${first.post._id}` }),
    ]);
    expect((await (await create('k1')).json()).post._id).toBe(first.post._id);
    fake.state.replayIdempotent = false;
    // Three requests under k1 leave two posts: the second was a replay, the third was not.
    expect((await (await create('k1')).json()).post._id).not.toBe(first.post._id);
    expect(fake.state.posts).toHaveLength(2);
  });

  it('handles a passed-through request as usual, then answers another status, drops the connection or holds the answer', async () => {
    fake.passThrough('POST', '/posts', { status: 500, body: { error: 'late' } });
    expect((await create('a')).status).toBe(500);
    fake.passThrough('POST', '/posts', 'drop');
    await expect(create('b')).rejects.toThrow();
    fake.passThrough('POST', '/posts', 'hold');
    // A held answer does not arrive, so the 300 ms timeout is what ends this request.
    await expect(create('c', AbortSignal.timeout(300))).rejects.toThrow();
    // All three posts exist although the client saw a 500, a broken connection and a timeout.
    expect(fake.state.posts.map((post) => (post.metadata as { tandemlarkComposedId: string }).tandemlarkComposedId)).toEqual(['a', 'b', 'c']);
    // Each pass-through served one request, so this one gets the usual answer.
    expect((await create('d')).status).toBe(201);
  });

  it('retries the accounts a body names, or every failed one without a body', async () => {
    const profileId = account.profileId as string;
    // These accounts fail on publishing but do not set `refusesRetry`, so their copies go out when
    // sent again.
    const [bluesky, threads] = ['bluesky', 'threads'].map((platform) => addAccount(fake.state, { platform, profileId, refuses: { errorMessage: 'No' } }));
    const call = async (path: string, body?: unknown) => {
      const init = { method: 'POST', headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'content-type': 'application/json' } };
      return (await fake.fetch(`${fake.baseUrl}${path}`, body === undefined ? init : { ...init, body: JSON.stringify(body) })).json();
    };
    const platforms = [account, bluesky, threads].map((entry) => ({ platform: entry.platform, accountId: entry._id }));
    // Every retry needs a new post, because a successful one leaves no failed copy to send.
    const made = async () => (await call('/posts', { content: 'Hi', platforms, publishNow: true })).post._id;
    const retried = (accounts: typeof platforms) => accounts.map((entry) => ({ ...entry, retried: true, status: 'published', error: null, errorCategory: null }));
    expect((await call(`/posts/${await made()}/retry`, { platforms: platforms.slice(1, 2) })).platformResults).toEqual(retried(platforms.slice(1, 2)));
    // No body and a body without `platforms` mean the same: bluesky and threads are retried, and
    // the published twitter copy is left out.
    for (const body of [undefined, {}]) expect((await call(`/posts/${await made()}/retry`, body)).platformResults).toEqual(retried(platforms.slice(1)));
  });

  it('refuses accounts it does not know', async () => {
    const answer = await fake.fetch(`${fake.baseUrl}/posts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'content-type': 'application/json' },
      body: JSON.stringify({ platforms: [{ platform: 'twitter', accountId: 'f'.repeat(24) }], publishNow: true }),
    });
    expect(answer.status).toBe(400);
    // The refusal comes before anything is stored.
    expect(fake.state.posts).toEqual([]);
  });
});
