// The overview's numbers and its list of recent posts, each one pass over the state.
import { momentMs } from '../shell/format';
import type { Post } from '../shell/workspace/types';
import { toOwnAccount } from '../videos/shown-deliveries';

export const WEEK_MS = 604_800_000;
export const RECENT_COUNT = 5;

/** Deliveries to other accounts that went public within the last seven days. */
export function postedThisWeek(posts: readonly Post[], now: number): number {
  let count = 0;
  for (const post of posts) {
    for (const delivery of post.destinations ?? []) {
      if (toOwnAccount(post, delivery)) continue;
      const posted = (delivery.status === 'published' && delivery.draft !== true) || delivery.status === 'manual';
      const createdAt = delivery.createdAt;
      if (posted && typeof createdAt === 'number' && now - createdAt < WEEK_MS) count++;
    }
  }
  return count;
}

function publishedMs(post: Post): number {
  const value = post.publishedAt;
  const ms = typeof value === 'string' ? momentMs(value) : Number.NaN;
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

/** The newest posts by `publishedAt`; posts without a readable one come last, in state order. */
export function recentPosts(posts: readonly Post[], count = RECENT_COUNT): Post[] {
  if (count <= 0) return [];
  const top: { post: Post; ms: number }[] = [];
  for (const post of posts) {
    const ms = publishedMs(post);
    if (top.length === count && ms <= top[count - 1].ms) continue;
    let at = top.length;
    while (at > 0 && top[at - 1].ms < ms) at--;
    top.splice(at, 0, { post, ms });
    if (top.length > count) top.pop();
  }
  return top.map((entry) => entry.post);
}

/** A count the state sends, or 0 when it sends none. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
