// Composed posts whose create answer was lost are found again on the service by their metadata id, paging
// through the profile's posts due from the time they were reserved to a day past their own time, newest made
// first, so that posts scheduled later or made long before never stand in front of them.
import { z } from 'zod';
import { confirmComposed, type ComposedPost } from '../composed-posts/record';
import { idSchema } from './ids';
import { unexpectedAnswer } from './provider-error';
import { zernio } from './zernio';

const LOOKBACK_MS = 60_000;
/** The service may move a post later than asked (its own retry, a network's daily cap), by up to a day. */
const MOVED_MS = 24 * 60 * 60_000;
const LIST_LIMIT = 100;
/** A look-up reads at most this many pages: on an account busier than that, the resend's repeat checks decide. */
const LOOKUP_PAGES = 10;

export type ReservedComposed = Pick<ComposedPost, 'id' | 'at' | 'status' | 'remoteId' | 'outcome' | 'scheduledFor' | 'sentBody'>;

const postsAnswer = z.object({
  posts: z.array(z.object({ _id: idSchema, metadata: z.unknown(), scheduledFor: z.string().optional().catch(undefined) })),
  pagination: z.looseObject({ pages: z.number().optional().catch(undefined) }).optional().catch(undefined),
});

/** The times the service may list these posts under: from a minute before the first was reserved to a day after the last one's time. */
export type PostsWindow = { since: number; until: number };

export function postsWindow(posts: readonly Pick<ComposedPost, 'at' | 'scheduledFor'>[]): PostsWindow {
  return {
    since: Math.min(...posts.map((post) => post.at)) - LOOKBACK_MS,
    until: Math.max(...posts.map((post) => post.scheduledFor ?? post.at)) + MOVED_MS,
  };
}

/**
 * One page of a profile's posts due within the window, newest made first. Only parameters every version of
 * the service lists: the newer one refuses any other, so the window is `dateFrom` and `dateTo`, the names both know.
 */
export function postsPage(profileId: string, window: PostsWindow, page: number): string {
  const query = new URLSearchParams({
    profileId,
    dateFrom: new Date(window.since).toISOString(),
    dateTo: new Date(window.until).toISOString(),
    sortBy: 'created-desc',
    limit: String(LIST_LIMIT),
    page: String(page),
  });
  return `/posts?${query}`;
}

export function isLostComposed(post: ReservedComposed, now: number): boolean {
  return post.status === 'reserved' && !post.remoteId && !post.outcome && (post.scheduledFor === undefined || post.scheduledFor > now);
}

/** The composed-post id a listed post carries in its metadata. */
export const composedIdOf = (metadata: unknown) =>
  metadata !== null && typeof metadata === 'object' && !Array.isArray(metadata) ? (metadata as Record<string, unknown>).tandemlarkComposedId : undefined;

/**
 * Looks the given posts up by their metadata id, whatever their time; changes the found ones in place. Pages
 * on until every post is found, the list ends, or it reaches posts due before the earliest reservation.
 */
export async function lookUpComposed<T extends ReservedComposed>(posts: T[], profileId: string | undefined): Promise<void> {
  if (!posts.length || !profileId) return;
  const window = postsWindow(posts);
  const wanted = new Map(posts.map((post) => [post.id, post]));
  for (let page = 1; page <= LOOKUP_PAGES && wanted.size > 0; page++) {
    const answer = postsAnswer.safeParse(await zernio(postsPage(profileId, window, page)));
    if (!answer.success) throw unexpectedAnswer();
    const { posts: listed, pagination } = answer.data;
    for (const entry of listed) {
      const id = composedIdOf(entry.metadata);
      const post = typeof id === 'string' ? wanted.get(id) : undefined;
      if (!post) continue;
      confirmComposed(post, entry._id);
      wanted.delete(post.id);
    }
    const reachedOlder = listed.some((entry) => entry.scheduledFor !== undefined && Date.parse(entry.scheduledFor) < window.since);
    const lastPage = listed.length < LIST_LIMIT || (pagination?.pages !== undefined && page >= pagination.pages);
    if (reachedOlder || lastPage) return;
  }
}

/** Changes the found posts in place; a failed request leaves every post as it was. */
export function resolveReservedComposed<T extends ReservedComposed>(posts: T[], profileId: string | undefined, now = Date.now()): Promise<void> {
  return lookUpComposed(posts.filter((post) => isLostComposed(post, now)), profileId);
}
