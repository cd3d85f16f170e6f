/*
 * Checks the fake's documented mode from the outside: requests go through the fake's own fetch,
 * and statuses and bodies are compared. `useFakeInMode` fills the shared variables, so the helpers
 * read them only when called. `create` builds its body with `post` and sends it with `call`. Where
 * a request cannot set up a case, the tests seed accounts and posts in `fake.state`, set the
 * profile limit there or move the clock with `fake.advance`.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, addAccount, addPost, type FakeAccount, type FakeProfile, type FakeZernio } from '.';
import { useFakeInMode } from './mode.fixture';

const MINUTE = 60_000;
let fake: FakeZernio;
let profile: FakeProfile;
let x: FakeAccount;
useFakeInMode('documented', (scene) => ({ fake, profile, x } = scene));

/**
 * Sends no body at all when `body` is undefined. Extra headers are spread last, so they can
 * replace the defaults, and the answer must be JSON, even for an error.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await fake.fetch(fake.baseUrl + path, {
    method,
    headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * `fields` comes last and can undo `publishNow`: a member set to undefined is dropped by
 * JSON.stringify and so never reaches the fake.
 */
const post = (content: string, fields: Record<string, unknown> = {}) => ({ content, platforms: [{ platform: 'twitter', accountId: x._id }], publishNow: true, ...fields });
/**
 * The idempotency key is the same on purpose: a second post made under it shows that the key plays
 * no part. The request id header is sent only when given.
 */
const create = (content: string, requestId?: string, fields: Record<string, unknown> = {}) =>
  call('POST', '/posts', post(content, fields), { 'idempotency-key': 'same-key', ...(requestId ? { 'x-request-id': requestId } : {}) });

