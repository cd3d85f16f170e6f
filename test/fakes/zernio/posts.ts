// The fake's posts: checks of media and publish bodies, creating (idempotent), reading, rescheduling, deleting
// and retrying one account. Created posts belong to the profile of their accounts and keep their metadata.
import { documentedRetry, noteRequestId, repeatedCreate } from './documented';
import type { FakeRoute } from './routes';
import { addPost, fakeNow, type FakeAccount, type FakeAnswer, type FakePost, type FakeZernioState } from './state';

const fail = (status: number, error: string, code?: string): FakeAnswer => ({ status, body: code ? { error, code } : { error } });
const record = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const ownerOf = (account: FakeAccount) => (typeof account.profileId === 'string' ? account.profileId : account.profileId._id);

/** Reported per account, as the service lists it inside a post. */
export type FakePlatformEntry = {
  platform: string;
  accountId: { _id: string; platform: string; username?: string | null };
  status: string;
  platformPostId?: string;
  platformPostUrl?: string | null;
  errorMessage?: string;
  errorCategory?: string;
  [field: string]: unknown;
};

function findPost(state: FakeZernioState, id: string): FakePost | undefined {
  return state.posts.find((post) => post._id === id);
}

/** What a published copy looks like on its network. */
function published(entry: FakePlatformEntry, postId: string): void {
  entry.status = 'published';
  entry.platformPostId = `${entry.platform}-${postId}`;
  entry.platformPostUrl = `https://${entry.platform}.example/p/${postId}`;
  delete entry.errorMessage;
  delete entry.errorCategory;
}

function overallStatus(entries: FakePlatformEntry[], fallback: string): string {
  if (entries.every((entry) => entry.status === 'published')) return 'published';
  if (entries.every((entry) => entry.status === 'failed')) return 'failed';
  if (entries.some((entry) => entry.status === 'published') && entries.some((entry) => entry.status === 'failed')) return 'partial';
  return fallback;
}

/** The accounts of a body's `platforms`, or the refusal. */
function accountsOf(state: FakeZernioState, platforms: unknown[]): FakeAccount[] | FakeAnswer {
  if (!platforms.length) return fail(400, 'At least one platform is required', 'validation_error');
  const accounts: FakeAccount[] = [];
  for (const entry of platforms.map(record)) {
    const account = state.accounts.find((candidate) => candidate._id === entry.accountId && candidate.platform === entry.platform);
    if (!account) return fail(400, `Account ${String(entry.accountId)} was not found on ${String(entry.platform)}`, 'validation_error');
    accounts.push(account);
  }
  if (new Set(accounts.map(ownerOf)).size > 1) return fail(400, 'All accounts of a post must belong to one profile', 'validation_error');
  return accounts;
}

function createPost(state: FakeZernioState, json: unknown): FakeAnswer {
  const body = record(json);
  const platforms = list(body.platforms);
  const accounts = accountsOf(state, platforms);
  if (!Array.isArray(accounts)) return accounts;
  const scheduledFor = typeof body.scheduledFor === 'string' ? body.scheduledFor : undefined;
  if (scheduledFor !== undefined && Number.isNaN(Date.parse(scheduledFor))) return fail(400, 'scheduledFor must be an ISO 8601 date', 'validation_error');
  const now = body.publishNow === true;
  const at = new Date(fakeNow(state)).toISOString();
  // The service as documented lists a post published now under the time it went out.
  const due = scheduledFor ? new Date(scheduledFor).toISOString() : now && state.mode === 'documented' ? at : undefined;
  const post = addPost(state, { profileId: ownerOf(accounts[0]), updatedAt: at });
  const entries: FakePlatformEntry[] = platforms.map(record).map(({ platform, accountId, ...rest }, index) => ({
    ...rest,
    platform: String(platform),
    accountId: { _id: accounts[index]._id, platform: accounts[index].platform, username: accounts[index].username ?? null },
    status: 'pending',
    platformPostUrl: null,
  }));
  if (now) {
    entries.forEach((entry, index) => {
      const account = accounts[index];
      if (account.refuses) Object.assign(entry, { status: 'failed', ...account.refuses });
      else if (account.slow) entry.status = 'publishing';
      else published(entry, post._id);
    });
  }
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
  return { status: 201, body: { message: 'Post created successfully', post: structuredClone(post) } };
}

