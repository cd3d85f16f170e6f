/*
 * Checks how a stored composed post becomes the view the window shows. `NOW` is passed in as the
 * clock, so whether a time is ahead or passed does not depend on when the tests run. `post` builds
 * a submitted record with two accounts, and each case overrides only the fields it is about.
 * `statuses` reduces a view to one array, the post's status followed by its accounts' statuses,
 * which lets the table state a whole outcome in a row.
 */
import { describe, expect, it } from 'vitest';
import { clientComposedPost, type ComposedCopy, type ComposedPost } from '.';

const NOW = Date.parse('2030-03-04T12:00:00Z');
const HOUR = 3_600_000;
const A = 'a'.repeat(24);
const B = 'b'.repeat(24);

/**
 * The given fields are spread last, so an explicit `undefined` removes a default. Without a
 * `scheduledFor` the post is not ahead and its status reads "sent".
 */
const post = (fields: Partial<ComposedPost> = {}): ComposedPost => ({
  id: '6396a09d-cc27-4420-ba47-3e8e0fde900a',
  at: NOW - HOUR,
  kind: 'text',
  status: 'submitted',
  excerpt: 'Hello',
  platforms: ['twitter', 'bluesky'],
  accountIds: [A, B],
  remoteId: 'c'.repeat(24),
  ...fields,
});
const statuses = (fields: Partial<ComposedPost>) => {
  const view = clientComposedPost(post(fields), NOW);
  return [view.status, ...(view.accounts ?? []).map((account) => account.status)];
};
const copies = (...entries: ComposedCopy[]) => ({ copies: entries });

describe('the client view of a composed post', () => {
  it('has its members in order, leaving out what the record lacks', () => {
    const view = clientComposedPost(post({ scheduledFor: NOW + HOUR, timezone: 'UTC', queued: true, thumb: { type: 'image', url: 'https://cdn.example/a.png' } }), NOW);
    // The keys are compared as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(view)).toEqual(['id', 'kind', 'excerpt', 'platforms', 'createdAt', 'scheduledFor', 'timezone', 'status', 'urls', 'accounts', 'thumb', 'queued']);
    const bare = clientComposedPost(post({ platforms: undefined, accountIds: undefined, excerpt: undefined }), NOW);
    // Lists differ when missing: `platforms` and `urls` become empty arrays, while `accounts` is
    // left out altogether.
    expect(bare).toEqual({ id: bare.id, kind: 'text', platforms: [], createdAt: NOW - HOUR, status: 'sent', urls: [] });
  });

  // Each expected array is the post, then A, then B. In the last row B has no copy, and a partial
  // post does not tell how B fared, so B reads "sending" beside A's "published".
  it.each<[string, Partial<ComposedPost>, string[]]>([
    ['reserved for tomorrow', { status: 'reserved', remoteId: undefined, scheduledFor: NOW + 24 * HOUR }, ['confirming', 'scheduled', 'scheduled']],
    ['reserved and not ahead', { status: 'reserved', remoteId: undefined }, ['confirming', 'sending', 'sending']],
    ['submitted for later', { scheduledFor: NOW + HOUR }, ['scheduled', 'scheduled', 'scheduled']],
    ['submitted, its time passed', { scheduledFor: NOW - HOUR }, ['sent', 'sending', 'sending']],
    ['published, whatever the copies say', { outcome: 'published', ...copies({ accountId: A, status: 'failed', error: 'x' }) }, ['published', 'published', 'published']],
    ['cancelled', { outcome: 'cancelled', ...copies({ accountId: A, status: 'published' }) }, ['cancelled', 'cancelled', 'cancelled']],
    ['failed without copies', { outcome: 'failed' }, ['failed', 'failed', 'failed']],
    ['pending copies ahead and not', { scheduledFor: NOW + HOUR, ...copies({ accountId: A, status: 'pending' }) }, ['scheduled', 'scheduled', 'scheduled']],
    ['a pending copy after its time', { ...copies({ accountId: A, status: 'pending' }, { accountId: B, status: 'processing' }) }, ['sent', 'sending', 'processing']],
    ['partial with one copy unknown', { outcome: 'partial', ...copies({ accountId: A, status: 'published' }) }, ['partial', 'published', 'sending']],
  ])('%s', (_, fields, expected) => {
    expect(statuses(fields)).toEqual(expected);
  });

  it('gives a failed account its reason, a reconnect for an expired login, and addresses of copies', () => {
    const view = clientComposedPost(
      post({
        outcome: 'partial',
        ...copies(
          { accountId: A, status: 'published', url: 'https://x.com/p/1' },
          { accountId: B, status: 'failed', error: 'Login expired', category: 'auth_expired' },
        ),
      }),
      NOW,
    );
    // The stored category itself is not passed on; the window gets only the `reconnect` flag made
    // from it.
    expect(view.accounts).toEqual([
      { accountId: A, platform: 'twitter', status: 'published', url: 'https://x.com/p/1' },
      { accountId: B, platform: 'bluesky', status: 'failed', error: 'Login expired', reconnect: true },
    ]);
    const other = clientComposedPost(post({ outcome: 'failed', ...copies({ accountId: B, status: 'failed', category: 'platform_error' }) }), NOW);
    // A failure of another category, stored without a message, adds neither `error` nor
    // `reconnect`.
    expect(other.accounts?.[1]).toEqual({ accountId: B, platform: 'bluesky', status: 'failed' });
  });

  it('lists the post’s links with every published account’s own, once each', () => {
    const view = clientComposedPost(
      post({
        urls: ['https://bsky.app/p/2'],
        ...copies(
          { accountId: A, status: 'published', url: 'https://x.com/p/1' },
          { accountId: B, status: 'published', url: 'https://bsky.app/p/2' },
        ),
      }),
      NOW,
    );
    // The post's own links come first, and B's address is already among them, so only A's is
    // appended.
    expect(view.urls).toEqual(['https://bsky.app/p/2', 'https://x.com/p/1']);
    // A copy that failed adds nothing to the post's links, even when it carries an address.
    const failed = clientComposedPost(post(copies({ accountId: A, status: 'failed', url: 'https://x.com/p/1' })), NOW);
    expect(failed.urls).toEqual([]);
  });

  it('names no network for an account beyond the stored networks', () => {
    // Networks are matched to accounts by position: B is at index 1 and the list has only index 0,
    // so its platform is the empty string.
    expect(clientComposedPost(post({ platforms: ['twitter'] }), NOW).accounts?.[1]).toEqual({ accountId: B, platform: '', status: 'sending' });
  });
});
