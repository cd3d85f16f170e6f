// The accounts route of the bundled Studio entry, forked as its host forks it, against the fake posting service.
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
let fake: FakeZernio;
let child: ChildProcess;
let port: number;
const token = randomUUID();

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-accounts-entry-'));
  fake = await startFakeZernio();
  child = fork(await buildStudioEntry(join(folder, 'out')), [], {
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'production',
      STUDIO_MODE: 'local',
      STUDIO_DATA_DIR: join(folder, 'data'),
      DESKTOP_TOKEN: token,
      DESKTOP_OFFLINE: '1',
      DESKTOP_OWN_ACCOUNT: OWN,
      TANDEMLARK_OWN_KEY: '1',
      STUDIO_PUBLIC_ORIGIN: 'https://tandemlark.example',
      ...fake.environment,
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
  port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  child.send({ zernio: FAKE_ZERNIO_KEY });
});
afterAll(async () => {
  child?.kill();
  await fake?.close();
  await rm(folder, { recursive: true, force: true });
});

function post(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const text = JSON.stringify(body);
  const headers = { 'x-desktop-token': token, 'x-desktop-account': OWN, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, path: '/api/tandemlark/accounts', method: 'POST', headers }, (incoming) => {
      let answer = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk) => (answer += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode!, json: JSON.parse(answer) }));
    });
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

it('refreshes and connects through the built Studio process', async () => {
  const profile = addProfile(fake.state, { name: `Studio ${OWN}`, externalId: `zudedodaz:${OWN}` });
  const account = addAccount(fake.state, { platform: 'instagram', profileId: profile._id, username: 'corner.notes' });
  // The key arrives by message, beside the port: ask until the process has it.
  let refreshed = await post({ refresh: true });
  for (let tries = 0; refreshed.status === 503 && tries < 50; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    refreshed = await post({ refresh: true });
  }
  expect(refreshed).toEqual({ status: 200, json: { accounts: [{ id: account._id, platform: 'instagram', handle: 'corner.notes', active: true }] } });
  const connected = await post({ platform: 'tiktok', username: '@corner.notes' });
  expect(connected.status).toBe(200);
  expect(connected.json.url).toMatch(new RegExp(`^${fake.origin}/oauth/tiktok\\?`));
  expect(fake.state.connects.at(-1)?.query).toBe(
    `profileId=${profile._id}&redirect_url=${encodeURIComponent('https://tandemlark.example/connect/return/tiktok')}&expectedUsername=corner.notes`,
  );
  const state = JSON.parse(await readFile(join(studioFolder(join(folder, 'data'), OWN), 'tandemlark.json'), 'utf8'));
  expect(state.profileId).toBe(profile._id);
});