function checkPost(state: FakeZernioState, json: unknown): FakeAnswer {
  const body = record(json);
  const errors: { platform?: string; error: string }[] = [];
  const accounts = accountsOf(state, list(body.platforms));
  if (!Array.isArray(accounts)) errors.push({ error: String(record(accounts.body).error) });
  if (typeof body.content !== 'string' && !list(body.mediaItems).length) errors.push({ error: 'A post needs content or media' });
  return { status: 200, body: { valid: errors.length === 0, errors, warnings: [] } };
}

/** Files on the fake's own media paths are readable; everything else is not. */
function checkMedia(state: FakeZernioState, json: unknown): FakeAnswer {
  const { url } = record(json);
  if (typeof url !== 'string') return fail(400, 'url is required', 'validation_error');
  let key: string | undefined;
  try {
    key = /^\/media\/([^/]+)$/.exec(new URL(url).pathname)?.[1];
  } catch {
    key = undefined;
  }
  const media = key === undefined ? undefined : state.media.get(decodeURIComponent(key));
  if (!media || media.status) return { status: 200, body: { valid: false, error: 'The media address could not be read' } };
  const contentType = media.contentType ?? 'video/mp4';
  const type = contentType.startsWith('image/') ? 'image' : contentType.startsWith('video/') ? 'video' : 'unknown';
  return { status: 200, body: { valid: true, type, contentType, size: media.size ?? media.bytes?.length ?? 0 } };
}

function reschedule(state: FakeZernioState, post: FakePost, json: unknown): FakeAnswer {
  const { scheduledFor, timezone } = record(json);
  if (post.status !== 'scheduled') return fail(400, 'Only scheduled posts can be changed', 'invalid_status');
  if (typeof scheduledFor !== 'string' || Number.isNaN(Date.parse(scheduledFor))) return fail(400, 'scheduledFor must be an ISO 8601 date', 'validation_error');
  post.scheduledFor = new Date(scheduledFor).toISOString();
  if (typeof timezone === 'string') post.timezone = timezone;
  post.updatedAt = new Date(fakeNow(state)).toISOString();
  return { status: 200, body: { message: 'Post updated successfully', post: structuredClone(post) } };
}

function retry(state: FakeZernioState, post: FakePost, json: unknown): FakeAnswer {
  const entries = list(post.platforms) as FakePlatformEntry[];
  const platformResults = list(record(json).platforms).map(record).map(({ platform, accountId }) => {
    const entry = entries.find((candidate) => candidate.accountId._id === accountId);
    if (!entry) return { accountId, platform, retried: false, status: 'not_found', error: 'This account is not part of the post' };
    if (entry.status !== 'failed') return { accountId, platform, retried: false, status: entry.status, error: null, errorCategory: null };
    published(entry, post._id);
    return { accountId, platform, retried: true, status: entry.status, error: null, errorCategory: null };
  });
  post.status = overallStatus(entries, String(post.status));
  post.updatedAt = new Date(fakeNow(state)).toISOString();
  return { status: 200, body: { message: 'Retry started', platformResults } };
}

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
      if (state.mode === 'assumed') return createPost(state, json);
      const repeat = repeatedCreate(state, request, json);
      if (repeat) return repeat;
      const answer = createPost(state, json);
      noteRequestId(state, request, answer);
      return answer;
    },
  },
  { method: 'GET', path: '/posts/:id', handle: ({ state, params }) => withPost(state, params.id, (post) => ({ status: 200, body: { post: structuredClone(post) } })) },
  { method: 'PUT', path: '/posts/:id', handle: ({ state, params, json }) => withPost(state, params.id, (post) => reschedule(state, post, json)) },
  {
    method: 'DELETE',
    path: '/posts/:id',
    handle: ({ state, params }) =>
      withPost(state, params.id, (post) => {
        if (state.mode === 'documented' && post.status === 'published') return fail(400, 'Cannot delete published posts');
        state.posts.splice(state.posts.indexOf(post), 1);
        return { status: 200, body: { message: 'Post deleted successfully' } };
      }),
  },
  {
    method: 'POST',
    path: '/posts/:id/retry',
    handle: ({ state, params, json }) =>
      withPost(state, params.id, (post) =>
        state.mode === 'assumed'
          ? retry(state, post, json)
          : documentedRetry(state, post, (entry) => published(entry, post._id), (entries) => overallStatus(entries, String(post.status))),
      ),
  },
];
