/*
 * Checks how raw posts from the posting service are read, sorted into kinds and recognised as the
 * system's own. Raw values in the synced or the history shape go through the strict reader, which
 * keeps whole videos, or through the loose one, whose result is what the classifier works on. The
 * last block compares external posts with composed posts and deliveries held in a state. Small
 * builders make a valid value and lay a case's overrides on top, so a case shows just what it
 * changes, and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { composedContentHash } from '../composed-posts/record';
import { HOUR, MINUTE, SOURCE, T0, deliveryTo, foundPost, stateWith } from './engine.fixture';
import { classifyExternal, coverUrl, externalPosts, readExternal, singleVideoUrl, workflowExternal, type LoosePost } from './external';
import { composedCopy, publishedCopy } from './own-copies';

/**
 * This is 08:00 UTC written with an offset. The readers hand the text back unchanged, and the
 * equality checks below rely on that.
 */
const PUBLISHED = '2026-01-01T09:00:00+01:00';
const video = { type: 'video', url: 'https://cdn.example/v.mp4' };
/**
 * The synced shape, with platform, id and date at the top. It passes the strict read as it stands,
 * so a row that overrides one field tests that field's rule.
 */
const reel = (fields: Record<string, unknown> = {}) => ({
  platform: 'instagram',
  platformPostId: 'ig-1',
  content: 'Caption',
  publishedAt: PUBLISHED,
  platformPostUrl: 'https://www.instagram.com/reel/ig-1/',
  mediaProductType: 'REELS',
  mediaType: 'video',
  thumbnailUrl: 'https://cdn.example/cover.jpg',
  mediaItems: [video],
  ...fields,
});
/**
 * The history shape: the top has no platform, id or date, so the strict parse fails and the
 * readers turn to the platforms entry. The first argument changes that entry, the second the post
 * around it.
 */
const history = (entry: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) => ({
  _id: 'h1',
  content: 'Caption',
  mediaType: 'video',
  mediaProductType: 'REELS',
  mediaItems: [video],
  platforms: [{ platform: 'instagram', accountId: { _id: SOURCE.id }, platformPostId: 'ig-1', platformPostUrl: 'https://www.instagram.com/reel/ig-1/', publishedAt: PUBLISHED, ...entry }],
  ...fields,
});

