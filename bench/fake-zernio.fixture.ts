// The fake posting service for benchmarks: started, the client pointed at it with its key, pacing without its
// waits, and the owner's profile with one account per network asked for. Import it after setting
// TANDEMLARK_OWN_KEY, which the limits module reads when it loads.
import { FAKE_ZERNIO_KEY, addAccount, addProfile, startFakeZernio } from '../test/fakes/zernio';
import { ZERNIO_BASE_SETTING } from '../src/lib/posting/address';
import { resetPacing } from '../src/lib/posting/pacing';
import { profileExternalId, profileName } from '../src/lib/posting/profile';
import { setZernioKey, setZernioTransport } from '../src/lib/posting/zernio';
import { OWNER } from '../src/lib/identity';

export async function benchZernio(platforms: readonly string[]) {
  const fake = await startFakeZernio();
  process.env[ZERNIO_BASE_SETTING] = fake.baseUrl;
  setZernioTransport(fake.fetch);
  setZernioKey(FAKE_ZERNIO_KEY);
  // Slots are still reserved, but the designed waits between them are not what is measured here.
  resetPacing({ now: () => Date.now(), sleep: async () => {} });
  const profile = addProfile(fake.state, { name: profileName(OWNER), externalId: profileExternalId(OWNER) });
  const serviceAccounts = platforms.map((platform) => addAccount(fake.state, { platform, profileId: profile._id, username: platform }));
  /** The same accounts as the state file records them. */
  const accounts = serviceAccounts.map((account) => ({ id: account._id, platform: account.platform, handle: account.platform, active: true }));
  return { fake, profile, serviceAccounts, accounts };
}
