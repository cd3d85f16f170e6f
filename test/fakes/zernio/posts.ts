// The fake's posts: checks of media and publish bodies, creating, reading, rescheduling, deleting and retrying,
// with each mode's repeat checks and answers in modules of their own. Created posts belong to the profile of
// their accounts and keep their metadata.
import { documentedRetry, noteRequestId, repeatedCreate } from './documented';
import { newerCreate } from './newer-create';
import { newerRetryAnswer, publishedNowAnswer, withWarnings } from './newer-publish';
import { overallStatus, published, retryCopy, type FakePlatformEntry } from './post-copies';
import { fail, list, record } from './records';
import type { FakeRoute } from './routes';
import { velocityLimit } from './velocity';
import { addPost, fakeNow, type FakeAccount, type FakeAnswer, type FakePost, type FakeZernioState } from './state';

export type { FakePlatformEntry };
/**
 * An account holds its profile either as an id or as an object with `_id`; both are reduced to the
 * id so that they can be compared.
 */
const ownerOf = (account: FakeAccount) => (typeof account.profileId === 'string' ? account.profileId : account.profileId._id);

function findPost(state: FakeZernioState, id: string): FakePost | undefined {
  return state.posts.find((post) => post._id === id);
}

/** The accounts of a body's `platforms`, or the refusal. */
function accountsOf(state: FakeZernioState, platforms: unknown[]): FakeAccount[] | FakeAnswer {
  // An empty list must stop here, as createPost reads the owner from the first account.
  if (!platforms.length) return fail(400, 'At least one platform is required', 'validation_error');
  const accounts: FakeAccount[] = [];
  for (const entry of platforms.map(record)) {
    // Id and platform must both match, so a known id under another platform is refused too.
    const account = state.accounts.find((candidate) => candidate._id === entry.accountId && candidate.platform === entry.platform);
    if (!account) return fail(400, `Account ${String(entry.accountId)} was not found on ${String(entry.platform)}`, 'validation_error');
    // Accounts keep the order of `platforms`, repeats included, because createPost pairs the two
    // lists by index.
    accounts.push(account);
  }
  if (new Set(accounts.map(ownerOf)).size > 1) return fail(400, 'All accounts of a post must belong to one profile', 'validation_error');
  return accounts;
}

/** A post made from a create's body, under `id` when the caller chose it already. */
function createPost(state: FakeZernioState, json: unknown, id?: string): FakeAnswer {
  const body = record(json);
  const platforms = list(body.platforms);
  const accounts = accountsOf(state, platforms);
  // An array means the accounts were found; anything else is the refusal, passed on before a post
  // exists.
  if (!Array.isArray(accounts)) return accounts;
  const scheduledFor = typeof body.scheduledFor === 'string' ? body.scheduledFor : undefined;
  // This has to come before the date is converted below, since toISOString throws on an invalid
  // date. An empty string is refused here as well.
  if (scheduledFor !== undefined && Number.isNaN(Date.parse(scheduledFor))) return fail(400, 'scheduledFor must be an ISO 8601 date', 'validation_error');
  // The newer reference publishes a post due already at once.
  const now = body.publishNow === true || (state.mode === 'newer' && scheduledFor !== undefined && Date.parse(scheduledFor) <= fakeNow(state));
  const at = new Date(fakeNow(state)).toISOString();
  // The service as documented lists a post published now under the time it went out.
  const due = scheduledFor ? new Date(scheduledFor).toISOString() : now && state.mode !== 'assumed' ? at : undefined;
  // The post is added only once the checks have passed, and before the copies are built, because a
  // published copy's id and address contain the post's id. The remaining fields are filled in
  // further down.
  const post = addPost(state, { profileId: ownerOf(accounts[0]), updatedAt: at, ...(id ? { _id: id } : {}) });
  // The body's own fields are spread first so that those set here win: an entry sent with status
  // published still starts as pending.
  const entries: FakePlatformEntry[] = platforms.map(record).map(({ platform, accountId, ...rest }, index) => ({
    ...rest,
    platform: String(platform),
    accountId: { _id: accounts[index]._id, platform: accounts[index].platform, username: accounts[index].username ?? null },
    status: 'pending',
    platformPostUrl: null,
  }));
  if (now) {
    // A refusal takes precedence over `slow`, and `slow` over `deferred`. A deferred account's
    // copy simply stays pending.
    entries.forEach((entry, index) => {
      const account = accounts[index];
      if (account.refuses) Object.assign(entry, { status: 'failed', ...account.refuses });
      else if (account.slow) entry.status = 'publishing';
      else if (!account.deferred) published(entry, post._id);
    });
  }
  // With one copy published and one failed the status is partial; with one published and one still
  // publishing no rule of overallStatus fits, so the fallback publishing is used. Optional fields
  // missing from the body are left off the post instead of being set to undefined.
  Object.assign(post, {
    content: body.content ?? '',
    ...(Array.isArray(body.mediaItems) ? { mediaItems: body.mediaItems } : {}),
    status: now ? overallStatus(entries, 'publishing') : scheduledFor ? 'scheduled' : 'draft',
    ...(due ? { scheduledFor: due } : {}),
    ...(typeof body.timezone === 'string' ? { timezone: body.timezone } : {}),
    platforms: entries,
    ...(body.tiktokSettings !== undefined ? { tiktokSettings: body.tiktokSettings } : {}),
    ...(body.metadata !== undefined ? { metadata: body.metadata } : {}),
    createdAt: at,
  });
  // The answer carries a copy, so a later reschedule or retry of the stored post cannot change it.
  return { status: 201, body: { message: 'Post created successfully', post: structuredClone(post) } };
}

