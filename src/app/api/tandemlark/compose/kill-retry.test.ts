// The bundled Studio entry, forked as its host forks it, killed while or after a create request went out:
// the reservation is on disk, and the publish repeated by a new Studio on the same folder ends in one post.
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { studioFolder } from '../../../../../desktop/src/studio/folders';
import { forkStudio, type ForkedStudio } from '../../../../../desktop/src/studio/forked.fixture';
import { buildStudioEntry } from '../../../../../scripts/node-bundle';
import { FAKE_ZERNIO_KEY, addAccount, addProfile, startFakeZernio, type FakeZernio } from '../../../../../test/fakes/zernio';
import { OWNER } from '../../../../lib/identity';

const OWN = OWNER.id;
let folder: string;
let entry: string;
let fake: FakeZernio;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-compose-entry-'));
  fake = await startFakeZernio();
  entry = await buildStudioEntry(join(folder, 'out'));
});
afterAll(async () => {
  await fake?.close();
  await rm(folder, { recursive: true, force: true });
});

const start = (dataDir: string) => forkStudio(entry, dataDir, { ZERNIO_API_KEY: FAKE_ZERNIO_KEY, ...fake.environment });
const publish = (studio: ForkedStudio, body: unknown) => studio.post('/api/tandemlark/compose', body, { 'x-tandemlark-client': 'app' });

const madeFor = (requestId: string) => fake.state.posts.filter((post) => (post.metadata as { tandemlarkComposedId?: string }).tandemlarkComposedId === requestId);
const creates = () => fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts');

async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries++) {
    if (tries > 500) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

it.each([
  ['the post was made and its answer held', 'hold', 1],
  ['the post was made and the connection dropped', 'drop', 1],
  ['the service failed with 500 before making it', 'fail', 2],
] as const)('ends in one post when %s, with replay off', { timeout: 60_000 }, async (_, failure, sends) => {
  fake.reset();
  const profile = addProfile(fake.state, { name: `Studio ${OWN}`, externalId: `zudedodaz:${OWN}` });
  const x = addAccount(fake.state, { platform: 'twitter', profileId: profile._id, username: 'corner.notes' });
  const dataDir = await mkdtemp(join(folder, 'data-'));
  const body = { action: 'publish', requestId: randomUUID(), kind: 'text', content: 'Launch day', accountIds: [x._id] };

  let studio = await start(dataDir);
  if (failure === 'fail') fake.script('POST', '/posts', { status: 500, body: { error: 'down' } });
  else fake.passThrough('POST', '/posts', failure);
  const first = publish(studio, body).catch(() => undefined);
  if (failure === 'hold') await until(() => madeFor(body.requestId).length === 1);
  else expect((await first)?.status).toBe(502);

  const stored = JSON.parse(await readFile(join(studioFolder(dataDir, OWN), 'tandemlark.json'), 'utf8'));
  expect(stored.composedPosts).toEqual([expect.objectContaining({ id: body.requestId, status: 'reserved' })]);
  expect(stored.composedPosts[0].remoteId).toBeUndefined();
  await studio.kill('SIGKILL');
  await first;

  fake.state.replayIdempotent = false;
  studio = await start(dataDir);
  try {
    const again = await publish(studio, body);
    const made = madeFor(body.requestId);
    expect(made).toHaveLength(1);
    expect(again).toEqual({ status: 200, json: { id: made[0]._id, status: 'submitted', urls: sends === 1 ? [] : [`https://twitter.example/p/${made[0]._id}`] } });
    expect(creates()).toHaveLength(sends);
    expect(creates().every((request) => request.headers['idempotency-key'] === body.requestId)).toBe(true);
  } finally {
    await studio.kill('SIGKILL');
  }
});
