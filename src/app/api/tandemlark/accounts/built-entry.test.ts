// The accounts route of the bundled Studio entry, forked as its host forks it, against the fake posting service.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { addAccount, addProfile } from '../../../../../test/fakes/zernio';
import { OWNER } from '../../../../lib/identity';
import { useBuiltStudio } from '../../../../../test/harness/built-studio';

const OWN = OWNER.id;
const built = useBuiltStudio('tl-accounts-entry-');
/**
 * Reads built.studio when called, not while the module loads, so it can be declared ahead of the
 * test.
 */
const post = (body: unknown) => built.studio.post('/api/tandemlark/accounts', body);

it('refreshes and connects through the built Studio process', async () => {
  const { fake } = built;
  // The external id ends in the owner's id, which ties this profile to the Studio. The last
  // assertion shows that this profile was found and stored.
  const profile = addProfile(fake.state, { name: `Studio ${OWN}`, externalId: `zudedodaz:${OWN}` });
  const account = addAccount(fake.state, { platform: 'instagram', profileId: profile._id, username: 'corner.notes' });
  const refreshed = await built.keyed('/api/tandemlark/accounts', { refresh: true });
  expect(refreshed).toEqual({ status: 200, json: { accounts: [{ id: account._id, platform: 'instagram', handle: 'corner.notes', active: true }] } });
  const connected = await post({ platform: 'tiktok', username: '@corner.notes' });
  expect(connected.status).toBe(200);
  expect(connected.json.url).toMatch(new RegExp(`^${fake.origin}/oauth/tiktok\\?`));
  expect(fake.state.connects.at(-1)?.query).toBe(
    `profileId=${profile._id}&redirect_url=${encodeURIComponent('https://tandemlark.example/connect/return/tiktok')}&expectedUsername=corner.notes`,
  );
  // The Studio runs in a process of its own, so its state is read from the workspace file, not
  // from memory shared with this test.
  const state = JSON.parse(await readFile(join(built.workspace, 'tandemlark.json'), 'utf8'));
  expect(state.profileId).toBe(profile._id);
});