/**
 * Reports problems in a 200 answer and stores nothing. Both checks run, so an empty `platforms`
 * with neither content nor media gives two errors. The account rules are those of createPost, but
 * the schedule is not looked at.
 */
function checkPost(state: FakeZernioState, json: unknown): FakeAnswer {
  const body = record(json);
  const errors: { platform?: string; error: string }[] = [];
  const accounts = accountsOf(state, list(body.platforms));
  if (!Array.isArray(accounts)) errors.push({ error: String(record(accounts.body).error) });
  // An empty string counts as content here; only a value that is not a string needs media beside
  // it.
  if (typeof body.content !== 'string' && !list(body.mediaItems).length) errors.push({ error: 'A post needs content or media' });
  return { status: 200, body: { valid: errors.length === 0, errors, warnings: [] } };
}

/** Files on the fake's own media paths are readable; everything else is not. */
function checkMedia(state: FakeZernioState, json: unknown): FakeAnswer {
  const { url } = record(json);
  if (typeof url !== 'string') return fail(400, 'url is required', 'validation_error');
  let key: string | undefined;
  try {
    // Only a single segment after /media/ counts: /media/a gives the key a, while /media/a/b gives
    // none. An address that cannot be parsed throws and ends up the same way, as unreadable media.
    key = /^\/media\/([^/]+)$/.exec(new URL(url).pathname)?.[1];
  } catch {
    key = undefined;
  }
  // The parsed path keeps its percent-encoding, so a%20b has to be decoded to find the media
  // stored under "a b".
  const media = key === undefined ? undefined : state.media.get(decodeURIComponent(key));
  // Media that is known but has a `status` set is reported as unreadable, just like an unknown
  // key.
  if (!media || media.status) return { status: 200, body: { valid: false, error: 'The media address could not be read' } };
  const contentType = media.contentType ?? 'video/mp4';
  const type = contentType.startsWith('image/') ? 'image' : contentType.startsWith('video/') ? 'video' : 'unknown';
  // A recorded size wins over the length of the bytes, and 0 is given when there is neither. A
  // type that is neither image nor video is still valid, with type unknown.
  return { status: 200, body: { valid: true, type, contentType, size: media.size ?? media.bytes?.length ?? 0 } };
}

function reschedule(state: FakeZernioState, post: FakePost, json: unknown): FakeAnswer {
  const { scheduledFor, timezone } = record(json);
  if (post.status !== 'scheduled') return fail(400, 'Only scheduled posts can be changed', 'invalid_status');
  if (typeof scheduledFor !== 'string' || Number.isNaN(Date.parse(scheduledFor))) return fail(400, 'scheduledFor must be an ISO 8601 date', 'validation_error');
  // Times are stored in UTC: 10:00 at +02:00 becomes 08:00Z. The post stays scheduled even if the
  // new time has already passed.
  post.scheduledFor = new Date(scheduledFor).toISOString();
  if (typeof timezone === 'string') post.timezone = timezone;
  post.updatedAt = new Date(fakeNow(state)).toISOString();
  return { status: 200, body: { message: 'Post updated successfully', post: structuredClone(post) } };
}

