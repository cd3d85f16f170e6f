// The fake's second mode: the posting service as its published reference describes it, where that differs
// from the first mode. Repeats are caught by `x-request-id` for five minutes and by a day-long content
// fingerprint, not by `Idempotency-Key`; lists know only `dateFrom`/`dateTo` and come newest scheduled first;
// a retry takes no body and answers the post.
import type { FakePlatformEntry } from './post-copies';
import { listAnswer, listWindow } from './listing';
import { fail, list, record } from './records';
import type { RecordedRequest } from './server';
import { fakeNow, type FakeAnswer, type FakePost, type FakeZernioState } from './state';

const MINUTE_MS = 60_000;
export const REQUEST_ID_MS = 5 * MINUTE_MS;
export const CONTENT_MS = 24 * 60 * MINUTE_MS;

const urls = (items: unknown) => list(items).map((item) => String(record(item).url ?? ''));

/** What the content check compares for one account: the text and every media address it would post. */
function contentPrint(content: unknown, mediaItems: unknown, entry: Record<string, unknown>): string {
  return JSON.stringify([String(content ?? ''), urls(mediaItems), urls(entry.customMedia)]);
}

const LIVE_POSTS = new Set(['scheduled', 'publishing', 'published', 'partial']);
const LIVE_COPIES = new Set(['pending', 'publishing', 'published']);

/** The account id of a post's copy, which answers carry as an object and seeded posts may carry as the id. */
export function accountIdOf(entry: Record<string, unknown>): unknown {
  const accountId = entry.accountId;
  return typeof accountId === 'object' ? record(accountId)._id : accountId;
}

/** The post a create repeats: by its request id while it is recent, else by its content on one of the accounts. */
export function repeatedCreate(state: FakeZernioState, request: RecordedRequest, json: unknown): FakeAnswer | undefined {
  const requestId = request.headers['x-request-id'];
  const earlier = requestId ? state.requestIds.get(requestId) : undefined;
  const made = earlier && fakeNow(state) - earlier.at < REQUEST_ID_MS ? state.posts.find((post) => post._id === earlier.postId) : undefined;
  if (made) return { status: 200, body: { message: 'Post already created for this request', existingPost: structuredClone(made) } };
  return contentConflict(state, json);
}

/** What a create would post, account by account, as the content check sees it. */
export function createPrint(json: unknown): string {
  const body = record(json);
  return JSON.stringify(list(body.platforms).map(record).map((entry) => [entry.platform, entry.accountId, contentPrint(body.content, body.mediaItems, entry)]));
}

/** 409 for a create whose content went to one of its accounts within the day, naming the post it repeats. */
export function contentConflict(state: FakeZernioState, json: unknown): FakeAnswer | undefined {
  const now = fakeNow(state);
  const body = record(json);
  for (const entry of list(body.platforms).map(record)) {
    const print = contentPrint(body.content, body.mediaItems, entry);
    const existing = state.posts.find((post) => {
      if (!LIVE_POSTS.has(String(post.status)) || now - Date.parse(String(post.createdAt)) >= CONTENT_MS) return false;
      return list(post.platforms).map(record).some((copy) =>
        copy.platform === entry.platform && accountIdOf(copy) === entry.accountId && LIVE_COPIES.has(String(copy.status)) && contentPrint(post.content, post.mediaItems, copy) === print,
      );
    });
    if (existing) {
      return {
        status: 409,
        body: {
          error: 'This content was already posted to this account within the last 24 hours.',
          details: { accountId: entry.accountId, platform: entry.platform, existingPostId: existing._id },
        },
      };
    }
  }
  return undefined;
}

/** Remembers which post a request id made. */
export function noteRequestId(state: FakeZernioState, request: RecordedRequest, answer: FakeAnswer): void {
  const requestId = request.headers['x-request-id'];
  const postId = record(record(answer.body).post)._id;
  if (requestId && answer.status === 201 && typeof postId === 'string') state.requestIds.set(requestId, { postId, at: fakeNow(state) });
}

/** The time a list sorts and filters by: when the post is or was due. */
export const scheduledTime = (post: FakePost) => Date.parse(String(post.scheduledFor ?? post.createdAt ?? post.updatedAt));

/** `GET /posts` of the service's own posts: `updatedSince`, `fromDate` and `toDate` mean nothing here. */
export function documentedList(state: FakeZernioState, query: URLSearchParams): FakeAnswer {
  const window = listWindow(query, false);
  if (!('start' in window)) return window;
  const bounds: number[] = [];
  for (const name of ['dateFrom', 'dateTo']) {
    const text = query.get(name);
    const time = text === null ? Number.NaN : Date.parse(text);
    if (text !== null && Number.isNaN(time)) return fail(400, `${name} must be a date`, 'validation_error');
    bounds.push(time);
  }
  const [from, to] = bounds;
  const profileId = query.get('profileId');
  const matching = state.posts
    .filter((post) => profileId === null || post.profileId === profileId)
    .filter((post) => (Number.isNaN(from) || scheduledTime(post) >= from) && (Number.isNaN(to) || scheduledTime(post) <= to))
    .sort((a, b) => scheduledTime(b) - scheduledTime(a));
  return listAnswer(matching, window);
}

/** The whole post is retried: every failed copy goes out again. */
export function documentedRetry(state: FakeZernioState, post: FakePost, publish: (entry: FakePlatformEntry) => void, overall: (entries: FakePlatformEntry[]) => string): FakeAnswer {
  const entries = list(post.platforms) as FakePlatformEntry[];
  if (post.status === 'publishing' || entries.some((entry) => entry.status === 'publishing')) return fail(409, 'Post is currently publishing');
  const failed = entries.filter((entry) => entry.status === 'failed');
  if (!failed.length) return fail(400, 'Only failed posts can be retried', 'invalid_status');
  failed.forEach(publish);
  post.status = overall(entries);
  post.updatedAt = new Date(fakeNow(state)).toISOString();
  return { status: 200, body: { message: 'Post retry started', post: structuredClone(post) } };
}

/** `POST /profiles` without `externalId`: a taken name answers the profile that has it, the plan caps the count. */
export function documentedProfileRefusal(state: FakeZernioState, name: string): FakeAnswer | undefined {
  const taken = state.profiles.find((profile) => profile.name === name);
  if (taken) {
    return { status: 409, body: { error: 'A profile with this name already exists', code: 'profile_name_conflict', details: { existingProfileId: taken._id } } };
  }
  if (state.profileLimit !== undefined && state.profiles.length >= state.profileLimit) return fail(403, 'Profile limit reached for your plan');
  return undefined;
}
