// Which composed posts the posting queue holds, and which of them wait, may move or are locked in place.
import type { ComposedPost } from '../composed-posts/record';
import { QUEUE_LEAD_MS } from '../queue-slots';

type QueuePost = Pick<ComposedPost, 'queued' | 'outcome' | 'scheduledFor' | 'remoteId'>;

/** Published posts count too: a new post takes its time after every queued one. */
export function inQueue(post: QueuePost): boolean {
  return post.queued === true && post.outcome !== 'cancelled';
}

export function isWaiting(post: QueuePost, now: number): boolean {
  return inQueue(post) && post.outcome === undefined && post.scheduledFor !== undefined && post.scheduledFor > now;
}

/** Confirmed by the posting service and not yet near its time. */
export function isMovable(post: QueuePost, now: number): boolean {
  return isWaiting(post, now) && post.remoteId !== undefined && (post.scheduledFor ?? 0) > now + QUEUE_LEAD_MS;
}

export function isLocked(post: QueuePost, now: number): boolean {
  return isWaiting(post, now) && !isMovable(post, now);
}
