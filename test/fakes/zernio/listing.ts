// Pieces every `GET /posts` answer is made of: the page asked for, the date bounds, the answer's pagination,
// and the newer reference's refusal of a parameter it does not list.
import { record } from './records';
import type { FakeAnswer } from './state';

export const LIST_LIMIT_MAX = 500;
export const LISTED_PARAMETERS = [
  'page', 'limit', 'offset', 'source', 'status', 'platform', 'profileId', 'createdBy', 'accountId',
  'fromDate', 'toDate', 'dateFrom', 'dateTo', 'includeHidden', 'search', 'sortBy',
] as const;

export type ListWindow = { page: number; limit: number; start: number };
/** A list's date window (either end may be open) and page. */
export type ListQuery = { from?: number; to?: number; window: ListWindow };

export const invalidQuery = (error: string): FakeAnswer => ({ status: 400, body: { error, code: 'validation_error' } });

function whole(text: string | null, fallback: number): number | undefined {
  if (text === null) return fallback;
  const value = Number(text);
  return Number.isInteger(value) ? value : undefined;
}

/** `limit` 1–500 (default 10) and `page` from 1; with `offset` honoured, it wins over the page. */
export function listWindow(query: URLSearchParams, honourOffset: boolean): ListWindow | FakeAnswer {
  const limit = whole(query.get('limit'), 10);
  const page = whole(query.get('page'), 1);
  if (limit === undefined || limit < 1 || limit > LIST_LIMIT_MAX) return invalidQuery(`limit must be between 1 and ${LIST_LIMIT_MAX}`);
  if (page === undefined || page < 1) return invalidQuery('page must be 1 or more');
  const offsetText = honourOffset ? query.get('offset') : null;
  if (offsetText === null) return { page, limit, start: (page - 1) * limit };
  const offset = whole(offsetText, 0);
  if (offset === undefined || offset < 0) return invalidQuery('offset must be 0 or more');
  return { page: Math.floor(offset / limit) + 1, limit, start: offset };
}

/** A list as it was answered (a refusal stays), without posts. */
export function withoutPosts<T extends FakeAnswer>(answer: T): T {
  if (answer.status !== 200) return answer;
  const pagination = record(record(answer.body).pagination);
  return { ...answer, body: { posts: [], pagination: { ...pagination, total: 0, pages: 0 } } };
}

export function listAnswer<T>(matching: T[], window: ListWindow, shown: (post: T) => unknown = structuredClone): FakeAnswer {
  const { page, limit, start } = window;
  const posts = matching.slice(start, start + limit).map((post) => shown(post));
  return { status: 200, body: { posts, pagination: { page, limit, total: matching.length, pages: Math.ceil(matching.length / limit) } } };
}

/** The newer reference's 400 for the first parameter it does not list. */
export function unlistedParameter(query: URLSearchParams): FakeAnswer | undefined {
  const name = [...query.keys()].find((key) => !(LISTED_PARAMETERS as readonly string[]).includes(key));
  if (name === undefined) return undefined;
  return {
    status: 400,
    body: { error: `Unknown query parameter: ${name}. Accepted: ${LISTED_PARAMETERS.join(', ')}`, type: 'invalid_request_error', code: 'unknown_parameter', param: name },
  };
}

const DAY_OR_INSTANT = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A newer date bound under its first name that has a value (the primary name, then the alias): a zero-padded
 * day or a full ISO 8601 time; undefined when none has one.
 */
export function newerBound(query: URLSearchParams, names: readonly string[]): number | undefined | FakeAnswer {
  const name = names.find((candidate) => query.get(candidate));
  if (name === undefined) return undefined;
  const text = query.get(name)!;
  const time = DAY_OR_INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(time) ? invalidQuery(`${name} must be YYYY-MM-DD or an ISO 8601 date`) : time;
}

/** What every newer listing reads first: no unlisted parameter, both names of each bound, the page or offset. */
export function newerListQuery(query: URLSearchParams): ListQuery | FakeAnswer {
  const refused = unlistedParameter(query);
  if (refused) return refused;
  const from = newerBound(query, ['fromDate', 'dateFrom']);
  const to = newerBound(query, ['toDate', 'dateTo']);
  if (typeof from === 'object') return from;
  if (typeof to === 'object') return to;
  const window = listWindow(query, true);
  return 'status' in window ? window : { from, to, window };
}
