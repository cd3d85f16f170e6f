// Pacing on the operator's shared key: the network's caps apply too.
import { describe, expect, it, vi } from 'vitest';

// Clears a value inherited from the shell before the pacing modules load, so the result does not
// depend on where the tests run.
vi.hoisted(() => {
  delete process.env.TANDEMLARK_OWN_KEY;
});

import { pacingCaps, pacingGate } from '.';
import { SETTINGS, at, delivery, sentAt, stateOf } from './fixtures';

describe('pacing with the shared key', () => {
  // The smaller daily cap wins in either direction: 10 beats the network's 50, and the network's
  // 12 beats an own cap of 100. The hourly cap comes from the network alone.
  it.each([
    ['the network caps', 'instagram', undefined, true, { perHour: 3, perDay: 50 }],
    ['the smaller daily cap', 'instagram', 10, true, { perHour: 3, perDay: 10 }],
    ["the network's daily cap under a larger own one", 'tiktok', 100, true, { perHour: 3, perDay: 12 }],
    ['only the own cap with pacing off', 'instagram', 10, false, { perDay: 10 }],
    ['only the own cap on an unknown network', 'mastodon', 10, true, { perDay: 10 }],
  ])('%s', (_, platform, dailyCap, pacing, caps) => {
    expect(pacingCaps(platform, dailyCap, pacing)).toEqual(caps);
  });

  it("holds the fourth send within an hour, also when the network's cap is the only one", () => {
    const self = delivery();
    // The third newest send, at 10:05, keeps the hourly cap of 3 closed until 11:05.
    const state = stateOf([self, ...sentAt(['10:05', '10:20', '10:40'].map((time) => `2025-06-10T${time}:00Z`))]);
    expect(pacingGate(self, { state, settings: SETTINGS, pacing: true, now: at('2025-06-10T10:50:00Z') })).toBe(false);
    expect(self).toMatchObject({ hold: 'pacing', notBefore: at('2025-06-10T11:05:00Z') });
  });
});
