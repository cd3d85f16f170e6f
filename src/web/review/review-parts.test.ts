/*
 * Unit tests for the rules of the review queue that need no browser: how a caption is counted,
 * which edits still wait for a server count, the order of the queue, and the approve request with
 * its question. The cases share one post with an Instagram and a TikTok delivery, both awaiting
 * approval, and two routes that differ only in whether TikTok gets an inbox draft. Since the
 * fixtures are shared, each variation is built as a spread copy rather than by changing them. The
 * last test compares the English and German texts of the page.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../lib/i18n';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import type { Delivery, Post, Route } from '../shell/workspace/types';
import { reviewText } from './review-text';
import {
  approveAction,
  approveCopy,
  captionCount,
  captionsBlocked,
  isEdited,
  nearLimit,
  pendingCounts,
  reviewQueue,
  serverCaption,
  suggestedCaptions,
  type TikTokOptions,
} from './review';

const route: Route = { approval: 'review', destinations: {}, accountDestinations: {} };
const draftRoute: Route = { ...route, destinations: { tiktok: { tiktok: { draft: true } } } };
const ig: Delivery = { id: 'd-ig', platform: 'instagram', status: 'awaiting_approval' };
const tt: Delivery = { id: 'd-tt', platform: 'tiktok', status: 'awaiting_approval' };
const post: Post = { id: 'p', origin: 'auto', caption: 'Original', destinations: [ig, tt] };
/**
 * Fixes the language to English, so expected texts come from the same catalog entries the code
 * under test uses. The cast lets loosely typed variables through to the stricter parameter of
 * translate.
 */
const t = (key: string, vars?: Readonly<Record<string, string | number | undefined>>) => translate('en', key, vars as never);

describe('counting a caption', () => {
  const preview = { caption: 'ruled', length: 5, limit: 2200, fits: true };
  // The rows follow the order in which captionCount picks its source. A preview or server count
  // applies only if it was made for exactly the given text; otherwise code points are counted, and
  // with no limit there is no count at all.
  it.each<[string, string, Parameters<typeof captionCount>[1], ReturnType<typeof captionCount>]>([
    ['takes the preview for its own text', 'ruled', { serverCount: true, preview, limit: 2200 }, { length: 5, limit: 2200, fits: true }],
    ['takes the server count made for the same text', 'mine', { serverCount: true, preview, remote: { text: 'mine', length: 9, limit: 280, fits: true }, limit: 2200 }, { length: 9, limit: 280, fits: true }],
    ['counts code points when the server count is for another text', '😀é', { serverCount: true, remote: { text: 'old', length: 1, limit: 280, fits: true }, limit: 2200 }, { length: 2, limit: 2200, fits: true }],
    ['counts locally without server counting', 'ruled', { serverCount: false, preview: { ...preview, length: 9000, fits: false }, limit: 2200 }, { length: 5, limit: 2200, fits: true }],
    ['gives no count without a limit or a preview', 'text', { serverCount: false }, undefined],
  ])('%s', (_case, text, options, count) => {
    expect(captionCount(text, options)).toEqual(count);
  });

  // The near mark lies above 90 % of the limit: 0.9 × 2200 = 1980, and the comparison is strict,
  // so 1980 itself is not near. 2201 is over the limit, which counts as not fitting rather than as
  // near.
  it.each<[number, boolean, boolean]>([
    [2201, false, false],
    [2000, true, true],
    [1980, true, false],
  ])('%i code points on Instagram: fits %s, near the limit %s', (length, fits, near) => {
    // Each emoji is one code point but two UTF-16 units, so counting by string length would see
    // 4000 in the row of 2000 and wrongly report that it does not fit.
    const count = captionCount('😀'.repeat(length), { serverCount: false, limit: 2200 });
    expect(count?.fits).toBe(fits);
    expect(nearLimit(count)).toBe(near);
    // TikTok has no entry in the counts, which must not block; only the Instagram count decides.
    expect(captionsBlocked([ig, tt], { 'd-ig': count })).toBe(!fits);
  });
});

