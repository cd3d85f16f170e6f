// The fake's history of an account's own posts on its network (GET /posts?source=external): the posts seeded
// on the account, each in the history shape with one `platforms` entry, filtered by date and paged.
import { createHash } from 'node:crypto';
import { LIST_LIMIT_MAX, invalidQuery, listAnswer, newerListQuery, type ListQuery } from './listing';
import type { FakeAccount, FakeAnswer, FakeZernioState } from './state';

const HISTORY_PAGE_MAX = 100;

const fields = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** A synced post of the account as the history lists it: the post's own fields, the account's entry below. */
export function historyPost(account: FakeAccount, synced: unknown): Record<string, unknown> {
  const { platform, platformPostId, platformPostUrl, publishedAt, ...own } = fields(synced);
  return {
    _id: createHash('sha256').update(`${account._id}:${String(platformPostId)}`).digest('hex').slice(0, 24),
    ...own,
    status: 'published',
    platforms: [
      {
        platform: platform ?? account.platform,
        accountId: { _id: account._id, platform: account.platform, username: account.username ?? null },
        status: 'published',
        platformPostId,
        platformPostUrl: platformPostUrl ?? null,
        publishedAt,
      },
    ],
  };
}

function dateQuery(query: URLSearchParams, name: string): number | undefined | FakeAnswer {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? invalidQuery(`${name} must be an ISO 8601 date`) : time;
}

/** The bounds and page as the first mode and the published reference read them. */
function olderQuery(state: FakeZernioState, query: URLSearchParams): ListQuery | FakeAnswer {
  // The published reference names the bounds dateFrom and dateTo, and refuses a limit above 500 instead of clamping it.
  const documented = state.mode === 'documented';
  const from = dateQuery(query, documented ? 'dateFrom' : 'fromDate');
  const to = dateQuery(query, documented ? 'dateTo' : 'toDate');
  if (typeof from === 'object') return from;
  if (typeof to === 'object') return to;
  const asked = Number(query.get('limit') ?? 10);
  if (documented && !(Number.isInteger(asked) && asked >= 1 && asked <= LIST_LIMIT_MAX)) return invalidQuery(`limit must be between 1 and ${LIST_LIMIT_MAX}`);
  const limit = documented ? asked : Math.min(HISTORY_PAGE_MAX, Math.max(1, asked || 10));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  return { from, to, window: { page, limit, start: (page - 1) * limit } };
}

export function externalHistory(state: FakeZernioState, query: URLSearchParams): FakeAnswer {
  const read = state.mode === 'newer' ? newerListQuery(query) : undefined;
  if (read && 'status' in read) return read;
  const accountId = query.get('accountId');
  if (!accountId) return invalidQuery('accountId is required for external posts');
  const account = state.accounts.find((entry) => entry._id === accountId);
  if (!account) return { status: 404, body: { error: 'Account not found' } };
  const asked = read ?? olderQuery(state, query);
  if ('status' in asked) return asked;
  const { from, to, window } = asked;
  const matching = (account.externalPosts ?? []).filter((post) => {
    const time = Date.parse(String(fields(post).publishedAt));
    return (from === undefined || time >= from) && (to === undefined || time < to);
  });
  return listAnswer(matching, window, (post) => historyPost(account, post));
}