describe('the strict reader', () => {
  // Columns: label, raw post, network asked for, whether it is taken. The null address passes
  // because the strict read goes by the media type and allows a null url; finding a usable address
  // is left to singleVideoUrl.
  it.each<[string, unknown, string, boolean]>([
    ['an Instagram reel', reel(), 'instagram', true],
    ['an Instagram video that is no reel', reel({ mediaProductType: 'FEED' }), 'instagram', false],
    ['a TikTok video without product type', reel({ platform: 'tiktok', mediaProductType: undefined }), 'tiktok', true],
    ['a post of another network', reel(), 'tiktok', false],
    ['an image', reel({ mediaType: 'image' }), 'instagram', false],
    ['a post without text', reel({ content: undefined }), 'instagram', false],
    ['a post with a plain http address', reel({ platformPostUrl: 'http://instagram.com/reel/ig-1' }), 'instagram', false],
    ['a post without a time zone on its date', reel({ publishedAt: '2026-01-01T09:00:00' }), 'instagram', false],
    ['a post whose video address is null', reel({ mediaItems: [{ type: 'video', url: null }] }), 'instagram', true],
  ])('takes %s: %s', (_, post, network, taken) => {
    // The two junk values must be dropped without an error and without costing the good post
    // beside them.
    expect(externalPosts([post, 'not a post', null], network)).toHaveLength(taken ? 1 : 0);
  });

  it('fails for a list that is no list', () => {
    // A bad entry is skipped, but a bad container throws; otherwise a malformed answer would look
    // like an account with no posts.
    expect(() => externalPosts({ posts: [] }, 'instagram')).toThrow('errors.discoveryFailed');
  });

  it('reads a history post through the source account’s entry, taking its date when the post has none', () => {
    // toEqual treats a key set to undefined as missing, which clears the cover that the history
    // post lacks.
    expect(readExternal(history(), SOURCE.id, 'instagram')).toEqual({ ...reel({ thumbnailUrl: undefined }), thumbnailUrl: undefined });
    // With both dates present, the post's own wins over the one in the entry.
    expect(readExternal(history({}, { publishedAt: '2026-02-01T00:00:00Z' }), SOURCE.id, 'instagram')?.publishedAt).toBe('2026-02-01T00:00:00Z');
    // No entry belongs to the account, so nothing is read although the network matches.
    expect(readExternal(history({ accountId: 'someone else' }), SOURCE.id, 'instagram')).toBeUndefined();
    // The account id may be plain text as well as an object with an _id.
    expect(readExternal(history({ accountId: SOURCE.id }), SOURCE.id, 'instagram')?.platformPostId).toBe('ig-1');
    // The entry is found and parses; the reel rule for Instagram is what turns it down.
    expect(readExternal(history({}, { mediaProductType: 'FEED' }), SOURCE.id, 'instagram')).toBeUndefined();
    expect(readExternal('reel', SOURCE.id, 'instagram')).toBeUndefined();
  });

  it('finds the only available video and a cover that is not the video itself', () => {
    expect(singleVideoUrl(reel() as never)).toBe(video.url);
    expect(singleVideoUrl({ mediaItems: [{ ...video, mediaStatus: 'unavailable' }] })).toBeUndefined();
    // Items are counted, not compared: the same address twice is still two items.
    expect(singleVideoUrl({ mediaItems: [video, video] })).toBeUndefined();
    expect(singleVideoUrl({ mediaItems: [{ type: 'image', url: video.url }] })).toBeUndefined();
    // A cover without https is passed over, and the item's thumbnail takes its place.
    expect(coverUrl({ thumbnailUrl: 'http://cdn.example/c.jpg', mediaItems: [{ ...video, thumbnail: 'https://cdn.example/t.jpg' }] })).toBe('https://cdn.example/t.jpg');
    expect(coverUrl({ thumbnailUrl: video.url, mediaItems: [video] })).toBeUndefined();
    expect(coverUrl({ thumbnailUrl: null, mediaItems: [] })).toBeUndefined();
  });
});

