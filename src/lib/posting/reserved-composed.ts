// Composed posts whose create answer was lost are found again on the service by their metadata id, paging
// through the profile's posts back to the time they were reserved.
import { z } from 'zod';
import { confirmComposed, type ComposedPost } from '../composed-posts/record';
import { idSchema } from './ids';
import { unexpectedAnswer } from './provider-error';
import { zernio } from './zernio';

const LOOKBACK_MS = 60_000;
const LIST_LIMIT = 100;
/** A look-up reads at most this many pages: on an account busier than that, the resend's repeat checks decide. */
const LOOKUP_PAGES = 10;

export type ReservedComposed = Pick<ComposedPost, 'id' | 'at' | 'status' | 'remoteId' | 'outcome' | 'scheduledFor' | 'sentBody'>;

const postsAnswer = z.object({
  posts: z.array(z.object({ _id: idSchema, metadata: z.unknown(), scheduledFor: z.string().optional().catch(undefined) })),
  pagination: z.looseObject({ pages: z.number().optional().catch(undefined) }).optional().catch(undefined),
});

/**
 * One page of a profile's posts since a time (by scheduled time, newest first). Only parameters every version
 * of the service lists: the newer one refuses any other, so the window is `dateFrom`, the name both know.
 */
export function postsPage(profileId: string, since: number, page: number): string {
  return `/posts?${new URLSearchParams({ profileId, dateFrom: new Date(since).toISOString(), limit: String(LIST_LIMIT), page: String(page) })}`;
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
  const since = Math.min(...posts.map((post) => post.at)) - LOOKBACK_MS;
  const wanted = new Map(posts.map((post) => [post.id, post]));
  for (let page = 1; page <= LOOKUP_PAGES && wanted.size > 0; page++) {
    const answer = postsAnswer.safeParse(await zernio(postsPage(profileId, since, page)));
    if (!answer.success) throw unexpectedAnswer();
    const { posts: listed, pagination } = answer.data;
    for (const entry of listed) {
      const id = composedIdOf(entry.metadata);
      const post = typeof id === 'string' ? wanted.get(id) : undefined;
      if (!post) continue;
      confirmComposed(post, entry._id);
      wanted.delete(post.id);
    }
    const reachedOlder = listed.some((entry) => entry.scheduledFor !== undefined && Date.parse(entry.scheduledFor) < since);
    const lastPage = listed.length < LIST_LIMIT || (pagination?.pages !== undefined && page >= pagination.pages);
    if (reachedOlder || lastPage) return;
  }
}

/** Changes the found posts in place; a failed request leaves every post as it was. */
export function resolveReservedComposed<T extends ReservedComposed>(posts: T[], profileId: string | undefined, now = Date.now()): Promise<void> {
  return lookUpComposed(posts.filter((post) => isLostComposed(post, now)), profileId);
}
