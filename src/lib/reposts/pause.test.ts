/*
 * Builds states through the schema, runs the pause on them in place and checks both marks it
 * leaves: the time in `morePlatformsAt` and the switched-off entries in `route.destinations`. A
 * fixed number passed as the time makes the stamp predictable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFlagOverrideSource } from '../flags';
import { pauseNewAutomaticNetworks, stateSchema } from '.';
import { account } from './fixtures';

// The override source outlives a test, so it is emptied again; otherwise the flag switched off in
// the last case would carry over.
afterEach(() => setFlagOverrideSource(() => ({})));

const stateWith = (platforms: string[], stored: Record<string, unknown> = {}) =>
  stateSchema.parse({ accounts: platforms.map((platform, i) => account({ id: `acc${i}`, platform })), ...stored });

describe('pauseNewAutomaticNetworks', () => {
  // Any entry already present wins, even one without `enabled`. That is also why the second
  // threads account adds nothing.
  it.each<[string, string[], Record<string, unknown>, Record<string, unknown>]>([
    ['a LinkedIn account is switched off for the main sync', ['linkedin'], {}, { linkedin: { enabled: false } }],
    ['an existing LinkedIn entry is kept', ['linkedin'], { linkedin: { delayMinutes: 5 } }, { linkedin: { delayMinutes: 5 } }],
    ['the video networks of the first release are never paused', ['instagram', 'tiktok', 'youtube', 'twitter'], {}, {}],
    ['a network without automatic video is not paused', ['googlebusiness'], {}, {}],
    ['two accounts of one network give one entry', ['threads', 'threads', 'facebook'], {}, { threads: { enabled: false }, facebook: { enabled: false } }],
  ])('%s', (_, platforms, destinations, expected) => {
    const state = stateWith(platforms, { route: { destinations } });
    pauseNewAutomaticNetworks(state, 1234);
    expect(state.morePlatformsAt).toBe(1234);
    expect(state.route.destinations).toEqual(expected);
  });

  it('happens once', () => {
    const state = stateWith(['linkedin']);
    pauseNewAutomaticNetworks(state, 1);
    // With its entry gone, linkedin would qualify again, as would the new pinterest account; the
    // stamp alone stops the second call.
    delete state.route.destinations.linkedin;
    state.accounts.push(account({ id: 'acc9', platform: 'pinterest' }));
    pauseNewAutomaticNetworks(state, 2);
    expect(state.morePlatformsAt).toBe(1);
    expect(state.route.destinations).toEqual({});
  });

  it('waits while the more-platforms flag is off', () => {
    setFlagOverrideSource(() => ({ morePlatforms: false }));
    const state = stateWith(['linkedin']);
    pauseNewAutomaticNetworks(state, 1);
    // No stamp is left, so the pause stays due for when the flag comes on.
    expect(state.morePlatformsAt).toBeUndefined();
    expect(state.route.destinations).toEqual({});
  });
});