/** Retries the accounts a body names, or without `platforms` every failed one, and reports each. */
function retry(state: FakeZernioState, post: FakePost, json: unknown): FakeAnswer {
  const entries = list(post.platforms) as FakePlatformEntry[];
  const named = record(json).platforms;
  // Leaving out `platforms` selects the failed copies, whereas an empty list names no account and
  // retries nothing.
  const asked = named === undefined
    ? entries.filter((entry) => entry.status === 'failed').map((entry) => ({ platform: entry.platform, accountId: entry.accountId._id }))
    : list(named).map(record);
  const platformResults = asked.map(({ platform, accountId }) => {
    const entry = entries.find((candidate) => candidate.accountId._id === accountId);
    if (!entry) return { accountId, platform, retried: false, status: 'not_found', error: 'This account is not part of the post' };
    // Copies that have not failed are left alone. An account named twice is therefore retried
    // once: if the first attempt publishes it, the second entry reports retried false with status
    // published.
    if (entry.status !== 'failed') return { accountId, platform, retried: false, status: entry.status, error: null, errorCategory: null };
    retryCopy(state, entry, post._id);
    // `retried` says that the copy was sent again, not that it went out. With `refusesRetry` the
    // entry is still failed and its earlier error is reported.
    return { accountId, platform, retried: true, status: entry.status, error: entry.errorMessage ?? null, errorCategory: entry.errorCategory ?? null };
  });
  // Worked out after all the copies are done: a partial post with two failures stays partial if
  // one is retried, and becomes published if both go out. When no rule fits, the current status is
  // kept.
  post.status = overallStatus(entries, String(post.status));
  post.updatedAt = new Date(fakeNow(state)).toISOString();
  return { status: 200, body: { message: 'Retry started', platformResults } };
}

/**
 * Shared lookup for the routes that name a post; an unknown id gives a 404 and `answer` is not
 * run.
 */
function withPost(state: FakeZernioState, id: string, answer: (post: FakePost) => FakeAnswer): FakeAnswer {
  const post = findPost(state, id);
  return post ? answer(post) : fail(404, 'Post not found');
}

export const POST_ROUTES: FakeRoute[] = [
  { method: 'POST', path: '/tools/validate/media', handle: ({ state, json }) => checkMedia(state, json) },
  { method: 'POST', path: '/tools/validate/post', handle: ({ state, json }) => checkPost(state, json) },
  {
    method: 'POST',
    path: '/posts',
    idempotent: 'assumed',
    handle: ({ state, request, json }) => {
      // The newer mode may choose the id before the post exists, so creation is handed over as a
      // callback that takes it.
      if (state.mode === 'newer') return newerCreate(state, request, json, (postId) => publishedNowAnswer(state, createPost(state, json, postId)));
      if (state.mode === 'assumed') return velocityLimit(state, json) ?? createPost(state, json);
      // A repeat is looked for first, and the velocity limit is consulted only when there is none.
      // Either answer ends the request without making a post or noting its id.
      const repeat = repeatedCreate(state, request, json) ?? velocityLimit(state, json);
      if (repeat) return repeat;
      const answer = createPost(state, json);
      noteRequestId(state, request, answer);
      return answer;
    },
  },
  { method: 'GET', path: '/posts/:id', handle: ({ state, params }) => withPost(state, params.id, (post) => ({ status: 200, body: { post: structuredClone(post) } })) },
  {
    method: 'PUT',
    path: '/posts/:id',
    handle: ({ state, params, json }) =>
      withPost(state, params.id, (post) => {
        const answer = reschedule(state, post, json);
        // Refusals from reschedule go through withWarnings too, not just successful changes.
        return state.mode === 'newer' ? withWarnings(answer) : answer;
      }),
  },
  {
    method: 'DELETE',
    path: '/posts/:id',
    handle: ({ state, params }) =>
      withPost(state, params.id, (post) => {
        // Only a fully published post is protected; a partial one can still be deleted, and the
        // assumed mode deletes in any status.
        if (state.mode !== 'assumed' && post.status === 'published') return fail(400, 'Cannot delete published posts');
        state.posts.splice(state.posts.indexOf(post), 1);
        return { status: 200, body: { message: 'Post deleted successfully' } };
      }),
  },
  {
    method: 'POST',
    path: '/posts/:id/retry',
    handle: ({ state, params, json }) =>
      withPost(state, params.id, (post) => {
        if (state.mode === 'assumed') return retry(state, post, json);
        // Outside the assumed mode the retry flow comes from documentedRetry, which receives two
        // callbacks, one to send a copy again and one to work out the status, so the rules for
        // copies stay the same across modes. The newer mode then builds its own answer from that
        // result.
        const answer = documentedRetry(state, post, (entry) => retryCopy(state, entry, post._id), (entries) => overallStatus(entries, String(post.status)));
        return state.mode === 'newer' ? newerRetryAnswer(post, answer) : answer;
      }),
  },
];
