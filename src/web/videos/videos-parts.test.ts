/*
 * Checks the decisions behind the videos page without rendering anything: which filter a delivery
 * falls under, what a confirmation asks, how library pages are gathered, and how a drip is
 * selected and sent. The functions under test take their request callback and the current time as
 * arguments, so small async stubs record what was asked and a fixed moment replaces the clock.
 * Expected values are mostly written out, so a change of order, count or wording shows up here.
 * The last check compares the two languages of the page's text catalog.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../lib/i18n';
import { RequestError } from '../kit/request';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import type { Delivery, Post } from '../shell/workspace/types';
import { videosText } from './videos-text';
import {
  attentionIds,
  deliveryFilter,
  deliveryQuestion,
  dripSelection,
  earlierKey,
  filtersFor,
  loadLibrary,
  matchesFilter,
  postLink,
  sendDrip,
  type DripRequest,
  type EarlierVideo,
  type LibraryAnswer,
} from './videos';

/**
 * Months count from zero in Date.UTC, so the 2 stands for March and this is noon UTC on 4 March
 * 2025.
 */
const NOW = Date.UTC(2025, 2, 4, 12);
const DAY = 86_400_000;
/**
 * Looks keys up in the real English texts. Expected bodies built with it follow a change of
 * wording, while the titles spelled out below do not.
 */
const t = (key: string, vars?: Readonly<Record<string, string | number | undefined>>) => translate('en', key, vars as never);
/**
 * The given fields are spread last and so override the defaults. Without overrides this is a
 * queued YouTube delivery of account 'yt'.
 */
const delivery = (id: string, fields: Partial<Delivery>): Delivery => ({ id, platform: 'youtube', accountId: 'yt', status: 'queued', ...fields });

describe('filtering the shared list', () => {
  const draft = delivery('draft', { platform: 'tiktok', accountId: 'tt', status: 'published', draft: true });
  const posted = delivery('posted', { status: 'published' });
  const blocked = delivery('blocked', { status: 'blocked' });
  it.each<[string, Delivery, string | undefined]>([
    ['a TikTok inbox draft is waiting', draft, 'waiting'],
    ['a published copy is posted', posted, 'posted'],
    ['one posted by hand is posted', delivery('m', { status: 'manual' }), 'posted'],
    ['a retry is waiting', delivery('r', { status: 'retry' }), 'waiting'],
    ['a blocked one is in no filter unless the attention list names it', blocked, undefined],
    ['one the attention list names needs attention', { ...posted, id: 'named' }, 'attention'],
  ])('%s', (_case, given, filter) => {
    // Only the id 'named' is in the set. That row is a published copy which would otherwise be
    // 'posted', so it shows that the attention check comes before the status check.
    expect(deliveryFilter(given, new Set(['named']))).toBe(filter);
  });

  // The 'own' delivery shares account 'ig' with the post and is dropped before filtering. The
  // draft is the one that satisfies 'waiting'.
  const post: Post = { id: 'p', origin: 'auto', accountId: 'ig', destinations: [draft, posted, delivery('own', { accountId: 'ig', status: 'published' })] };
  // With the list off, the published copy no longer counts, so 'posted' turns false and is not
  // offered, while the TikTok draft still makes the post match 'waiting'.
  it.each<[boolean, string[], Record<string, boolean>]>([
    [false, ['all', 'attention', 'waiting'], { all: true, waiting: true, posted: false, attention: false }],
    [true, ['all', 'attention', 'waiting', 'posted'], { all: true, waiting: true, posted: true, attention: false }],
  ])('with the attention list %s', (attention, filters, matches) => {
    expect(filtersFor({ attention })).toEqual(filters);
    // The filter name goes in as the assertion message, so a failure tells which entry of the
    // record broke.
    for (const [filter, expected] of Object.entries(matches)) expect(matchesFilter(post, filter as never, { attention }, new Set(), NOW), filter).toBe(expected);
  });

  it('collects the ids the attention items name', () => {
    // The second item has no deliveryIds and must add nothing rather than throw.
    const state = { attention: [{ id: 'a', kind: 'failed', at: 1, deliveryIds: ['x', 'y'] }, { id: 'b', kind: 'reconnect', at: 2 }] };
    expect([...attentionIds(state)]).toEqual(['x', 'y']);
  });
});