describe('the loose reader and kinds', () => {
  // Without text, items or media type the base post has no kind, so the row's own fields decide
  // the result.
  const loose = (fields: Partial<LoosePost> = {}): LoosePost => ({ platformPostId: 'x', content: '', publishedAt: PUBLISHED, mediaItems: [], ...fields });

  it('reads the synced shape of its network, else the history entry, and needs an id and a date', () => {
    // The item 5 becomes one of type unknown and keeps its place. Dropping it would leave one
    // image, and a half-understood post would then pass as a single picture.
    expect(workflowExternal(reel({ mediaItems: [{ type: 'image' }, 5] }), SOURCE.id, 'instagram')).toEqual({
      platformPostId: 'ig-1',
      platformPostUrl: 'https://www.instagram.com/reel/ig-1/',
      content: 'Caption',
      publishedAt: PUBLISHED,
      mediaType: 'video',
      mediaProductType: 'REELS',
      thumbnailUrl: 'https://cdn.example/cover.jpg',
      mediaItems: [{ type: 'image' }, { type: 'unknown' }],
    });
    // A platform at the top settles the shape: for another network the read ends there, without a
    // look at history entries.
    expect(workflowExternal(reel(), SOURCE.id, 'tiktok')).toBeUndefined();
    expect(workflowExternal(reel({ publishedAt: 'yesterday' }), SOURCE.id, 'instagram')).toBeUndefined();
    // Content that is not text turns into an empty string, where the strict reader would refuse
    // the whole post.
    expect(workflowExternal(history({ platformPostUrl: 'http://x.example/1' }, { content: 7 }), SOURCE.id, 'instagram')).toMatchObject({ platformPostId: 'ig-1', content: '' });
    // A plain http address is left out, but the post itself stays readable.
    expect(workflowExternal(history({ platformPostUrl: 'http://x.example/1' }), SOURCE.id, 'instagram')?.platformPostUrl).toBeUndefined();
    expect(workflowExternal(history({ platformPostId: '' }), SOURCE.id, 'instagram')).toBeUndefined();
  });

  // The upper-case type checks that item types are compared without regard to case.
  const image = (url?: string, extra: Record<string, unknown> = {}) => ({ type: 'IMAGE', ...(url ? { url } : {}), ...extra });
  // The product type is judged first, then the number of items, then the media type, and text
  // last. So a story with one image is a story, not an image. The YouTube and googlebusiness rows
  // do get a kind, which is then refused because the network's source kinds do not include it.
  it.each<[string, string, Partial<LoosePost>, string | undefined]>([
    ['a story', 'instagram', { mediaProductType: 'story', mediaItems: [image('https://c.example/1.jpg')] }, 'story'],
    ['a reel', 'instagram', { mediaProductType: 'REELS', mediaItems: [video] }, 'video'],
    ['several items', 'instagram', { mediaItems: [image('https://c.example/1.jpg'), video] }, 'carousel'],
    ['one image', 'instagram', { mediaItems: [image('https://c.example/1.jpg')] }, 'image'],
    ['a carousel by its media type', 'tiktok', { mediaType: 'CAROUSEL' }, 'carousel'],
    ['a text', 'threads', { mediaType: 'text' }, 'text'],
    ['a text without media type', 'threads', { content: 'Hello' }, 'text'],
    ['a blank post', 'threads', { content: '  ' }, undefined],
    ['an item of an unknown type', 'instagram', { mediaItems: [image('https://c.example/1.jpg'), { type: 'audio' }] }, undefined],
    ['a pin saved from someone else', 'pinterest', { isOwner: false, mediaItems: [image('https://c.example/1.jpg')] }, undefined],
    ['an own pin', 'pinterest', { isOwner: true, mediaItems: [image('https://c.example/1.jpg')] }, 'image'],
    ['a kind the source network does not offer', 'youtube', { mediaItems: [image('https://c.example/1.jpg')] }, undefined],
    ['a network that is no source', 'googlebusiness', { content: 'Hi' }, undefined],
  ])('classifies %s', (_, network, fields, kind) => {
    expect(classifyExternal(network, loose(fields))?.kind).toBe(kind);
  });

  it('cleans the items: https only, no address for an unavailable one', () => {
    const items = [image('http://c.example/1.jpg', { thumbnail: 'https://c.example/t.jpg' }), { ...video, mediaStatus: 'unavailable' }, image('https://c.example/3.jpg', { thumbnail: 'http://c.example/t' })];
    // The unavailable video loses its address but keeps its place, so the post still counts three
    // items and stays a carousel. In the first item the https thumbnail survives although its http
    // address is dropped.
    expect(classifyExternal('instagram', loose({ mediaItems: items }))?.mediaItems).toEqual([
      { type: 'image', thumbnail: 'https://c.example/t.jpg' },
      { type: 'video' },
      { type: 'image', url: 'https://c.example/3.jpg' },
    ]);
  });
});

