// The posting queue as the page sees it: the queued posts, which of them may still move, the times a
// form saves, and the decisions the Studio's queue dialog shares.
import type { Time } from '@internationalized/date';
import { QUEUE_LEAD_MS, nextQueueSlots } from '../../lib/queue-slots';
import { RequestError } from '../kit/request';
import type { WorkspaceState } from '../shell/workspace/types';
import { composedPosts, type ComposedPostInfo, type QueueInfo } from './composed';

export type QueuedPost = ComposedPostInfo & { scheduledFor: number };

export function queuedPosts(state: WorkspaceState, now: number): QueuedPost[] {
  return composedPosts(state)
    .filter(
      (post): post is QueuedPost =>
        post.queued === true && (post.status === 'scheduled' || post.status === 'confirming') && typeof post.scheduledFor === 'number' && post.scheduledFor > now,
    )
    .sort((a, b) => a.scheduledFor - b.scheduledFor);
}

export function isMovableQueued(post: Pick<ComposedPostInfo, 'status' | 'scheduledFor'>, now: number): boolean {
  return post.status === 'scheduled' && typeof post.scheduledFor === 'number' && post.scheduledFor > now + QUEUE_LEAD_MS;
}

/** The ids the queue order sends: the movable posts, in queue order. */
export function movableIds(queued: readonly QueuedPost[], now: number): string[] {
  return queued.filter((post) => isMovableQueued(post, now)).map((post) => post.id);
}

/** The first `count` slots after the latest of the queued posts. */
export function queueSlotsAfter(queue: QueueInfo, queued: readonly Pick<ComposedPostInfo, 'scheduledFor'>[], count: number, now: number): number[] {
  return nextQueueSlots(queue, queued, count, now);
}

export function moveInList(ids: readonly string[], id: string, step: -1 | 1): string[] {
  const copy = [...ids];
  const index = copy.indexOf(id);
  const other = index + step;
  if (index < 0 || other < 0 || other >= copy.length) return copy;
  [copy[index], copy[other]] = [copy[other], copy[index]];
  return copy;
}

/**
 * Whether a send may have arrived although it failed: then the same request id is kept for the next try.
 * No answer at all (status 0) is as uncertain as a server failure.
 */
export function uncertainFailure(error: unknown): boolean {
  if (!(error instanceof RequestError)) return true;
  if (error.status === 0 || error.status >= 500) return true;
  return error.status === 400 && !error.message.startsWith('errors.');
}

const pad = (value: number) => String(value).padStart(2, '0');

export function timeText(time: Pick<Time, 'hour' | 'minute'>): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** The set fields as two-digit times, once each, in time order. */
export function timesToSave(fields: readonly (Pick<Time, 'hour' | 'minute'> | undefined)[]): string[] {
  const set = fields.filter((field): field is Pick<Time, 'hour' | 'minute'> => field !== undefined).map(timeText);
  return [...new Set(set)].sort();
}

export type QueueForm = { times: string[]; startOn: string };

export function queueFormChanged(queue: QueueInfo | undefined, form: QueueForm, zone: string): boolean {
  if (!queue) return true;
  if (queue.timezone !== zone) return true;
  if (form.times.join(',') !== queue.times.join(',')) return true;
  return form.startOn !== (queue.startOn ?? '');
}
