// `GET /posts` of the service's own posts as its newer reference describes it: every listed filter honoured,
// the date window under both of its names, an offset, four orders, and 400 for a parameter it does not list.
import { accountIdOf, scheduledTime } from './documented';
import { invalidQuery, listAnswer, newerListQuery } from './listing';
import { list, record } from './records';
import type { FakeAnswer, FakePost, FakeZernioState } from './state';

const STATUSES = ['draft', 'scheduled', 'publishing', 'published', 'partial', 'failed', 'cancelled'];
const SOURCES = ['zernio', 'external'];
/**
 * A post without `createdAt` is ordered by its last update instead.
 */
const createdTime = (post: FakePost) => Date.parse(String(post.createdAt ?? post.updatedAt));
/**
 * The keys are also the accepted `sortBy` values, so an order added here is accepted at once and
 * named in the refusal text.
 */
const ORDERS: Record<string, (a: FakePost, b: FakePost) => number> = {
  'scheduled-desc': (a, b) => scheduledTime(b) - scheduledTime(a),
  'scheduled-asc': (a, b) => scheduledTime(a) - scheduledTime(b),
  'created-desc': (a, b) => createdTime(b) - createdTime(a),
  'created-asc': (a, b) => createdTime(a) - createdTime(b),
};

/**
 * An absent parameter passes, but an empty one such as `status=` is a value outside the list and
 * is refused.
 */
function oneOf(query: URLSearchParams, name: string, allowed: string[]): FakeAnswer | undefined {
  const value = query.get(name);
  return value === null || allowed.includes(value) ? undefined : invalidQuery(`${name} must be one of ${allowed.join(', ')}`);
}

const copies = (post: FakePost) => list(post.platforms).map(record);

export function newerList(state: FakeZernioState, query: URLSearchParams): FakeAnswer {
  const read = newerListQuery(query);
  // Only a refusal carries `status`; a query that was read has `from`, `to` and `window`.
  if ('status' in read) return read;
  const refused = oneOf(query, 'status', STATUSES) ?? oneOf(query, 'sortBy', Object.keys(ORDERS)) ?? oneOf(query, 'source', SOURCES);
  if (refused) return refused;
  const { from, to, window } = read;
  const profileId = query.get('profileId');
  // Absent parameters stay null here. An empty `platform=` or `accountId=` is therefore compared
  // as a value, while an empty `search` or `profileId` filters nothing.
  const { status, platform, accountId, search } = Object.fromEntries(['status', 'platform', 'accountId', 'search'].map((name) => [name, query.get(name)]));
  // The filters build new arrays, so the sort at the end never reorders `state.posts`. A bound
  // given as a day means its midnight in UTC: with `toDate=2026-03-06`, a post due at noon on the
  // 6th is left out.
  const matching = state.posts
    .filter((post) => !profileId || profileId === 'all' || post.profileId === profileId)
    .filter((post) => (from === undefined || scheduledTime(post) >= from) && (to === undefined || scheduledTime(post) <= to))
    .filter((post) => status === null || post.status === status)
    .filter((post) => platform === null || copies(post).some((copy) => copy.platform === platform))
    .filter((post) => accountId === null || copies(post).some((copy) => accountIdOf(copy) === accountId))
    .filter((post) => !search || String(post.content ?? '').toLowerCase().includes(search.toLowerCase()))
    .sort(ORDERS[query.get('sortBy') ?? 'scheduled-desc']);
  // Paging comes last, so `total` and `pages` count what matched and not just what is shown.
  return listAnswer(matching, window);
}
