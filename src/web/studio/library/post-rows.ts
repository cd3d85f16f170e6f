// What the posts tab shows, decided without the page: the count of each list filter, and each shown post's
// detail line and badge, all at the given moment.
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { Design } from '../../../lib/schema';
import { filterPosts, postState, POST_FILTERS, type PostFilter } from '../../../lib/studio-rules';
import type { CalendarStrings } from '../../calendar/calendar-text';
import { composedBadge } from '../../calendar/entry-view';
import type { Tone } from '../../kit/feedback';
import type { StudioText } from '../studio-text';

/** The library's list filters, in menu order. */
export const LIST_FILTERS = POST_FILTERS;

export type Badge = { label: string; tone: Tone };
/** `detail` may give way in a narrow row; `state` beside it is kept whole. */
export type PostRow = { post: Design; detail: string; state?: string; badge?: Badge };
export type PostsTab = { counts: Record<PostFilter, number>; rows: PostRow[] };

export type RowWords = {
  studio: Pick<StudioText, 'frames' | 'library'>;
  calendar: CalendarStrings;
  /** The badge of a post that arrived from an AI app. */
  fresh: string;
  dateTime: (value: string) => string;
  dayMonth: (value: number) => string;
};

/** A planned day as a date at 12:00 local time, so that no change of summer time moves it to the next day. */
export function dayAtNoon(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date, 12);
}

export function postDetail(post: Design, words: RowWords, now: number): { detail: string; state: string } {
  const { library } = words.studio;
  const mark = post.published;
  const state = postState(post, now);
  let shown: string;
  if (mark && state === 'scheduled') shown = library.scheduledFor(words.dateTime(mark.scheduledFor!));
  else if (mark) shown = library.postedOn(words.dayMonth(Date.parse(mark.scheduledFor ?? mark.at)));
  else if (post.plannedDate) shown = words.dayMonth(dayAtNoon(post.plannedDate).getTime());
  else shown = library.draft;
  return { detail: words.studio.frames(post.frames.length), state: shown };
}

export function postBadge(post: Design, fresh: ReadonlySet<string>, sent: ReadonlyMap<string, ComposedPostInfo>, words: RowWords, now: number): Badge | undefined {
  if (fresh.has(post.id)) return { label: words.fresh, tone: 'accent' };
  const composed = sent.get(post.id);
  if (composed && composed.status !== 'cancelled') return composedBadge(composed, words.calendar);
  const state = postState(post, now);
  if (state === 'scheduled') return { label: words.studio.library.states.scheduled, tone: 'accent' };
  if (state === 'posted') return { label: words.studio.library.states.posted, tone: 'ok' };
  return undefined;
}

export type RowOf = (post: Design, fresh: ReadonlySet<string>, sent: ReadonlyMap<string, ComposedPostInfo>, words: RowWords, now: number) => PostRow;

const madeRow: RowOf = (post, fresh, sent, words, now) => ({ post, ...postDetail(post, words, now), badge: postBadge(post, fresh, sent, words, now) });

/**
 * Rows kept by post: the same row while the post, its state at the moment, its fresh mark, its composed post and
 * the words are the same, so that an unchanged post keeps its row from draw to draw.
 */
export function createRowCache(): RowOf {
  type Kept = { row: PostRow; state: string; fresh: boolean; composed: ComposedPostInfo | undefined; words: RowWords };
  const kept = new WeakMap<Design, Kept>();
  return (post, fresh, sent, words, now) => {
    const state = postState(post, now);
    const isFresh = fresh.has(post.id);
    const composed = sent.get(post.id);
    const known = kept.get(post);
    if (known && known.state === state && known.fresh === isFresh && known.composed === composed && known.words === words) return known.row;
    const row = madeRow(post, fresh, sent, words, now);
    kept.set(post, { row, state, fresh: isFresh, composed, words });
    return row;
  };
}

export function postsTab(posts: readonly Design[], filter: PostFilter, fresh: ReadonlySet<string>, sent: ReadonlyMap<string, ComposedPostInfo>, words: RowWords, now: number, rowOf: RowOf = madeRow): PostsTab {
  const counts = Object.fromEntries(LIST_FILTERS.map((item) => [item, filterPosts(posts, item, now).length])) as Record<PostFilter, number>;
  const rows = filterPosts(posts, filter, now).map((post) => rowOf(post, fresh, sent, words, now));
  return { counts, rows };
}

/** The post that opens instead when this one is archived while open: the next of the shown list, else the previous. */
export function nextShown(rows: readonly PostRow[], postId: string): string | undefined {
  const at = rows.findIndex((row) => row.post.id === postId);
  if (at < 0) return undefined;
  return (rows[at + 1] ?? rows[at - 1])?.post.id;
}

/** The media folders: the distinct non-empty folder names, sorted for the member's language, with their counts. */
export function mediaFolders(assets: readonly { folder?: string }[], locale: string): { name: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const asset of assets) if (asset.folder) counts.set(asset.folder, (counts.get(asset.folder) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a.localeCompare(b, locale)).map(([name, count]) => ({ name, count }));
}
