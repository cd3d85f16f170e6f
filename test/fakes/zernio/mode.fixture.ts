// A fake for a test file, reset into one mode before each test with a profile and an X account of it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeZernio, type FakeZernio } from './server';
import { addAccount, addProfile, type FakeAccount, type FakeMode, type FakeProfile } from './state';

export type ModeScene = { fake: FakeZernio; profile: FakeProfile; x: FakeAccount };

/** `seeded` receives each test's scene. */
export function useFakeInMode(mode: FakeMode, seeded: (scene: ModeScene) => void): void {
  let fake: FakeZernio | undefined;
  beforeAll(async () => {
    fake = await startFakeZernio();
  });
  afterAll(() => fake?.close());
  beforeEach(() => {
    fake!.reset();
    fake!.useMode(mode);
    const profile = addProfile(fake!.state, { name: 'P' });
    seeded({ fake: fake!, profile, x: addAccount(fake!.state, { platform: 'twitter', profileId: profile._id }) });
  });
}