describe('the system’s own posts', () => {
  const scheduled = T0;
  // A composed post due at 10:00 UTC and created at 08:00. It stores a hash in place of its text,
  // so a match by text needs that hash.
  const composed = (fields: Record<string, unknown> = {}) => ({
    id: '6f1c1b7e-6f2a-4c52-9a3e-111111111111',
    at: T0 - 2 * HOUR,
    kind: 'video' as const,
    status: 'submitted' as const,
    accountIds: [SOURCE.id],
    scheduledFor: scheduled,
    contentHash: composedContentHash('Launch day'),
    ...fields,
  });
  // The blanks around the text must not prevent a match with the hash of the bare words. By
  // default it appears at 09:55 UTC.
  const external = (fields: Record<string, unknown> = {}) => ({ platformPostId: 'ext-1', content: ' Launch day ', publishedAt: new Date(scheduled - 5 * MINUTE).toISOString(), ...fields });

  // Columns: label, changes to the composed post, changes to the external one, whether they match.
  // For a post due at 10:00 the expected window runs from 09:50 to 16:00, both ends included, so
  // 17:00 is out. A recorded copy outranks the text: another id rules out the same words, while
  // the same id or address matches different ones.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same text 5 minutes before its time', {}, {}, true],
    ['the same text exactly 10 minutes before', {}, { publishedAt: new Date(scheduled - 10 * MINUTE).toISOString() }, true],
    ['the same text exactly 6 hours after', {}, { publishedAt: new Date(scheduled + 6 * HOUR).toISOString() }, true],
    ['the same text 7 hours after', {}, { publishedAt: new Date(scheduled + 7 * HOUR).toISOString() }, false],
    ['the same text around its creation when it has no time', { scheduledFor: undefined, at: scheduled }, {}, true],
    ['another text', {}, { content: 'Launch night' }, false],
    ['a cancelled post', { outcome: 'cancelled' }, {}, false],
    ['a failed post', { outcome: 'failed' }, {}, false],
    ['a post for other accounts', { accountIds: ['b'.repeat(24)] }, {}, false],
    ['a post without its text’s hash', { contentHash: undefined }, {}, false],
    ['a copy that already has another id', { copies: [{ accountId: SOURCE.id, platformPostId: 'other' }] }, {}, false],
    ['a copy with the id', { copies: [{ accountId: SOURCE.id, platformPostId: 'ext-1' }], contentHash: undefined }, { content: 'x' }, true],
    ['a copy with the address', { copies: [{ accountId: SOURCE.id, url: 'https://ig.example/p/1' }] }, { content: 'x', platformPostUrl: 'https://ig.example/p/1' }, true],
    ['an address among the post’s', { urls: ['https://ig.example/p/2'], accountIds: [] }, { content: 'x', platformPostUrl: 'https://ig.example/p/2' }, true],
  ])('a composed post matches %s: %s', (_, fields, ext, mine) => {
    const post = composed(fields);
    expect(composedCopy(post as never, SOURCE.id, external(ext))).toBe(mine);
    // The same answer is expected through a state, where the composed post has first passed the
    // state schema.
    expect(publishedCopy(stateWith({ composedPosts: [post] }), SOURCE.id, external(ext))).toBe(mine);
  });

  it('knows a delivery to the source account by its id or address, and no other account’s', () => {
    const found = foundPost({ platformPostId: 'elsewhere' });
    // The id and the address of the first delivery name different posts on purpose, so the checks
    // below can test either route by itself.
    found.destinations.push(
      deliveryTo(found, SOURCE, { status: 'published', platformPostId: 'ig-9', url: 'https://www.instagram.com/reel/ig-8/' }),
      deliveryTo(found, { id: 'c'.repeat(24), platform: 'instagram' }, { platformPostId: 'ig-7' }),
    );
    const state = stateWith({ posts: [found] });
    expect(publishedCopy(state, SOURCE.id, external({ platformPostId: 'ig-9' }))).toBe(true);
    // No delivery has the id ig-8, so the address alone must make this match.
    expect(publishedCopy(state, SOURCE.id, external({ platformPostId: 'ig-8', platformPostUrl: 'https://www.instagram.com/reel/ig-8/' }))).toBe(true);
    // The id ig-7 is known, but from a delivery to another account, so it must not count for the
    // source.
    expect(publishedCopy(state, SOURCE.id, external({ platformPostId: 'ig-7' }))).toBe(false);
  });
});
