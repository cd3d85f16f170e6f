// The fake's history of an account's own posts on its network (GET /posts?source=external): the posts seeded
// on the account, each in the history shape with one `platforms` entry, filtered by date and paged.
import { createHash } from 'node:crypto';
import type { FakeAccount, FakeAnswer, FakeZernioState } from './state';

const HISTORY_PAGE_MAX = 100;
const DOCUMENTED_PAGE_MAX = 500;

const fields = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const invalid = (error: string): FakeAnswer => ({ status: 400, body: { error, code: 'validation_error' } });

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
  return Number.isNaN(time) ? invalid(`${name} must be an ISO 8601 date`) : time;
}

export function externalHistory(state: FakeZernioState, query: URLSearchParams): FakeAnswer {
  const accountId = query.get('accountId');
  if (!accountId) return invalid('accountId is required for external posts');
  const account = state.accounts.find((entry) => entry._id === accountId);
  if (!account) return { status: 404, body: { error: 'Account not found' } };
  // The published reference names the bounds dateFrom and dateTo, and refuses a limit above 500 instead of clamping it.
  const documented = state.mode === 'documented';
  const from = dateQuery(query, documented ? 'dateFrom' : 'fromDate');
  const to = dateQuery(query, documented ? 'dateTo' : 'toDate');
  if (typeof from === 'object') return from;
  if (typeof to === 'object') return to;
  const asked = Number(query.get('limit') ?? 10);
  if (documented && !(Number.isInteger(asked) && asked >= 1 && asked <= DOCUMENTED_PAGE_MAX)) return invalid(`limit must be between 1 and ${DOCUMENTED_PAGE_MAX}`);
  const limit = documented ? asked : Math.min(HISTORY_PAGE_MAX, Math.max(1, asked || 10));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const matching = (account.externalPosts ?? []).filter((post) => {
    const time = Date.parse(String(fields(post).publishedAt));
    return (from === undefined || time >= from) && (to === undefined || time < to);
  });
  const posts = matching.slice((page - 1) * limit, page * limit).map((post) => historyPost(account, post));
  return { status: 200, body: { posts, pagination: { page, limit, total: matching.length, pages: Math.ceil(matching.length / limit) } } };
}
