// The three outside services of AI generation as loopback fakes, and the settings that point at them.
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startFakeAnalytics, type FakeAnalytics } from '../fakes/analytics';
import { startFakeLocalModel, type FakeLocalModel } from '../fakes/local-model';
import { startFakeModelRouter, type FakeModelRouter } from '../fakes/model-router';
import { ANALYTICS_HOST_SETTING, ANALYTICS_TOKEN_SETTING } from '../../src/lib/analytics';
import { LOCAL_MODEL_SETTING, ROUTER_ADDRESS_SETTING, ROUTER_KEY_SETTING } from '../../src/lib/ai/settings';

export type AIFakes = { router: FakeModelRouter; local: FakeLocalModel; analytics: FakeAnalytics; key: string };

/** Fresh fakes per file; per test a new router key (so the catalogue is read anew) and the desktop edition. */
export function useAIFakes(): AIFakes {
  const fakes = {} as AIFakes;
  beforeAll(async () => {
    [fakes.router, fakes.local, fakes.analytics] = await Promise.all([startFakeModelRouter(), startFakeLocalModel(), startFakeAnalytics()]);
  });
  afterAll(async () => {
    await Promise.all([fakes.router?.close(), fakes.local?.close(), fakes.analytics?.close()]);
  });
  beforeEach(() => {
    fakes.router.reset();
    fakes.local.reset();
    fakes.analytics.reset();
    fakes.key = `sk-or-v1-${randomUUID().replaceAll('-', '')}`;
    fakes.router.keys.add(fakes.key);
    vi.stubEnv('STUDIO_MODE', 'local');
    vi.stubEnv(ROUTER_KEY_SETTING, fakes.key);
    vi.stubEnv(ROUTER_ADDRESS_SETTING, fakes.router.origin);
    vi.stubEnv(LOCAL_MODEL_SETTING, fakes.local.origin);
    vi.stubEnv(ANALYTICS_TOKEN_SETTING, fakes.analytics.token);
    vi.stubEnv(ANALYTICS_HOST_SETTING, fakes.analytics.host);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.useRealTimers();
  });
  return fakes;
}

/** A loopback address where nothing listens. */
export const DEAD_ORIGIN = 'http://127.0.0.1:9';

export async function refusal(pending: Promise<unknown>): Promise<{ name: string; status?: number; message: string }> {
  try {
    await pending;
  } catch (error) {
    const failure = error as Error & { status?: number };
    return { name: failure.name, status: failure.status, message: failure.message };
  }
  throw new Error('The call succeeded.');
}