describe('asking before a delivery action', () => {
  // Sets draft for TikTok. Together with a start time this switches the send body to the draft
  // wording, whereas the first case has empty destinations and gets the plain one.
  const route = { destinations: { tiktok: { tiktok: { draft: true } } }, accountDestinations: {} };
  it.each<[string, Parameters<typeof deliveryQuestion>, { title: string; body: string; confirm: string }]>([
    [
      'names the account in the title and the network in the body',
      ['send', delivery('s', { platform: 'tiktok' }), { destinations: {} }, t, undefined, 'TikTok · second'],
      { title: 'Send this video to TikTok · second now?', body: t('studio.activity.sendBody', { platform: 'TikTok' }), confirm: 'Send now' },
    ],
    [
      'says when syncing starts for a draft',
      ['send', delivery('s', { platform: 'tiktok' }), route, t, 'Mar 4, 10:00 AM'],
      { title: 'Send this video to TikTok now?', body: t('studio.activity.sendBodyDraftStart', { time: 'Mar 4, 10:00 AM' }), confirm: 'Send now' },
    ],
    ['retries', ['retry', delivery('r', { status: 'blocked' }), undefined, t], { title: 'Try YouTube again?', body: t('studio.activity.retryBody', { platform: 'YouTube' }), confirm: 'Retry' }],
    ['dismisses', ['dismiss', delivery('d', { status: 'unknown' }), undefined, t, undefined, 'YouTube · b'], { title: 'Dismiss YouTube · b?', body: t('studio.activity.dismissBody', { platform: 'YouTube · b' }), confirm: 'Dismiss' }],
  ])('%s', (_case, args, question) => {
    expect(deliveryQuestion(...args)).toEqual(question);
  });

  it('opens only secure web addresses', () => {
    expect(['https://www.instagram.com/reel/1', 'http://instagram.com/reel/1', 'javascript:alert(1)', 'not a link', undefined].map(postLink)).toEqual([
      'https://www.instagram.com/reel/1',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

/**
 * The defaults describe a video the drip accepts, shareable and in state 'none', so a test
 * overrides just the field that should rule it out.
 */
const video = (accountId: string, id: string, fields: Partial<EarlierVideo> = {}): EarlierVideo => ({
  platform: 'instagram',
  accountId,
  platformPostId: id,
  caption: '',
  publishedAt: '2025-01-01T00:00:00.000Z',
  shareable: true,
  destination: 'tiktok',
  state: 'none',
  ...fields,
});

describe('the earlier videos', () => {
  it('asks pages 1 to 4 again for one more after three, once each video, never past page 40', async () => {
    const asked: number[] = [];
    // Each page repeats v1, so four pages gather eight entries and the loaded list must come down
    // to four.
    const answer = (page: number): LibraryAnswer => ({ videos: [video('ig', `v${page}`), video('ig', 'v1')], page, more: true });
    const loaded = await loadLibrary(4, async (page) => (asked.push(page), answer(page)));
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(loaded.list.map((entry) => entry.platformPostId)).toEqual(['v1', 'v2', 'v3', 'v4']);
    expect(loaded).toMatchObject({ more: true, lastPage: 4 });
    // Page 40 still answers that more follow, yet the result says false, because a further page
    // could not be asked for.
    expect(await loadLibrary(41, async (page) => answer(page))).toMatchObject({ more: false, lastPage: 40 });
    // Page 2 reports the end, so page 3 is not requested and lastPage stays at 2.
    expect(await loadLibrary(3, async (page) => ({ ...answer(page), more: page < 2 }))).toMatchObject({ more: false, lastPage: 2 });
  });

  it('offers for the drip only unshared videos whose file can be fetched, thirty at most', () => {
    const list = [video('ig', 'a'), video('ig', 'b', { shareable: false }), video('ig', 'c', { state: 'sent' }), ...Array.from({ length: 31 }, (_, index) => video('ig', `n${index}`))];
    const on = { features: { backlogDrip: true } as never, automationAvailable: true };
    expect(dripSelection(on, list, []).eligible.map((entry) => entry.platformPostId).slice(0, 2)).toEqual(['a', 'n0']);
    expect(dripSelection({ ...on, automationAvailable: false }, list, []).eligible).toEqual([]);
    // Skips a, b and c and takes n0 to n29, exactly thirty eligible keys. Removing one leaves 29,
    // which is below the limit.
    const picked = list.slice(3, 33).map(earlierKey);
    expect(dripSelection(on, list, picked)).toMatchObject({ full: true });
    expect(dripSelection(on, list, picked.slice(1)).full).toBe(false);
    expect(earlierKey({ platform: 'tiktok', platformPostId: '7' })).toBe('tiktok:7');
  });

  it('drips one account after the other, the second starting after the days the first fills', async () => {
    const sent: DripRequest[] = [];
    // The accounts are interleaved on purpose: the requests must group them, in the order in which
    // each account was first picked.
    const picked = [video('ig', '1'), video('tt', '5', { platform: 'tiktok' }), video('ig', '2'), video('ig', '3'), video('tt', '6', { platform: 'tiktok' }), video('ig', '4')];
    // The stub returns the ids it was given, so four videos count as dripped. At 3 per day they
    // take ceil(4 / 3) = 2 days, hence the second start at NOW + 2 * DAY.
    const result = await sendDrip(picked, 3, async (action) => (sent.push(action), { ok: true, postIds: action.platformPostIds }), NOW);
    expect(sent).toEqual([
      { action: 'drip', platform: 'instagram', accountId: 'ig', platformPostIds: ['1', '2', '3', '4'], perDay: 3 },
      { action: 'drip', platform: 'tiktok', accountId: 'tt', platformPostIds: ['5', '6'], perDay: 3, startAt: NOW + 2 * DAY },
    ]);
    expect(result).toEqual({ sent: ['ig:1', 'ig:2', 'ig:3', 'ig:4', 'tt:5', 'tt:6'] });
  });

  it('stops at the first refusal with the keys sent before it', async () => {
    // Three accounts would make three requests. The second is refused, so the call count must stop
    // at 2.
    const picked = [video('ig', '1'), video('tt', '5', { platform: 'tiktok' }), video('yt', '9')];
    let calls = 0;
    const refusing = async () => {
      calls++;
      if (calls === 2) throw new RequestError('errors.alreadyScheduled', 409);
      return {};
    };
    expect(await sendDrip(picked, 1, refusing, NOW)).toEqual({ sent: ['ig:1'], error: 'errors.alreadyScheduled' });
    expect(calls).toBe(2);
    // A plain Error carries no text key of its own, so the result falls back to the unexpected
    // one.
    expect(await sendDrip(picked, 1, async () => Promise.reject(new Error('down')), NOW)).toEqual({ sent: [], error: 'errors.unexpected' });
  });
});

it('has the same entries in both languages', () => {
  expect(catalogDifferences(videosText)).toEqual([]);
});