describe('edits and the server counts they wait for', () => {
  it('counts an edit equal to the server caption as no edit', () => {
    const withPreview: Delivery = { ...ig, preview: { caption: 'Ruled' } };
    expect(serverCaption(post, withPreview)).toBe('Ruled');
    expect(serverCaption(post, { ...ig, caption: 'Own' })).toBe('Own');
    expect(isEdited(post, withPreview, { 'd-ig': 'Ruled' })).toBe(false);
    expect(isEdited(post, withPreview, { 'd-ig': 'Mine' })).toBe(true);
  });

  it('lists edited destinations whose stored count is for another text', () => {
    const edits = { 'd-ig': 'new', 'd-tt': 'same' };
    // The TikTok count was made for the text now in the edit, so it is current and drops out.
    // Instagram has an edit and no count yet, so it stays.
    const remote = { 'd-tt': { text: 'same', length: 4, limit: 2200, fits: true } };
    expect(pendingCounts(post, [ig, tt], edits, remote)).toEqual([{ deliveryId: 'd-ig', platform: 'instagram', caption: 'new' }]);
  });

  it('lists the posts waiting for approval, the one found first at the top', () => {
    const later = { ...post, id: 'later', detectedAt: 20 };
    const earlier = { ...post, id: 'earlier', detectedAt: 10 };
    // Has the smallest detectedAt of the three, so it would head the list if posts without a
    // waiting delivery were not filtered out.
    const done = { ...post, id: 'done', detectedAt: 1, destinations: [{ ...ig, status: 'published' as const }] };
    expect(reviewQueue({ posts: [later, done, earlier] }).map((entry) => entry.id)).toEqual(['earlier', 'later']);
  });
});

describe('the approve request', () => {
  const options = (disclosure: TikTokOptions['disclosure'], aiGenerated: boolean) => ({ 'd-tt': { disclosure, aiGenerated } });
  it.each<[string, Route, Record<string, TikTokOptions>, unknown]>([
    ['adds nothing for options left alone', route, {}, undefined],
    ['adds nothing for options set back to none and unticked', route, options('none', false), undefined],
    ['adds branded content made with AI', route, options('brand_content', true), { 'd-tt': { disclosure: 'brand_content', aiGenerated: true } }],
    ['adds made with AI alone', route, options('none', true), { 'd-tt': { aiGenerated: true } }],
    ['never adds options for an inbox draft', draftRoute, options('brand_organic', true), undefined],
  ])('%s', (_case, given, tiktok, expected) => {
    expect(approveAction(post, [ig, tt], given, {}, tiktok).tiktok).toEqual(expected);
  });

  it('sends captions only for edited destinations', () => {
    // The TikTok edit equals the post's own caption, so it counts as unedited and leaves no entry
    // in captions.
    expect(approveAction(post, [ig, tt], route, { 'd-ig': 'Mine', 'd-tt': 'Original' }, {})).toEqual({
      action: 'approve',
      postId: 'p',
      deliveryIds: ['d-ig', 'd-tt'],
      captions: { 'd-ig': 'Mine' },
    });
    // With nothing edited, the request carries no captions at all.
    expect(approveAction(post, [ig], route, {}, {})).toEqual({ action: 'approve', postId: 'p', deliveryIds: ['d-ig'] });
  });

  it.each<[string, Route, string | undefined, { title: string; body: string }]>([
    ['publishes', route, undefined, { title: 'Publish on Instagram, TikTok?', body: t('studio.review.approveBody') }],
    ['sends an inbox draft', draftRoute, undefined, { title: 'Send to Instagram, TikTok?', body: t('studio.review.approveBodyDraft') }],
    ['names the start time of a found post', route, 'Mar 4, 10:00 AM', { title: 'Publish on Instagram, TikTok?', body: t('studio.review.approveBodyStart', { time: 'Mar 4, 10:00 AM' }) }],
    ['names the start time of a draft', draftRoute, 'Mar 4, 10:00 AM', { title: 'Send to Instagram, TikTok?', body: t('studio.review.approveBodyDraftStart', { time: 'Mar 4, 10:00 AM' }) }],
  ])('words the question when it %s', (_case, given, start, copy) => {
    const label = (delivery: Delivery) => (delivery.platform === 'tiktok' ? 'TikTok' : 'Instagram');
    expect(approveCopy([ig, tt], given, t, start, label)).toEqual(copy);
  });

  it('takes suggestions only for the named destinations', () => {
    // Two of the three are dropped: one names a destination that was not asked for, the other has
    // no caption.
    const suggestions = [{ deliveryId: 'd-ig', caption: 'A' }, { deliveryId: 'other', caption: 'B' }, { deliveryId: 'd-tt' }];
    expect(suggestedCaptions(suggestions, ['d-ig', 'd-tt'])).toEqual({ 'd-ig': 'A' });
    expect(suggestedCaptions(undefined, ['d-ig'])).toEqual({});
  });
});

it('has the same entries in both languages', () => {
  expect(catalogDifferences(reviewText)).toEqual([]);
  // The count of 1 takes the singular form in both languages.
  expect([reviewText.en.destinations(1), reviewText.de.destinations(1), reviewText.de.destinations(3)]).toEqual(['1 destination', '1 Ziel', '3 Ziele']);
});
