// Laying the movable queued posts, in the wanted order, onto the earliest free queue times.
import { rescheduleComposedPost } from '../composed-posts/change';
import { checkSchedule } from '../composed-posts/schedule';
import { ApiError } from '../http';
import type { ProfileUser } from '../posting/profile';
import { reorderSlots } from '../queue-slots';
import { readRepostState } from '../reposts/transaction';
import { isLocked, isMovable } from './membership';
import { requireQueue } from './settings';

export type QueueOrderAnswer = { ok: true; moved: number };

/** Each move is its own transaction and request: a failure stops the run, and the moves before it stay. */
export async function orderQueue(ids: readonly string[], user: ProfileUser): Promise<QueueOrderAnswer> {
  requireQueue();
  // One instant serves the split into movable and locked, the slots and the checks, so a post
  // cannot change groups midway.
  const now = Date.now();
  const state = await readRepostState();
  const settings = state.postQueue;
  if (!settings || !settings.times.length) throw new ApiError(409, 'errors.queueTimes');
  const movable = state.composedPosts.filter((post) => isMovable(post, now));
  const locked = state.composedPosts.filter((post) => isLocked(post, now));
  const known = new Map(movable.map((post) => [post.id, post]));
  // The ids must be exactly the movable posts, each once: for a and b, [b, a] passes, while [a],
  // [a, a] and [a, c] are refused as a queue that changed.
  if (ids.length !== movable.length || new Set(ids).size !== ids.length || !ids.every((id) => known.has(id))) {
    throw new ApiError(409, 'errors.queueChanged');
  }
  const times = reorderSlots(settings, locked, ids.length, now);
  if (times.length < ids.length) throw new ApiError(400, 'errors.scheduleRange');
  // A post already at its new time is left out, which saves a request and keeps it out of the
  // moved count.
  const moves = ids.map((id, index) => ({ id, at: times[index] })).filter((move) => known.get(move.id)!.scheduledFor !== move.at);
  // Checks all the times before the first move, so a time out of range stops the run while nothing
  // has moved yet.
  for (const move of moves) checkSchedule(move.at, now);
  for (const move of moves) await rescheduleComposedPost(move.id, new Date(move.at).toISOString(), settings.timezone, user);
  return { ok: true, moved: moves.length };
}
