// The composed posts the window shows: the calendar's bounded list and the composer's recent posts per kind.
import { clientComposedPost, type ComposedPostInfo } from '../composed-posts/client';
import type { ComposedPost } from '../composed-posts/record';
import { composedTime } from '../composed-posts/sync';
import { CONTENT_KINDS } from '../posting/platforms';
import { isWaiting } from '../post-queue/membership';
import { COMPOSED_SHOWN_MAX, COMPOSED_SHOWN_MS } from './constants';
import { picked } from './pick';
import type { RepostState } from './schema';

const RECENT_PER_KIND = 5;
const RECENT_MEMBERS = ['id', 'at', 'kind', 'status', 'excerpt', 'platforms'] as const satisfies readonly (keyof ComposedPost)[];

export type RecentComposed = Pick<ComposedPost, (typeof RECENT_MEMBERS)[number]>;

/**
 * The posts of the last 120 days and ahead; of many, those nearest to now, and every post waiting in the posting
 * queue whatever the bound (the queue's orders must name them all); latest first.
 */
export function clientComposed(state: Pick<RepostState, 'composedPosts'>, now = Date.now()): ComposedPostInfo[] {
  const shown = state.composedPosts
    .map((post) => ({ post, time: composedTime(post) }))
    .filter(({ time }) => time > now - COMPOSED_SHOWN_MS);
  // Sorting is stable: equal distances keep the stored order, equal times the order by distance.
  shown.sort((a, b) => Math.abs(a.time - now) - Math.abs(b.time - now));
  const kept = shown.filter(({ post }, index) => index < COMPOSED_SHOWN_MAX || isWaiting(post, now));
  kept.sort((a, b) => b.time - a.time);
  return kept.map(({ post }) => clientComposedPost(post, now));
}

/** The last five of each kind, newest first. */
export function recentComposed(state: Pick<RepostState, 'composedPosts'>): RecentComposed[] {
  const recent = CONTENT_KINDS.flatMap((kind) => state.composedPosts.filter((post) => post.kind === kind).slice(-RECENT_PER_KIND));
  recent.sort((a, b) => b.at - a.at);
  return recent.map((post) => picked(post, RECENT_MEMBERS));
}
