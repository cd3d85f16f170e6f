// What the calendar shows: composed posts and workflow deliveries as one list in time order, and the
// decisions about each entry that do not need the page.
import type { ComposedViewStatus } from '../../lib/composed-posts/client';
import type { Tone } from '../kit/feedback';
import type { Delivery, Post, WorkspaceState } from '../shell/workspace/types';
import type { CalendarStrings } from './calendar-text';
import { composedPosts, type ComposedPostInfo } from './composed';
import { SCHEDULE_LEAD_MS, dayBounds, type DayBounds } from './dates';

export type ComposedEntry = { kind: 'composed'; id: string; at: number; post: ComposedPostInfo };
export type DeliveryEntry = { kind: 'delivery'; id: string; at: number; post: Post; delivery: Delivery };
export type CalendarEntry = ComposedEntry | DeliveryEntry;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** When a delivery shows on the calendar, or nothing when it does not show. */
export function deliveryTime(delivery: Delivery, now: number): number | undefined {
  switch (delivery.status) {
    case 'queued':
      return finite(delivery.notBefore) && delivery.notBefore > now ? delivery.notBefore : undefined;
    case 'published':
      return finite(delivery.publishedAt) ? delivery.publishedAt : finite(delivery.firstAttemptAt) ? delivery.firstAttemptAt : undefined;
    case 'blocked':
      return finite(delivery.firstAttemptAt) ? delivery.firstAttemptAt : undefined;
    default:
      return undefined;
  }
}

export function calendarEntries(state: WorkspaceState, now: number): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  for (const post of composedPosts(state)) {
    entries.push({ kind: 'composed', id: post.id, at: post.scheduledFor ?? post.createdAt, post });
  }
  for (const post of state.posts) {
    for (const delivery of post.destinations) {
      const at = deliveryTime(delivery, now);
      if (at !== undefined) entries.push({ kind: 'delivery', id: `${post.id}:${delivery.id ?? ''}`, at, post, delivery });
    }
  }
  return entries.sort((a, b) => a.at - b.at);
}

export function entriesByDay(entries: readonly CalendarEntry[], zone: string): Map<string, CalendarEntry[]> {
  const days = new Map<string, CalendarEntry[]>();
  // Reading a zone's calendar is slow: the day found last is kept with its bounds, which sorted entries rarely leave.
  let day: DayBounds = { key: '', start: Infinity, end: -Infinity };
  for (const entry of entries) {
    if (!(entry.at >= day.start && entry.at < day.end)) day = dayBounds(entry.at, zone);
    const key = day.key;
    const list = days.get(key);
    if (list) list.push(entry);
    else days.set(key, [entry]);
  }
  return days;
}

export function isMovable(entry: CalendarEntry, now: number): entry is ComposedEntry {
  return entry.kind === 'composed' && entry.post.status === 'scheduled' && entry.at > now + SCHEDULE_LEAD_MS;
}

export const COMPOSED_TONES: Record<ComposedViewStatus, Tone> = {
  published: 'ok',
  failed: 'bad',
  partial: 'warn',
  confirming: 'accent',
  sent: 'accent',
  scheduled: 'neutral',
  cancelled: 'neutral',
};

/** The label and tone a composed post's status shows with, on the calendar and in the composer. */
export function composedStatusView(status: ComposedViewStatus, strings: CalendarStrings): { label: string; tone: Tone } {
  return { label: strings.status[status], tone: COMPOSED_TONES[status] };
}

/** The status dot's colour by tone; neutral is the faintest. */
export const DOT: Record<Tone, string> = {
  neutral: 'bg-line-strong',
  ok: 'bg-ok',
  warn: 'bg-warn',
  bad: 'bg-danger',
  accent: 'bg-accent',
};

export type EntryPicture = { type: 'image' | 'video'; url: string };

type MediaItem = { type?: unknown; url?: unknown; thumbnail?: unknown };

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function entryPicture(entry: CalendarEntry): EntryPicture | undefined {
  if (entry.kind === 'composed') return entry.post.thumb;
  const first: MediaItem | undefined = Array.isArray(entry.post.mediaItems) ? (entry.post.mediaItems[0] as MediaItem | undefined) : undefined;
  if (text(entry.post.thumbnail)) return { type: 'image', url: entry.post.thumbnail };
  if (first && text(first.thumbnail)) return { type: 'image', url: first.thumbnail };
  if (first && text(first.url)) return { type: first.type === 'video' ? 'video' : 'image', url: first.url };
  return undefined;
}