describe('repeated creates, as documented', () => {
  it('replays a request id for five minutes, then catches the same content by its fingerprint for the account', async () => {
    const first = await create('Hello', 'r1');
    expect(first.status).toBe(201);
    expect(first.body.post.platforms[0].accountId).toMatchObject({ _id: x._id, platform: 'twitter' });
    // The request id is checked first, so a repeat within the window is the post, not a conflict.
    expect(await create('Hello', 'r1')).toMatchObject({ status: 200, body: { existingPost: { _id: first.body.post._id } } });
    // The request id counts only while its age is below 300,000 ms, so exactly five minutes is
    // already too late. The post is still under a day old, so the content check answers instead,
    // with 409.
    fake.advance(5 * MINUTE);
    expect(await create('Hello', 'r1')).toEqual({
      status: 409,
      body: { error: expect.any(String), details: { accountId: x._id, platform: 'twitter', existingPostId: first.body.post._id } },
    });
    // Neither the replay nor the conflict added a post.
    expect(fake.state.posts).toHaveLength(1);
  });

  // Each row holds a function, not a promise, so its create runs after the first one inside the
  // test. The last row moves the clock by 86,400,000 ms first, the age at which the content check
  // stops counting a post.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['another text', () => create('Hello again')],
    ['the same text with a media address', () => create('Hello', undefined, { mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg' }] })],
    ['the same text a day later', () => (fake.advance(24 * 60 * MINUTE), create('Hello'))],
  ])('makes a new post for %s, whatever the idempotency key', async (_, again) => {
    await create('Hello');
    expect((await again()).status).toBe(201);
    expect(fake.state.posts).toHaveLength(2);
  });

  // The content check compares only live posts and live copies. A failed copy and a draft are
  // neither, so the same body answers 201 twice.
  it('lets a post whose copy failed, or a draft, be made again', async () => {
    const refusing = addAccount(fake.state, { platform: 'bluesky', profileId: profile._id, refuses: { errorMessage: 'No' } });
    const body = { content: 'Hi', platforms: [{ platform: 'bluesky', accountId: refusing._id }], publishNow: true };
    expect((await call('POST', '/posts', body)).status).toBe(201);
    expect((await call('POST', '/posts', body)).status).toBe(201);
    // With neither `publishNow` nor a scheduled time, the post stays a draft.
    const draft = post('Draft', { publishNow: undefined });
    expect((await call('POST', '/posts', draft)).status).toBe(201);
    expect((await call('POST', '/posts', draft)).status).toBe(201);
  });
});

describe('other answers, as documented', () => {
  it('retries the whole post without reading a body, answering the post; 409 while it publishes', async () => {
    // The slow account keeps its copy publishing, which is what makes the retry below answer 409.
    const slow = addAccount(fake.state, { platform: 'threads', profileId: profile._id, slow: true });
    const refusing = addAccount(fake.state, { platform: 'bluesky', profileId: profile._id, refuses: { errorMessage: 'No' } });
    const publishing = await call('POST', '/posts', { content: 'A', platforms: [{ platform: 'threads', accountId: slow._id }], publishNow: true });
    expect((await call('POST', `/posts/${publishing.body.post._id}/retry`, {})).status).toBe(409);
    const failed = await call('POST', '/posts', { content: 'B', platforms: [{ platform: 'bluesky', accountId: refusing._id }], publishNow: true });
    // If the body were read, its empty platform list would leave nothing to retry; the copy is
    // published all the same.
    const retried = await call('POST', `/posts/${failed.body.post._id}/retry`, { platforms: [] });
    expect(retried.status).toBe(200);
    expect(retried.body).not.toHaveProperty('platformResults');
    expect(retried.body.post).toMatchObject({ status: 'published', platforms: [{ status: 'published', platformPostId: expect.any(String) }] });
  });

  it('lists newest scheduled first by dateFrom and dateTo, ignoring updatedSince, and refuses a limit above 500', async () => {
    const base = Date.now();
    // Times are built from one fixed `base`, so the same offset gives the same string in the seed,
    // the query and the expectation.
    const at = (minutes: number) => new Date(base + minutes * MINUTE).toISOString();
    // Each post was last updated ten hours ago, so `updatedSince` at 0 would empty the list if it
    // were honoured.
    for (const minutes of [30, -30, 90, 10]) addPost(fake.state, { profileId: profile._id, scheduledFor: at(minutes), updatedAt: at(-600) });
    const listed = await call('GET', `/posts?profileId=${profile._id}&updatedSince=${encodeURIComponent(at(0))}&dateFrom=${encodeURIComponent(at(0))}&limit=2&page=1`);
    // From 0 on, 90, 30 and 10 remain, newest first; a limit of 2 shows the first two, with a
    // total of 3 on 2 pages.
    expect(listed.body.posts.map((entry: { scheduledFor: string }) => entry.scheduledFor)).toEqual([at(90), at(30)]);
    expect(listed.body.pagination).toEqual({ page: 1, limit: 2, total: 3, pages: 2 });
    const until = await call('GET', `/posts?profileId=${profile._id}&dateTo=${encodeURIComponent(at(15))}`);
    // Up to minute 15 only 10 and -30 are left.
    expect(until.body.posts.map((entry: { scheduledFor: string }) => entry.scheduledFor)).toEqual([at(10), at(-30)]);
    expect((await call('GET', `/posts?profileId=${profile._id}&limit=501`)).status).toBe(400);
    expect((await call('GET', `/posts?profileId=${profile._id}&dateFrom=soon`)).status).toBe(400);
  });

  it('refuses to delete a published post', async () => {
    const made = await create('Out');
    expect(await call('DELETE', `/posts/${made.body.post._id}`)).toEqual({ status: 400, body: { error: 'Cannot delete published posts' } });
    // Another text than the first create, so the content check does not answer 409 before there is
    // a scheduled post to delete.
    const scheduled = await create('Later', undefined, { publishNow: undefined, scheduledFor: new Date(Date.now() + 60 * MINUTE).toISOString() });
    expect((await call('DELETE', `/posts/${scheduled.body.post._id}`)).status).toBe(200);
  });

  it('makes profiles by name alone: a taken name answers its id, the plan caps the count', async () => {
    const taken = await call('POST', '/profiles', { name: 'P', externalId: 'zudedodaz:local' });
    expect(taken).toEqual({ status: 409, body: { error: expect.any(String), code: 'profile_name_conflict', details: { existingProfileId: profile._id } } });
    const made = await call('POST', '/profiles', { name: 'Q', externalId: 'zudedodaz:local' });
    expect(made.status).toBe(201);
    expect(made.body.profile).not.toHaveProperty('externalId');
    // Both profiles come back, so `externalId` does not narrow the list.
    expect((await call('GET', '/profiles?externalId=zudedodaz%3Alocal')).body.profiles).toHaveLength(2);
    // Two profiles exist, so a limit of 2 is already reached. The name is checked before the
    // count, so the next create needs a free name to get the 403.
    fake.state.profileLimit = 2;
    expect((await call('POST', '/profiles', { name: 'R' })).status).toBe(403);
  });

  it('answers health without a publishing restriction or lane, and TikTok interaction settings as booleans', async () => {
    // The account is given a restriction and a lane, so their absence from the answers shows that
    // this mode leaves them out.
    const tiktok = addAccount(fake.state, { platform: 'tiktok', profileId: profile._id, integrationLane: 'developer', health: { publishingRestriction: { reason: 'x' } }, tiktokCreator: { interaction: { allow_duet: false } } });
    const rows = (await call('GET', `/accounts/health?profileId=${profile._id}`)).body.accounts;
    expect(rows.every((row: object) => !('publishingRestriction' in row))).toBe(true);
    expect((await call('GET', `/accounts/${tiktok._id}/health`)).body).not.toHaveProperty('integrationLane');
    const video = (await call('GET', `/accounts/${tiktok._id}/tiktok/creator-info?mediaType=video`)).body;
    // Only duet was switched off; settings the account does not mention come back true. The photo
    // answer below has no stitch member at all.
    expect(video.postingLimits.interactionSettings).toEqual({ comment: true, duet: false, stitch: true });
    const photo = (await call('GET', `/accounts/${tiktok._id}/tiktok/creator-info?mediaType=photo`)).body;
    expect(photo.postingLimits.interactionSettings).toEqual({ comment: true, duet: false });
  });
});
