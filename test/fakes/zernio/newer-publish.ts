// The newer reference's answers when publishing did not fully go out: 207 with the post as it stands. A post
// none of whose copies went out, with some the network will take later, stays scheduled a few minutes on:
// the service retries it by itself.
import type { FakePlatformEntry } from './post-copies';
import { list, record } from './records';
import { fakeNow, type FakeAnswer, type FakePost, type FakeZernioState } from './state';

const RETRIED_AFTER_MS = 5 * 60_000;
const UNSETTLED = new Set(['draft', 'scheduled']);

const missed = (entries: FakePlatformEntry[]) => `Publishing did not succeed on ${entries.filter((entry) => entry.status !== 'published').length} of ${entries.length} platforms`;

/** A create published now whose copies did not all go out answers 207. */
export function publishedNowAnswer(state: FakeZernioState, answer: FakeAnswer): FakeAnswer {
  const postId = record(record(answer.body).post)._id;
  const post = answer.status === 201 ? state.posts.find((candidate) => candidate._id === postId) : undefined;
  if (!post || UNSETTLED.has(String(post.status))) return answer;
  const entries = list(post.platforms) as FakePlatformEntry[];
  const failed = entries.filter((entry) => entry.status === 'failed').length;
  // In a post published now, only a deferred copy is still pending.
  const deferred = entries.filter((entry) => entry.status === 'pending').length;
  if (!failed && !deferred) return answer;
  post.status = failed + deferred < entries.length ? 'partial' : deferred ? 'scheduled' : 'failed';
  if (post.status === 'scheduled') post.scheduledFor = new Date(fakeNow(state) + RETRIED_AFTER_MS).toISOString();
  const platformResults = entries.map((entry) => ({ platform: entry.platform, status: entry.status, error: entry.errorMessage ?? null }));
  return {
    status: 207,
    body: {
      post: structuredClone(post),
      message: 'Post created, but publishing did not fully succeed',
      error: post.status === 'scheduled' ? 'Zernio retries automatically. This is not a failure.' : missed(entries),
      ...(state.stoppedBeforeResults ? {} : { platformResults }),
      warnings: [],
    },
  };
}

/** A retry after which the post is not published answers 207, without per-account results. */
export function newerRetryAnswer(post: FakePost, answer: FakeAnswer): FakeAnswer {
  if (answer.status !== 200 || post.status === 'published') return answer;
  const { message } = record(answer.body);
  return { status: 207, body: { message, error: missed(list(post.platforms) as FakePlatformEntry[]), post: structuredClone(post) } };
}

export function withWarnings(answer: FakeAnswer): FakeAnswer {
  return answer.status === 200 ? { ...answer, body: { ...record(answer.body), warnings: [] } } : answer;
}
