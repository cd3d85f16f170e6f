// The plan calendar's decisions without the page: the six weeks of a month, what shows on each day, and which
// posts can still be planned.
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { Design } from '../../../lib/schema';
import { dateKey, postState } from '../../../lib/studio-rules';
import type { CalendarEntry } from '../../calendar/entries';
import type { Tone } from '../../kit/feedback';
import { dayAtNoon } from '../library/post-rows';

export { dayAtNoon };

/** The drag data type of a post chip. */
export const POST_DRAG_TYPE = 'application/x-studio-post';
export const GRID_DAYS = 42;

export type GridDay = { key: string; date: Date; inMonth: boolean };

/** The 42 days shown for the month of the date, from the Monday on or before its first day, each at 12:00. */
export function monthGrid(shown: Date): GridDay[] {
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const back = (new Date(year, month, 1, 12).getDay() + 6) % 7;
  return Array.from({ length: GRID_DAYS }, (_, n) => {
    const date = new Date(year, month, 1 - back + n, 12);
    return { key: dateKey(date), date, inMonth: date.getMonth() === month };
  });
}

/** The first day of the neighbouring month. */
export function monthStep(shown: Date, step: -1 | 1): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + step, 1, 12);
}

/** Posts that can be planned: not sent and not archived. */
export function plannablePosts(posts: readonly Design[]): Design[] {
  return posts.filter((post) => !post.published && post.archived !== true);
}

export type ShownEntry = { id: string; at: number; post?: Design; title: string; label: string; tone: Tone };
export type EntryView = (entry: CalendarEntry, now: number) => { title: string; label: string; tone: Tone };
export type MarkWords = { scheduled: string; posted: string };

/**
 * What the days show besides plannable posts: the workspace's entries (titled by their Studio post when one was
 * sent as that composed post), and the sent posts whose composed post is not there to show, in time order.
 */
export function shownEntries(entries: readonly CalendarEntry[], posts: readonly Design[], sent: ReadonlyMap<string, ComposedPostInfo>, view: EntryView, words: MarkWords, now: number): ShownEntry[] {
  const byComposed = new Map<string, Design>();
  for (const post of posts) {
    const composed = sent.get(post.id);
    if (composed) byComposed.set(composed.id, post);
  }
  const shown: ShownEntry[] = entries.map((entry) => {
    const post = entry.kind === 'composed' ? byComposed.get(entry.id) : undefined;
    const { title, label, tone } = view(entry, now);
    return { id: entry.id, at: entry.at, ...(post ? { post } : {}), title: post?.name ?? title, label, tone };
  });
  for (const post of posts) {
    const mark = post.published;
    if (!mark || sent.has(post.id)) continue;
    const at = Date.parse(mark.scheduledFor ?? mark.at);
    if (!Number.isFinite(at)) continue;
    const scheduled = postState(post, now) === 'scheduled';
    shown.push({ id: `post:${post.id}`, at, post, title: post.name, label: scheduled ? words.scheduled : words.posted, tone: scheduled ? 'accent' : 'ok' });
  }
  return shown.sort((a, b) => a.at - b.at);
}

/** The shown entries by local day. */
export function entriesByDay(entries: readonly ShownEntry[]): Map<string, ShownEntry[]> {
  const days = new Map<string, ShownEntry[]>();
  for (const entry of entries) {
    const key = dateKey(new Date(entry.at));
    days.set(key, [...(days.get(key) ?? []), entry]);
  }
  return days;
}

/** The day the calendar opens on for a post: its sent day, else its planned day. */
export function initialDay(post: Pick<Design, 'published' | 'plannedDate'> | undefined): string | undefined {
  const mark = post?.published;
  if (mark) {
    const at = Date.parse(mark.scheduledFor ?? mark.at);
    if (Number.isFinite(at)) return dateKey(new Date(at));
  }
  return post?.plannedDate ?? undefined;
}

/** The post a drop names, when it is one that can be planned. */
export function droppedPost(plannable: readonly Design[], id: string): Design | undefined {
  return id === '' ? undefined : plannable.find((post) => post.id === id);
}
