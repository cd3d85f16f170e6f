// The bundled Studio entry, forked as its host forks it, killed while or after a create request went out:
// the reservation is on disk, and the publish repeated by a new Studio on the same folder ends in one post.
import { randomUUID } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { addAccount, addProfile } from '../../../../../test/fakes/zernio';
import { OWN, until, useForkedStudios } from '../../../../../test/harness/compose-trials';

const rig = useForkedStudios();
/**
 * Reads the fake service's own state, so it counts posts that exist there, whatever Studio was
 * told or wrote down.
 */
const madeFor = (requestId: string) => rig.fake.state.posts.filter((post) => (post.metadata as { tandemlarkComposedId?: string }).tandemlarkComposedId === requestId);
const creates = () => rig.fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts');

// The last column counts the creates sent by both Studios together: 1 when the look-up finds the
// post already made, 2 when the 500 left nothing and it must be sent again.
it.each([
  ['the post was made and its answer held', 'hold', 1],
  ['the post was made and the connection dropped', 'drop', 1],
  ['the service failed with 500 before making it', 'fail', 2],
] as const)('ends in one post when %s, with replay off', { timeout: 60_000 }, async (_, failure, sends) => {
  const { fake } = rig;
  fake.reset();
  const profile = addProfile(fake.state, { name: `Studio ${OWN}`, externalId: `zudedodaz:${OWN}` });
  const x = addAccount(fake.state, { platform: 'twitter', profileId: profile._id, username: 'corner.notes' });
  const dataDir = await mkdtemp(join(rig.folder, 'data-'));
  const body = { action: 'publish', requestId: randomUUID(), kind: 'text', content: 'Launch day', accountIds: [x._id] };

  let studio = await rig.start(dataDir);
  // A scripted answer makes no post; passThrough lets the fake make it and spoils only the answer.
  if (failure === 'fail') fake.script('POST', '/posts', { status: 500, body: { error: 'down' } });
  else fake.passThrough('POST', '/posts', failure);
  // The kill below cuts a held request off, so its rejection is swallowed here instead of failing
  // the run as unhandled.
  const first = rig.publish(studio, body).catch(() => undefined);
  // A held request gives no answer to wait for, so the post's appearance in the fake marks the
  // moment to kill.
  if (failure === 'hold') await until(() => madeFor(body.requestId).length === 1);
  else expect((await first)?.status).toBe(502);

  const stored = await rig.stored(dataDir);
  expect(stored.composedPosts).toEqual([expect.objectContaining({ id: body.requestId, status: 'reserved' })]);
  expect(stored.composedPosts[0].remoteId).toBeUndefined();
  await studio.kill('SIGKILL');
  await first;

  // With replay off the idempotency key no longer protects a second create, so a single post
  // proves the look-up did.
  fake.state.replayIdempotent = false;
  studio = await rig.start(dataDir);
  try {
    const again = await rig.publish(studio, body);
    const made = madeFor(body.requestId);
    expect(made).toHaveLength(1);
    // Links come only with a create answer, so a post found by look-up has none.
    expect(again).toEqual({ status: 200, json: { id: made[0]._id, status: 'submitted', urls: sends === 1 ? [] : [`https://twitter.example/p/${made[0]._id}`] } });
    expect(creates()).toHaveLength(sends);
    expect(creates().every((request) => request.headers['idempotency-key'] === body.requestId)).toBe(true);
  } finally {
    await studio.kill('SIGKILL');
  }
});
