// The bundled Studio entry, forked as its host forks it, killed while or after a create request went out:
// the reservation is on disk, and the publish repeated by a new Studio on the same folder ends in one post.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { studioFolder } from '../../../../../desktop/src/studio/folders';
import { buildStudioEntry } from '../../../../../scripts/node-bundle';
import { FAKE_ZERNIO_KEY, addAccount, addProfile, startFakeZernio, type FakeZernio } from '../../../../../test/fakes/zernio';

const OWN = '00000000-0000-4000-8000-000000000001';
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

type Studio = { child: ChildProcess; port: number; token: string };

async function start(dataDir: string): Promise<Studio> {
  const token = randomUUID();
  const child = fork(entry, [], {
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'production',
      STUDIO_MODE: 'local',
      STUDIO_DATA_DIR: dataDir,
      DESKTOP_TOKEN: token,
      DESKTOP_OFFLINE: '1',
      DESKTOP_OWN_ACCOUNT: OWN,
      TANDEMLARK_OWN_KEY: '1',
      ZERNIO_API_KEY: FAKE_ZERNIO_KEY,
      ...fake.environment,
    },
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
    serialization: 'advanced',
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  return { child, port, token };
}

async function kill(studio: Studio): Promise<void> {
  const exited = new Promise((resolve) => studio.child.once('exit', resolve));
  studio.child.kill('SIGKILL');
  await exited;
}

function publish(studio: Studio, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const text = JSON.stringify(body);
  const headers = {
    'x-desktop-token': studio.token,
    'x-desktop-account': OWN,
    'x-tandemlark-client': 'app',
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(text)),
  };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: studio.port, path: '/api/tandemlark/compose', method: 'POST', headers }, (incoming) => {
      let answer = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk) => (answer += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode!, json: JSON.parse(answer) }));
    });
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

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
  await kill(studio);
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
    await kill(studio);
  }
});
