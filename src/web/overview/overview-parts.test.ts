/*
 * Checks the calculations behind the overview without a browser: the weekly count, the newest
 * posts, the attention items, the sync line, the deliveries shown and the label of a post's kind.
 * Most groups take the fixture's answer, change a few fields and pass it through normalizing and
 * the feature flags, as stateOf does; edge cases use small posts built by hand. The results are
 * then compared as plain values. Time is passed in as a fixed moment, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../lib/i18n';
import { applyFeatureFlags, normalizeWorkspace } from '../shell/workspace/normalize';
import type { Post, WorkspaceState } from '../shell/workspace/types';
import { shownDeliveries } from '../videos/shown-deliveries';
import { postKind, postKindText } from '../workflows/post-kind';
import { attentionShown, retryBody } from './attention';
import { postedThisWeek, recentPosts, WEEK_MS } from './numbers';
import { IG, TT, YT, overviewAnswer } from './overview-state.fixture';
import { syncRoute } from './sync-route';

const NOW = Date.parse('2025-03-14T12:00:00Z');
const t = (key: string, vars?: Record<string, string | number | undefined>) => translate('en', key, vars);

/**
 * `changes` replaces whole fields of the answer, while `features` is merged over the fixture's
 * flags, so a test names only the flag it turns. The flags are applied last and read from the raw
 * answer, which is why it is passed twice.
 */
function stateOf(changes: Record<string, unknown> = {}, features: Record<string, boolean> = {}): WorkspaceState {
  const answer = overviewAnswer(NOW, changes);
  answer.features = { ...(answer.features as object), ...features };
  return applyFeatureFlags(normalizeWorkspace(answer), answer);
}

/**
 * The source account is always IG, so a delivery to IG counts as the source's own copy.
 * `publishedAt` is unknown so that tests can pass values that are no date.
 */
const post = (id: string, publishedAt: unknown, destinations: Post['destinations'] = []): Post => ({ id, origin: 'auto', accountId: IG, publishedAt, destinations });

describe('posted this week', () => {
  it('counts deliveries to other accounts that went public less than seven days ago', () => {
    // The fixture: two within the week plus one posted by hand; a draft, the source account's own
    // copy and one exactly seven days old stay out.
    expect(postedThisWeek(stateOf().posts, NOW)).toBe(3);
  });

  // The fields are laid over a queued TikTok delivery. The limit is exclusive: at NOW - WEEK_MS
  // the age is 604800000, which is not below WEEK_MS, while one millisecond later it is 604799999
  // and counts.
  it.each<[string, Partial<Post['destinations'][number]>, number]>([
    ['published a moment ago', { status: 'published', createdAt: NOW - 1 }, 1],
    ['posted by hand', { status: 'manual', createdAt: NOW - 1 }, 1],
    ['a TikTok draft', { status: 'published', draft: true, createdAt: NOW - 1 }, 0],
    ['to the source account', { status: 'published', accountId: IG, createdAt: NOW - 1 }, 0],
    ['exactly seven days ago', { status: 'published', createdAt: NOW - WEEK_MS }, 0],
    ['a moment under seven days ago', { status: 'published', createdAt: NOW - WEEK_MS + 1 }, 1],
    ['without a creation time', { status: 'published' }, 0],
    ['with a creation time that is no number', { status: 'published', createdAt: String(NOW) }, 0],
    ['submitted', { status: 'submitted', createdAt: NOW - 1 }, 0],
  ])('%s', (_case, fields, count) => {
    expect(postedThisWeek([post('p', '', [{ platform: 'tiktok', accountId: TT, status: 'queued', ...fields }])], NOW)).toBe(count);
  });

  it('reads a post without deliveries as none', () => {
    // The type demands `destinations`, hence the cast; the count has to read a missing list as
    // empty instead of throwing.
    expect(postedThisWeek([{ id: 'p', origin: 'auto' } as unknown as Post], NOW)).toBe(0);
  });
});

describe('recent posts', () => {
  it('are the five newest by their publishing time', () => {
    expect(recentPosts(stateOf().posts).map((entry) => entry.id)).toEqual(['post-1', 'post-2', 'post-3', 'post-4', 'post-5']);
  });

  it('put posts without a readable time last, in state order', () => {
    // a, c and e have no readable time and rank as negative infinity. b is placed before a, c
    // stays behind a because equal times do not pass each other, d moves to the front and e goes
    // last: d, b, a, c, e.
    const posts = [post('a', undefined), post('b', '2025-03-01T00:00:00Z'), post('c', 'soon'), post('d', '2025-03-02T00:00:00Z'), post('e', 17)];
    expect(recentPosts(posts).map((entry) => entry.id)).toEqual(['d', 'b', 'a', 'c', 'e']);
    // With room for two, the list is b, a after two posts. c only ties with a and is skipped, then
    // d enters at the front and pushes a out.
    expect(recentPosts(posts, 2).map((entry) => entry.id)).toEqual(['d', 'b']);
  });
});

