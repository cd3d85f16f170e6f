/*
 * Checks the order of the flag table and how overrides and needs settle into the effective flags.
 * The override source is module state, so the test that replaces it ends by putting an empty one
 * back; the remaining tests work on constants and arguments and leave nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { FLAGS, FLAG_KEYS, REQUIRES, features, mainProcessFlags, musicFlag, resolveFlags, setFlagOverrideSource } from './flags';

describe('feature flags', () => {
  it('lists every needed flag before the flags that need it', () => {
    for (const [name, needs] of Object.entries(REQUIRES)) {
      for (const need of needs ?? []) expect(FLAG_KEYS.indexOf(need)).toBeLessThan(FLAG_KEYS.indexOf(name as never));
    }
  });

  it('switches studio on in the Studio process and keeps needs', () => {
    setFlagOverrideSource(() => ({ studio: true }));
    const flags = features();
    expect([flags.studio, flags.mcpConnector, flags.aiCaptions]).toEqual([true, false, false]);
    // `reviewQueue` is off by default, so an override of `aiCaptions` alone is undone; its other
    // need, `destinationSettings`, is already on.
    setFlagOverrideSource(() => ({ studio: true, aiCaptions: true }));
    expect(features().aiCaptions).toBe(false);
    setFlagOverrideSource(() => ({ studio: true, aiCaptions: true, reviewQueue: true }));
    expect(features().aiCaptions).toBe(true);
    setFlagOverrideSource(() => ({}));
  });

  it('cascades a switched-off flag through every chain that needs it', () => {
    // `postQueue` needs `scheduling`, which needs `morePlatforms`: it falls because `scheduling`
    // was settled earlier in the same pass.
    const flags = resolveFlags(FLAGS, { morePlatforms: false, postOptions: true, tiktokMusic: true, instagramMusic: true });
    for (const name of ['textPosts', 'imagePosts', 'scheduling', 'postQueue', 'postOptions', 'tiktokMusic', 'instagramMusic'] as const) {
      expect(flags[name], name).toBe(false);
    }
    expect(resolveFlags(FLAGS, { scheduling: false }).postQueue).toBe(false);
  });

  it('ignores unknown names and values that are not booleans', () => {
    // The truthy 1 must not switch `attention` on, since only real booleans count.
    const flags = resolveFlags(FLAGS, { nonsense: true, pacing: 'no', attention: 1 });
    expect(flags).toEqual(FLAGS);
    expect(Object.keys(flags)).toEqual(FLAG_KEYS);
  });

  it('names the music flag of a network', () => {
    expect([musicFlag('tiktok'), musicFlag('instagram'), musicFlag('youtube')]).toEqual(['tiktokMusic', 'instagramMusic', undefined]);
  });

  it('gives the main process its development defaults', () => {
    expect(mainProcessFlags(true)).toMatchObject({ studio: true, mcpConnector: true, desktopApp: true });
    expect(mainProcessFlags(false)).toMatchObject({ studio: false, mcpConnector: false });
  });
});
