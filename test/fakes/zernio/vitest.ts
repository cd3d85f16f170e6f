// Hooks that point the posting client at a fresh fake for each test of a file.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ZERNIO_BASE_SETTING } from '../../../src/lib/posting/address';
import { resetPacing } from '../../../src/lib/posting/pacing';
import { setZernioKey, setZernioTransport } from '../../../src/lib/posting/zernio';
import type { FakeRoute } from './routes';
import { startFakeZernio, type FakeZernio } from './server';
import { FAKE_ZERNIO_KEY } from './state';

/** Pacing still reserves slots but never waits, unless a test sets its own clock. */
export const instantClock = { now: () => Date.now(), sleep: async () => {} };

/** `routes` are served ahead of the fake's own. */
export function useFakeZernio(options: { routes?: FakeRoute[] } = {}): { readonly fake: FakeZernio } {
  let fake: FakeZernio | undefined;
  beforeAll(async () => {
    fake = await startFakeZernio(options);
    process.env[ZERNIO_BASE_SETTING] = fake.baseUrl;
    setZernioTransport(fake.fetch);
  });
  afterAll(async () => {
    setZernioTransport();
    setZernioKey('');
    delete process.env[ZERNIO_BASE_SETTING];
    await fake?.close();
  });
  beforeEach(() => {
    fake!.reset();
    setZernioKey(FAKE_ZERNIO_KEY);
    resetPacing(instantClock);
  });
  return {
    get fake() {
      return fake!;
    },
  };
}