describe('attention shown', () => {
  it('lists the known kinds in the server order while the flag is on', () => {
    expect(attentionShown(stateOf()).map((item) => item.id)).toEqual(['failed:d-2t', 'failed:d-2y', 'approval:post-3', `reconnect:${YT}`]);
  });

  it('lists nothing with the flag off, or without a list', () => {
    expect(attentionShown(stateOf({}, { attention: false }))).toEqual([]);
    expect(attentionShown({ ...stateOf(), attention: undefined as unknown as WorkspaceState['attention'] })).toEqual([]);
  });

  it('reads members of the wrong type as missing', () => {
    // The unreadable time becomes NaN, the numeric platform is left out, the id 7 and the action
    // 'explode' are dropped, and the null entry disappears. toEqual treats NaN as equal to NaN and
    // ignores undefined members.
    const state = stateOf({ attention: [{ id: 'x', kind: 'failed', at: 'soon', platform: 5, postId: 'post-2', deliveryIds: ['d-2y', 7], actions: ['retry', 'explode'] }, null] });
    expect(attentionShown(state)).toEqual([{ id: 'x', kind: 'failed', at: Number.NaN, postId: 'post-2', deliveryIds: ['d-2y'], actions: ['retry'] }]);
  });

  it('asks to retry from the item’s first delivery the post still holds', () => {
    const state = stateOf();
    // Relies on the order checked above: first the failed TikTok draft d-2t, then the YouTube
    // delivery d-2y.
    const [draft, plain] = attentionShown(state);
    expect(retryBody(state, draft, t)).toBe(t('studio.activity.retryBodyDraft'));
    expect(retryBody(state, plain, t)).toBe(t('studio.activity.retryBody', { platform: 'YouTube' }));
    expect(retryBody(state, { ...draft, deliveryIds: ['gone', 'd-2y'] }, t)).toBe(t('studio.activity.retryBody', { platform: 'YouTube' }));
    // With the post gone no delivery can tell that this was a draft, so the text falls back to the
    // plain body with the item's own platform.
    expect(retryBody(state, { ...draft, postId: 'gone' }, t)).toBe(t('studio.activity.retryBody', { platform: 'TikTok' }));
  });
});

describe('the sync line', () => {
  it('names the accounts of the main workflow with several accounts', () => {
    expect(syncRoute(stateOf())).toEqual({ source: 'instagram', destinations: ['tiktok', 'youtube'], line: 'Instagram → TikTok, YouTube' });
  });

  it('adds handles where a network holds several accounts, and skips ids the state lacks', () => {
    const second = { id: 'tt-2', platform: 'tiktok', handle: 'second.corner', active: true };
    const answer = overviewAnswer(NOW);
    const workflows = answer.workflows as { destinationAccounts: string[] }[];
    workflows[0].destinationAccounts = [TT, 'gone', 'tt-2'];
    const state = stateOf({ accounts: [...(answer.accounts as unknown[]), second], workflows });
    // Only TikTok holds two accounts, so only its entries get a handle. The unknown id is dropped,
    // and `destinations` keeps one entry per account, hence tiktok twice.
    expect(syncRoute(state)).toEqual({ source: 'instagram', destinations: ['tiktok', 'tiktok'], line: 'Instagram → TikTok · cornernotes, TikTok · second.corner' });
  });

  it('names the destination network when the main workflow has no accounts to share to', () => {
    expect(syncRoute(stateOf({ workflows: [] })).line).toBe('Instagram → TikTok');
  });

  it('shows the networks without several accounts', () => {
    const state = stateOf({ sourcePlatform: 'tiktok' }, { multiAccount: false });
    // `destinations` lists both other networks, while the line names Instagram alone.
    expect(syncRoute(state)).toEqual({ source: 'tiktok', destinations: ['instagram', 'youtube'], line: 'TikTok → Instagram' });
  });
});

describe('shown deliveries', () => {
  // Held back until one millisecond after NOW, so it still waits at NOW and no longer does at NOW
  // + 2.
  const waiting = { id: 'w', platform: 'youtube', accountId: YT, status: 'queued' as const, notBefore: NOW + 1 };
  const posted = { id: 'p', platform: 'tiktok', accountId: TT, status: 'published' as const };
  const own = { id: 'o', platform: 'instagram', accountId: IG, status: 'published' as const };

  it('leave out the source account, and with the attention list off everything not held back', () => {
    const entry = post('x', '', [own, posted, waiting]);
    expect(shownDeliveries(entry, { attention: true }, NOW).map((delivery) => delivery.id)).toEqual(['p', 'w']);
    expect(shownDeliveries(entry, { attention: false }, NOW).map((delivery) => delivery.id)).toEqual(['w']);
    expect(shownDeliveries(entry, { attention: false }, NOW + 2).map((delivery) => delivery.id)).toEqual([]);
  });
});

// Kinds without a label read as an empty string, and so does a value that is no string.
// 'constructor' is a name that plain objects inherit, so a bare lookup in the text table would
// find a function there.
it.each<[unknown, string, string]>([
  [undefined, '', ''],
  ['video', '', ''],
  ['carousel', 'Carousel', 'Karussell'],
  ['text', 'Text post', 'Textbeitrag'],
  ['story', 'Story', 'Story'],
  ['reel', '', ''],
  ['constructor', '', ''],
  [3, '', ''],
])('the kind %s reads %j', (kind, english, german) => {
  expect([postKind({ kind }, postKindText.en), postKind({ kind }, postKindText.de)]).toEqual([english, german]);
});
