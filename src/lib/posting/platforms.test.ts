/*
 * Exercises the network table and the functions that turn it and the flags into lists of networks,
 * kinds and capabilities. A test sets its flags through withFlags, calls those functions and
 * compares ids or kinds with expected lists, several of them derived from the table itself. The
 * flag source is shared module state, so it has to be set before the call under test, and an
 * afterEach hook puts empty overrides back to keep one test's flags out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFlagOverrideSource, type FlagOverrides } from '../flags';
import {
  CONTENT_KINDS,
  ZERNIO_PLATFORMS,
  connectablePlatforms,
  enabledContentKinds,
  isAutomaticTarget,
  isAutomaticVideoTarget,
  offeredKinds,
  platformById,
  platformCapabilities,
  publicPlatforms,
  releasedPlatforms,
  sourceBeta,
  sourceKinds,
  type ContentKind,
} from './platforms';

const withFlags = (overrides: FlagOverrides) => setFlagOverrideSource(() => overrides);
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);
const ALL_IDS = ZERNIO_PLATFORMS.map((row) => row.id);

afterEach(() => setFlagOverrideSource(() => ({})));

describe('network table', () => {
  it('keeps every list of kinds in the order of the kinds and every id unique', () => {
    expect(new Set(ALL_IDS).size).toBe(10);
    for (const row of ZERNIO_PLATFORMS) {
      // Turns kinds into positions in CONTENT_KINDS, so Instagram gives 1, 2, 3, 4. A row listing
      // video before image would give 2, 1 and differ from its sorted copy. offeredKinds keeps the
      // row's order, so a disorder here would reach callers.
      const order = row.kinds.map((kind) => CONTENT_KINDS.indexOf(kind));
      expect(order, row.id).toEqual([...order].sort((a, b) => a - b));
    }
  });

  it('finds rows by id and nothing for an unknown id', () => {
    expect(platformById('googlebusiness')?.upcomingId).toBe('google-business');
    expect(platformById('myspace')).toBeUndefined();
    // A look-up by key in a plain object would find the inherited constructor; searching the rows
    // does not.
    expect(platformById('constructor')).toBeUndefined();
  });
});

describe('what can be connected and posted', () => {
  it('offers every network and kind with the default flags, and video goes everywhere but Google Business', () => {
    expect(enabledContentKinds()).toEqual([...CONTENT_KINDS]);
    expect(ids(connectablePlatforms())).toEqual(ALL_IDS);
    expect(ids(releasedPlatforms())).toEqual(ALL_IDS);
    expect(ALL_IDS.filter(isAutomaticVideoTarget)).toEqual(ALL_IDS.filter((id) => id !== 'googlebusiness'));
  });

  it('narrows to the video networks with video only while more platforms are off', () => {
    withFlags({ morePlatforms: false });
    // enabledContentKinds never reads morePlatforms itself, so this also shows that features()
    // reports text and image posts as off along with it.
    expect(enabledContentKinds()).toEqual(['video']);
    expect(ids(releasedPlatforms())).toEqual(['instagram', 'tiktok']);
    // Wider than the released list because the bridge ids replace the wave test here. The order is
    // the table's, which puts twitter before youtube although the bridge list has them the other
    // way round.
    expect(ids(connectablePlatforms())).toEqual(['instagram', 'tiktok', 'twitter', 'youtube']);
    for (const info of publicPlatforms()) expect(info.kinds, info.id).toEqual(['video']);
    expect(isAutomaticTarget('pinterest', 'image')).toBe(false);
  });

  it('drops a network whose kinds are all switched off', () => {
    withFlags({ textPosts: false, imagePosts: false });
    expect(enabledContentKinds()).toEqual(['video']);
    // Google Business takes text and image but no video, so with both flags off its offered list
    // is empty.
    expect(ids(connectablePlatforms())).toEqual(ALL_IDS.filter((id) => id !== 'googlebusiness'));
    expect(offeredKinds(platformById('instagram')!)).toEqual(['video']);
  });

  // In the second row Pinterest stays connectable through video, and for kinds other than video
  // isAutomaticTarget looks at the row's full kinds, so the answer is true even with image posts
  // off.
  it.each<[string, FlagOverrides, string, ContentKind, boolean]>([
    ['pinterest images by default', {}, 'pinterest', 'image', true],
    ['images with image posts off follow the full kinds', { imagePosts: false }, 'pinterest', 'image', true],
    ['a kind the network never takes', {}, 'youtube', 'image', false],
    ['video with more platforms off on a bridge network', { morePlatforms: false }, 'twitter', 'video', true],
    ['video with more platforms off elsewhere', { morePlatforms: false }, 'facebook', 'video', false],
    ['text on Google Business while it is not connectable', { textPosts: false, imagePosts: false }, 'googlebusiness', 'text', false],
    ['an unknown network', {}, 'myspace', 'text', false],
  ])('automatic target: %s', (_, flags, id, kind, expected) => {
    withFlags(flags);
    expect(isAutomaticTarget(id, kind)).toBe(expected);
  });

  it('lists all ten networks with all their kinds for the composing view whatever the flags say', () => {
    // These flags would leave four networks with video alone; passing true skips them for both
    // networks and kinds.
    withFlags({ morePlatforms: false, textPosts: false, imagePosts: false });
    const view = publicPlatforms(true);
    expect(ids(view)).toEqual(ALL_IDS);
    for (const info of view) expect(info.kinds).toEqual([...platformById(info.id)!.kinds]);
  });
});

describe('sources and capabilities', () => {
  it.each<[string, ContentKind[], ContentKind[]]>([
    ['instagram', ['image', 'video', 'carousel', 'story'], ['image']],
    ['tiktok', ['image', 'video', 'carousel'], ['image', 'video', 'carousel']],
    ['youtube', ['video'], ['video']],
    ['linkedin', ['text', 'image', 'video'], ['text', 'image', 'video']],
    ['facebook', ['text', 'image', 'video', 'story'], ['text', 'image', 'video', 'story']],
    ['twitter', [], []],
    ['googlebusiness', [], []],
    ['myspace', [], []],
  ])('%s as a source', (id, kinds, beta) => {
    // LinkedIn has no verified entry, so its kinds come from its table row and count as beta in
    // full. X and Google Business are in neither source list and give nothing.
    expect(sourceKinds(id)).toEqual(kinds);
    expect(sourceBeta(id)).toEqual(beta);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    sourceKinds('linkedin').push('story');
    platformCapabilities(platformById('instagram')!).options.push('x');
    expect(sourceKinds('linkedin')).toEqual(['text', 'image', 'video']);
    expect(platformById('instagram')!.options).toEqual(['instagram']);
  });

  it('describes first comments only where the network takes them', () => {
    const tiktok = platformCapabilities(platformById('tiktok')!);
    expect(tiktok.firstComment).toBe(false);
    // The key must be absent, not present with undefined, and toEqual would not tell those two
    // apart.
    expect('firstCommentLimit' in tiktok).toBe(false);
    expect(platformCapabilities(platformById('youtube')!)).toEqual({
      automatic: true,
      firstComment: true,
      firstCommentLimit: 10000,
      captionCounting: 'codepoints',
      perHour: 3,
      perDay: 10,
      options: ['youtube'],
    });
    // The automatic capability answers for video alone, so it is false here although Google
    // Business can be connected for text and images.
    expect(platformCapabilities(platformById('googlebusiness')!).automatic).toBe(false);
  });

  it('gives the window the fields in their order', () => {
    const x = publicPlatforms().find((info) => info.id === 'twitter')!;
    // Comparing the key list pins the order, which an object comparison would ignore.
    expect(Object.keys(x)).toEqual(['id', 'name', 'upcomingId', 'kinds', 'captionLimit', 'capabilities', 'sourceKinds', 'sourceBeta']);
    expect(x).toMatchObject({ name: 'X', upcomingId: 'x', captionLimit: 280, capabilities: { captionCounting: 'x' } });
  });
});
