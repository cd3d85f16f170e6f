/*
 * Pins how cover and Instagram options become the fields sent for one account, and which
 * differences in a request change its fingerprint. The first suite is a table that calls
 * videoOptions once per row, so a new mapping needs only a new row. The second starts from one
 * base input and overrides single fields, comparing hashes with each other and never with a fixed
 * value. A change of the hashed form therefore passes as long as equal requests stay equal and
 * different ones stay apart.
 */
import { describe, expect, it } from 'vitest';
import { composedFingerprint, videoOptions, type FingerprintInput } from '.';

/**
 * The id also keys the Instagram options in the rows below, so options under another id must have
 * no effect on this account.
 */
const IG = { id: 'i'.repeat(24), platform: 'instagram' };
const PIN = { id: 'p'.repeat(24), platform: 'pinterest' };

describe('video options', () => {
  // Each row holds its title, the argument list (account, cover, Instagram options by account id)
  // and the expected fields. The manual trial row also sets `profileGrid: false` and expects no
  // `shareToFeed`, so a trial leaves the grid choice out.
  it.each<[string, Parameters<typeof videoOptions>, Record<string, unknown>]>([
    ['an Instagram cover frame', [IG, { at: 1500 }, undefined], { thumbOffset: 1500 }],
    ['an Instagram cover image', [IG, { imageUrl: 'https://cdn.example/c.png' }, undefined], { instagramThumbnail: 'https://cdn.example/c.png' }],
    ['a manual trial reel', [IG, undefined, { [IG.id]: { trial: 'manual', profileGrid: false } }], { trialParams: { graduationStrategy: 'MANUAL' } }],
    ['a trial by performance', [IG, undefined, { [IG.id]: { trial: 'performance' } }], { trialParams: { graduationStrategy: 'SS_PERFORMANCE' } }],
    ['a reel kept off the grid', [IG, undefined, { [IG.id]: { profileGrid: false } }], { shareToFeed: false }],
    ['a reel on the grid', [IG, undefined, { [IG.id]: { profileGrid: true } }], {}],
    [
      'Instagram music',
      [IG, undefined, { [IG.id]: { music: { id: 'm1', volume: 60, videoVolume: 0 } } }],
      { audioConfiguration: { audioId: 'm1', audioVolume: 60, videoVolume: 0 } },
    ],
    ['options of another Instagram account', [IG, undefined, { ['o'.repeat(24)]: { profileGrid: false } }], {}],
    ['a Pinterest frame in whole seconds', [PIN, { at: 2500 }, undefined], { coverImageKeyFrameTime: 3 }],
    ['a Pinterest cover image', [PIN, { imageUrl: 'https://cdn.example/c.png' }, undefined], { coverImageUrl: 'https://cdn.example/c.png' }],
    ['any other network', [{ id: 'y'.repeat(24), platform: 'youtube' }, { at: 1 }, undefined], {}],
  ])('%s', (_, args, expected) => {
    // toEqual treats a member set to undefined as absent, so the `{}` rows prove only that no
    // field has a value.
    expect(videoOptions(...args)).toEqual(expected);
  });
});

describe('the fingerprint', () => {
  // The accounts are out of order on purpose, so that the sorted list in the first test is a real
  // change.
  const base: FingerprintInput = { kind: 'video', text: 'Hi', mediaUrls: ['https://cdn.example/v.mp4'], accountIds: ['b', 'a'] };
  const print = (fields: Partial<FingerprintInput>) => composedFingerprint({ ...base, ...fields });

  it('ignores the order of accounts and of Instagram options', () => {
    expect(print({ accountIds: ['a', 'b'] })).toBe(print({}));
    // Equal options with their keys inserted in opposite order. Plain JSON.stringify would give
    // two different texts for them.
    const one = { a: { profileGrid: false }, b: { trial: 'manual' as const } };
    const other = { b: { trial: 'manual' as const }, a: { profileGrid: false } };
    expect(print({ instagram: one })).toBe(print({ instagram: other }));
  });

  it('differs with any part of the content, the time or the options', () => {
    // The unchanged base comes first and every other entry overrides one field. The two `at: 1`
    // entries share the instant and differ only in the zone, so the zone must count by itself.
    const prints = [
      print({}),
      print({ text: 'Hi!' }),
      print({ kind: 'story' }),
      print({ mediaUrls: ['https://cdn.example/w.mp4'] }),
      print({ accountIds: ['a'] }),
      print({ time: 'queue' }),
      print({ time: { at: 1, timezone: 'UTC' } }),
      print({ time: { at: 1, timezone: 'Europe/Berlin' } }),
      print({ cover: { at: 0 } }),
      print({ tiktok: { music: { auto: true } } }),
    ];
    // A Set merges equal texts, so if any two of the ten prints were the same its size would fall
    // below ten.
    expect(new Set(prints).size).toBe(prints.length);
    expect(print({})).toMatch(/^[0-9a-f]{64}$/);
  });
});
