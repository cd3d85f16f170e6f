// Re-sharing end to end through the bundled Studio entry, forked as its host forks it, against the fake
// posting service: verify, switch on, poll, and the one post confirmed by the next poll.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { POST_ROUTES, addAccount, addMedia, addProfile, type FakeRoute } from '../../../../../test/fakes/zernio';
import { OWNER } from '../../../../lib/identity';
import { hashedId } from '../../../../lib/reposts/deliveries';
import { useBuiltStudio } from '../../../../../test/harness/built-studio';

const HOUR = 3_600_000;
/**
 * The `!` holds only while the fake's table has a POST /posts row; the override spreads that row
 * and changes nothing but its handler.
 */
const createRow = POST_ROUTES.find((route) => route.method === 'POST' && route.path === '/posts')!;
/** The create is accepted before the network has answered: the answer names the post and nothing more. */
const acceptedOnly: FakeRoute = {
  ...createRow,
  // The fake's own handler runs first, so the post is still recorded in its state. Only an answer
  // that carries a post is cut down; one without, such as a refusal, passes unchanged.
  handle: async (context) => {
    const answer = await createRow.handle(context);
    const made = (answer.body as { post?: { _id: string } }).post;
    return made ? { status: 201, body: { message: 'Post created successfully', post: { _id: made._id, status: 'publishing' } } } : answer;
  },
};

const built = useBuiltStudio('tl-workflow-entry-', [acceptedOnly]);
const workflow = (body: unknown) => built.studio.post('/api/tandemlark/workflow', body);
/**
 * Reads the file anew on each call, so a check sees what the forked Studio has written by then.
 */
const stored = async () => JSON.parse(await readFile(join(built.workspace, 'tandemlark.json'), 'utf8'));
const creates = () => built.fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts');

it('verifies, switches on, publishes a new video once and confirms it on the next poll', async () => {
  const { fake } = built;
  const profile = addProfile(fake.state, { name: `Studio ${OWNER.id}`, externalId: `zudedodaz:${OWNER.id}` });
  const source = addAccount(fake.state, { platform: 'instagram', profileId: profile._id, username: 'corner.notes' });
  const x = addAccount(fake.state, { platform: 'twitter', profileId: profile._id, username: 'corner_x' });
  const url = fake.mediaUrl(addMedia(fake.state, { bytes: Buffer.from('video'), contentType: 'video/mp4' }));
  // Published an hour ago, this post falls inside the 24 hours that switching on reaches back.
  source.externalPosts = [
    {
      platform: 'instagram',
      platformPostId: 'ig-1',
      content: 'Morning light',
      publishedAt: new Date(Date.now() - HOUR).toISOString(),
      mediaProductType: 'REELS',
      mediaType: 'video',
      mediaItems: [{ type: 'video', url }],
    },
  ];
  expect((await built.keyed('/api/tandemlark/accounts', { refresh: true })).status).toBe(200);

  // Verifying has to come before the toggle, which is refused with errors.verifyFirst while video
  // access is unconfirmed.
  expect(await workflow({ action: 'verify' })).toEqual({ status: 200, json: { ok: true } });
  // The clock is read on both sides of the toggle because its exact moment is unknown. With
  // readings of 1000 and 1040, startedAt plus 24 hours must lie from 1000 to 1040.
  const before = Date.now();
  expect(await workflow({ action: 'toggle', enabled: true })).toEqual({ status: 200, json: { ok: true } });
  const started = await stored();
  expect(started.enabled).toBe(true);
  expect(started.startedAt).toBeGreaterThanOrEqual(before - 24 * HOUR);
  expect(started.startedAt).toBeLessThanOrEqual(Date.now() - 24 * HOUR);

  expect(await workflow({ action: 'poll' })).toEqual({ status: 200, json: { ok: true } });
  const history = fake.requests.filter((request) => request.method === 'GET' && request.path === '/posts');
  // One inner list means exactly one history request. The entries are compared as ordered pairs,
  // so a reordered query fails here as well.
  expect(history.map((request) => [...new URLSearchParams(request.search).entries()])).toEqual([
    [
      ['source', 'external'],
      ['platform', 'instagram'],
      ['accountId', source._id],
      ['profileId', profile._id],
      ['fromDate', new Date(started.startedAt).toISOString()],
      ['dateFrom', new Date(started.startedAt).toISOString()],
      ['page', '1'],
      ['limit', '100'],
    ],
  ]);
  // The id is hashed in two steps: source account with platform post, then that result with the
  // destination account. It doubles as the idempotency key, so a repeated create for the same pair
  // would carry the same key.
  const deliveryId = hashedId(hashedId(source._id, 'ig-1'), x._id);
  expect(creates().map((request) => request.headers['idempotency-key'])).toEqual([deliveryId]);
  const [made] = fake.state.posts;
  expect((await stored()).posts[0].destinations).toMatchObject([{ id: deliveryId, status: 'submitted', remoteId: made._id }]);

  expect(await workflow({ action: 'poll' })).toEqual({ status: 200, json: { ok: true } });
  // The fake keeps its requests across both polls, so a count still at one shows that the second
  // poll only looked the post up by its id.
  expect(creates()).toHaveLength(1);
  expect(fake.requests.filter((request) => request.method === 'GET' && request.path === `/posts/${made._id}`)).toHaveLength(1);
  expect((await stored()).posts[0].destinations).toMatchObject([{ id: deliveryId, status: 'published', platformPostId: `twitter-${made._id}` }]);
});
