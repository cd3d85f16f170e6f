// Composed posts whose create answer was lost are found again on the service by their metadata id.
import { z } from 'zod';
import type { ComposedPost } from '../composed-posts';
import { idSchema } from './ids';
import { unexpectedAnswer } from './provider-error';
import { zernio } from './zernio';

const LOOKBACK_MS = 60_000;

export type ReservedComposed = Pick<ComposedPost, 'id' | 'at' | 'status' | 'remoteId' | 'outcome' | 'scheduledFor'>;

const postsAnswer = z.object({ posts: z.array(z.object({ _id: idSchema, metadata: z.unknown() })) });

export function isLostComposed(post: ReservedComposed, now: number): boolean {
  return post.status === 'reserved' && !post.remoteId && !post.outcome && (post.scheduledFor === undefined || post.scheduledFor > now);
}

const composedIdOf = (metadata: unknown) =>
  metadata !== null && typeof metadata === 'object' && !Array.isArray(metadata) ? (metadata as Record<string, unknown>).tandemlarkComposedId : undefined;

/** Changes the found posts in place; a failed request leaves every post as it was. */
export async function resolveReservedComposed<T extends ReservedComposed>(posts: T[], profileId: string | undefined, now = Date.now()): Promise<void> {
  const lost = posts.filter((post) => isLostComposed(post, now));
  if (!lost.length || !profileId) return;
  const earliest = Math.min(...lost.map((post) => post.at));
  const query = new URLSearchParams({ profileId, updatedSince: new Date(earliest - LOOKBACK_MS).toISOString(), limit: '100' });
  const answer = postsAnswer.safeParse(await zernio(`/posts?${query}`));
  if (!answer.success) throw unexpectedAnswer();
  for (const post of lost) {
    const match = answer.data.posts.find((listed) => composedIdOf(listed.metadata) === post.id);
    if (!match) continue;
    post.remoteId = match._id;
    post.status = 'submitted';
  }
}
