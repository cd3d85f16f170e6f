// The accounts route of the bundled Studio entry, forked as its host forks it, against the fake posting service.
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
let fake: FakeZernio;
let studio: ForkedStudio;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-accounts-entry-'));
  fake = await startFakeZernio();
  studio = await forkStudio(await buildStudioEntry(join(folder, 'out')), join(folder, 'data'), { STUDIO_PUBLIC_ORIGIN: 'https://tandemlark.example', ...fake.environment });
  studio.child.send({ zernio: FAKE_ZERNIO_KEY });
});
afterAll(async () => {
  await studio?.kill();
  await fake?.close();
  await rm(folder, { recursive: true, force: true });
});

const post = (body: unknown) => studio.post('/api/tandemlark/accounts', body);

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
