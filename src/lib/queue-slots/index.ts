// Posting-queue slots: the next free daily times in the queue's zone, and fresh slots around locked posts.
import { DAY_MS, postingTimes, utcInstant, wallClock } from '../posting-windows';
import { checkZone, scheduleInstant } from '../scheduling-time';

export const QUEUE_LEAD_MS = 10 * 60_000;
export const QUEUE_TIMES_MAX = 6;
const HORIZON_DAYS = 800;

/** The queue settings the slots read. */
export type QueueSettings = { times: readonly string[]; startOn?: string; timezone: string };

export type Scheduled = { scheduledFor?: number };

const START_ON = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a valid YYYY-MM-DD text as a UTC midnight, or undefined. */
function dayOf(text: string | undefined): number | undefined {
  const match = text === undefined ? null : START_ON.exec(text);
  if (!match) return undefined;
  const day = utcInstant(Number(match[1]), Number(match[2]), Number(match[3]));
  return new Date(day).toISOString().slice(0, 10) === text ? day : undefined;
}

/** Up to `count` slot instants after `after` and at least the lead time from now, rising. */
export function queueSlots(settings: QueueSettings, count: number, after: number | undefined = 0, now: number): number[] {
  const times = postingTimes(settings.times);
  const slots: number[] = [];
  if (times.length === 0 || !(count > 0)) return slots;
  const zone = settings.timezone;
  checkZone(zone);
  const floor = Math.max(after + 1, now + QUEUE_LEAD_MS);
  const local = wallClock(floor, zone);
  const floorDay = utcInstant(local.year, local.month, local.day);
  const startOn = dayOf(settings.startOn);
  const first = startOn !== undefined && startOn > floorDay ? startOn : floorDay;
  for (let i = 0; i < HORIZON_DAYS && slots.length < count; i++) {
    const date = new Date(first + i * DAY_MS).toISOString().slice(0, 10);
    for (const time of times) {
      let slot: number;
      try {
        slot = Date.parse(scheduleInstant(`${date}T${time}`, zone));
      } catch {
        continue; // skipped or repeated by a daylight-saving change: not on this day
      }
      if (slot >= floor) slots.push(slot);
      if (slots.length === count) break;
    }
  }
  return slots;
}

/** Slots after the latest queued post. */
export function nextQueueSlots(settings: QueueSettings, queued: readonly Scheduled[], count: number, now: number): number[] {
  const latest = queued.reduce((most, post) => Math.max(most, post.scheduledFor ?? 0), 0);
  return queueSlots(settings, count, latest, now);
}

/** `count` fresh slots that avoid the locked posts' times; locked posts due within the lead time push the floor. */
export function reorderSlots(settings: QueueSettings, locked: readonly Scheduled[], count: number, now: number): number[] {
  const lockedTimes = locked.map((post) => post.scheduledFor ?? 0);
  const near = lockedTimes.filter((time) => time <= now + QUEUE_LEAD_MS);
  const after = near.reduce((most, time) => Math.max(most, time), 0);
  const taken = new Set(lockedTimes);
  return queueSlots(settings, count + lockedTimes.length, after, now)
    .filter((slot) => !taken.has(slot))
    .slice(0, count);
}

/** The posts that have a time, earliest first. */
export function queueOrder<T extends Scheduled>(posts: readonly T[]): (T & { scheduledFor: number })[] {
  return posts
    .filter((post): post is T & { scheduledFor: number } => typeof post.scheduledFor === 'number')
    .sort((a, b) => a.scheduledFor - b.scheduledFor);
}
