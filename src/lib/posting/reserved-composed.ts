// Composed posts whose create answer was lost are found again on the service by their metadata id.
import { z } from 'zod';
import type { ComposedPost } from '../composed-posts/record';
import { idSchema } from './ids';
import { unexpectedAnswer } from './provider-error';
import { zernio } from './zernio';

const LOOKBACK_MS = 60_000;

export type ReservedComposed = Pick<ComposedPost, 'id' | 'at' | 'status' | 'remoteId' | 'outcome' | 'scheduledFor'>;

const postsAnswer = z.object({ posts: z.array(z.object({ _id: idSchema, metadata: z.unknown() })) });

export function isLostComposed(post: ReservedComposed, now: number): boolean {
  return post.status === 'reserved' && !post.remoteId && !post.outcome && (post.scheduledFor === undefined || post.scheduledFor > now);
}

/** The composed-post id a listed post carries in its metadata. */
export const composedIdOf = (metadata: unknown) =>
  metadata !== null && typeof metadata === 'object' && !Array.isArray(metadata) ? (metadata as Record<string, unknown>).tandemlarkComposedId : undefined;

/** Looks the given posts up by their metadata id, whatever their time; changes the found ones in place. */
export async function lookUpComposed<T extends ReservedComposed>(posts: T[], profileId: string | undefined): Promise<void> {
  if (!posts.length || !profileId) return;
  const earliest = Math.min(...posts.map((post) => post.at));
  const query = new URLSearchParams({ profileId, updatedSince: new Date(earliest - LOOKBACK_MS).toISOString(), limit: '100' });
  const answer = postsAnswer.safeParse(await zernio(`/posts?${query}`));
  if (!answer.success) throw unexpectedAnswer();
  for (const post of posts) {
    const match = answer.data.posts.find((listed) => composedIdOf(listed.metadata) === post.id);
    if (!match) continue;
    post.remoteId = match._id;
    post.status = 'submitted';
  }
}

/** Changes the found posts in place; a failed request leaves every post as it was. */
export function resolveReservedComposed<T extends ReservedComposed>(posts: T[], profileId: string | undefined, now = Date.now()): Promise<void> {
  return lookUpComposed(posts.filter((post) => isLostComposed(post, now)), profileId);
}
