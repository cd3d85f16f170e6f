// The Studio's plan calendar: a month of six weeks where unsent posts are dragged onto days, beside what is
// scheduled or went out, read-only, as the calendar shows it.
import { ChevronLeft, ChevronRight, GripVertical, Plus } from 'lucide-static';
import { useState, type DragEvent } from 'react';
import { Button as KitButton } from 'react-aria-components';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { Design } from '../../../lib/schema';
import { dateKey } from '../../../lib/studio-rules';
import { DOT, type CalendarEntry } from '../../calendar/entries';
import { useEntryView } from '../../calendar/entry-view';
import { Button } from '../../kit/buttons';
import { joinClasses } from '../../kit/classes';
import { Dialog } from '../../kit/dialogs';
import { SvgIcon } from '../../kit/icons';
import { useFormat } from '../../shell/format';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import { ToolButton } from '../tool-button';
import { dayAtNoon, droppedPost, entriesByDay, monthGrid, monthStep, plannablePosts, POST_DRAG_TYPE, shownEntries, type ShownEntry } from './plan-model';

export type PlanCalendarProps = {
  /**
   * All posts, sent and archived ones included. The component derives the draggable ones itself
   * and needs the sent ones to title and link their entries.
   */
  posts: Design[];
  /**
   * Keyed by the post's id, while the value's own id is what matches a composed entry. A sent post
   * absent from this map is shown from its `published` mark instead.
   */
  sent: ReadonlyMap<string, ComposedPostInfo>;
  entries: CalendarEntry[];
  /**
   * Read on the first render alone, so changing it later does not move the month on display.
   */
  initialDate?: string;
  onOpen: (post: Design) => void;
  /**
   * Gets a grid day's key, or null when the post lands in the undated box. Nothing is kept here: a
   * chip moves once `posts` comes back with the new `plannedDate`.
   */
  onPlan: (postId: string, day: string | null) => void;
  /** A new post on a day; without it, "New post on …" is not offered. */
  onCreate?: (day: string) => void;
  onClose: () => void;
};

/**
 * Checks the type's name and not its data, because browsers keep the data unreadable during
 * dragover and expose the types alone.
 */
const takesPost = (event: DragEvent) => [...event.dataTransfer.types].includes(POST_DRAG_TYPE);

function PostChip({ post, label, onOpen }: { post: Design; label: string; onOpen: () => void }) {
  return (
    <div
      draggable
      data-plan-chip={post.id}
      onDragStart={(event) => {
        // The id alone travels with the drag; the drop looks the post up again, so it acts on the
        // current list.
        event.dataTransfer.setData(POST_DRAG_TYPE, post.id);
        // Has to agree with the `dropEffect` set in `accept`; a pair that does not match makes the
        // browser refuse the drop.
        event.dataTransfer.effectAllowed = 'move';
      }}
      className="flex min-w-0 cursor-grab items-center gap-0.5 rounded-control border border-line bg-surface px-1 text-xs"
    >
      <SvgIcon svg={GripVertical} className="size-3 shrink-0 text-muted" />
      <KitButton aria-label={label} onPress={onOpen} className="min-w-0 flex-1 truncate py-0.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-accent">
        {post.name}
      </KitButton>
    </div>
  );
}

/**
 * One line of a day for something that is not draggable, which is what keeps it read-only in the
 * plan. Whether it can be pressed depends on `entry.post`.
 */
function EntryLine({ entry, time, label, onOpen }: { entry: ShownEntry; time: string; label: string; onOpen: () => void }) {
  const body = (
    <>
      <span aria-hidden className={joinClasses('size-1.5 shrink-0 rounded-full', DOT[entry.tone])} />
      <span className="min-w-0 flex-1 truncate">{entry.title}</span>
      <span className="shrink-0 text-muted tabular-nums">{time}</span>
    </>
  );
  const classes = 'flex w-full min-w-0 items-center gap-1 rounded-control px-1 py-0.5 text-left text-xs';
  // With no Studio post behind the entry there is nothing to open, so it is a plain div. Its title
  // holds the full text, since the visible one may be truncated.
  if (!entry.post)
    return (
      <div data-plan-entry={entry.id} title={`${entry.title}, ${time} · ${entry.label}`} className={classes}>
        {body}
      </div>
    );
  return (
    <KitButton data-plan-entry={entry.id} aria-label={label} onPress={onOpen} className={joinClasses(classes, 'outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent')}>
      {body}
    </KitButton>
  );
}

export function PlanCalendar({ posts, sent, entries, initialDate, onOpen, onPlan, onCreate, onClose }: PlanCalendarProps) {
  const strings = useStrings(studioText);
  const words = strings.plan;
  const format = useFormat();
  const view = useEntryView();
  // Only the year and month of this date matter to the grid and heading; the month buttons replace
  // it with the first of a month.
  const [shown, setShown] = useState(() => (initialDate ? dayAtNoon(initialDate) : new Date()));
  // Read once per render, so the today mark and the scheduled or posted labels rest on the same
  // instant.
  const now = Date.now();
  const today = dateKey(new Date(now));
  const days = monthGrid(shown);
  const plannable = plannablePosts(posts);
  // Takes the full `posts`, as `plannable` has already dropped the sent ones. Entries are sorted
  // by time before they are grouped, so each day's list stays in time order.
  const byDay = entriesByDay(shownEntries(entries, posts, sent, view, strings.library.states, now));
  // Null and undefined both count as no date. A post planned outside the 42 days shown is in
  // neither this box nor the grid until its month is reached.
  const undated = plannable.filter((post) => !post.plannedDate);

  // Cancelling dragover is what makes an element a drop target. Returning early for foreign drags
  // leaves the browser's default, which is to refuse them.
  const accept = (event: DragEvent) => {
    if (!takesPost(event)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
  };
  // Builds the handler for one target: `drop('2025-06-20')` plans that day, `drop(null)` clears
  // the date. The default is cancelled before the type check, so a file that does get dropped
  // cannot make the browser open it. An empty or unknown id, or that of a sent or archived post,
  // finds nothing in `plannable` and changes nothing.
  const drop = (day: string | null) => (event: DragEvent) => {
    event.preventDefault();
    const post = takesPost(event) ? droppedPost(plannable, event.dataTransfer.getData(POST_DRAG_TYPE)) : undefined;
    if (post) onPlan(post.id, day);
  };
  const chip = (post: Design) => <PostChip key={post.id} post={post} label={words.open(post.name)} onOpen={() => onOpen(post)} />;

  return (
    <Dialog open size="lg" onClose={onClose} title={words.title} description={words.body}>
      <div className="flex flex-col gap-3 lg:flex-row">
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <div className="flex items-center gap-2">
            <h3 data-plan-month className="m-0 flex-1 text-base font-semibold">
              {format.month(shown.getTime())}
            </h3>
            <Button variant="secondary" size="sm" onPress={() => setShown(new Date())}>
              {words.today}
            </Button>
            <ToolButton label={words.previous} svg={ChevronLeft} onPress={() => setShown(monthStep(shown, -1))} />
            <ToolButton label={words.next} svg={ChevronRight} onPress={() => setShown(monthStep(shown, 1))} />
          </div>
          <div role="grid" aria-label={format.month(shown.getTime())} className="grid grid-cols-7 gap-px overflow-hidden rounded-card border border-line bg-line">
            {days.slice(0, 7).map((day) => (
              <div key={`head-${day.key}`} role="columnheader" className="bg-sunken px-1 py-1 text-center text-xs font-medium text-muted">
                {format.weekday(day.date.getTime())}
              </div>
            ))}
            {days.map((day) => (
              <div
                key={day.key}
                role="gridcell"
                data-plan-day={day.key}
                data-outside={day.inMonth ? undefined : ''}
                onDragOver={accept}
                onDrop={drop(day.key)}
                className={joinClasses('flex min-h-24 min-w-0 flex-col gap-0.5 bg-surface p-1', !day.inMonth && 'bg-sunken/60 text-muted')}
              >
                <div className="flex items-center">
                  <span className={joinClasses('flex size-6 items-center justify-center rounded-full text-xs tabular-nums', day.key === today && 'bg-accent font-semibold text-white')}>{day.date.getDate()}</span>
                  <span className="flex-1" />
                  {onCreate ? <ToolButton label={words.newOn(format.dayMonth(day.date.getTime()))} svg={Plus} onPress={() => onCreate(day.key)} /> : null}
                </div>
                {(byDay.get(day.key) ?? []).map((entry) => {
                  const time = format.time(entry.at);
                  // The label is spoken for entries that can be pressed, such as "Open Launch,
                  // 12:00 PM · Scheduled" for 10:00 UTC in a Berlin June. The `entry.post` check
                  // satisfies the optional type; `EntryLine` wires `onOpen` only when a post
                  // exists.
                  return <EntryLine key={entry.id} entry={entry} time={time} label={`${words.open(entry.title)}, ${time} · ${entry.label}`} onOpen={() => entry.post && onOpen(entry.post)} />;
                })}
                {plannable.filter((post) => post.plannedDate === day.key).map(chip)}
              </div>
            ))}
          </div>
        </div>
        <section data-plan-undated aria-label={words.undated} onDragOver={accept} onDrop={drop(null)} className="flex flex-col gap-2 rounded-card border border-dashed border-line-strong p-3 lg:w-56">
          <h3 className="m-0 text-sm font-semibold">{words.undated}</h3>
          <p className="m-0 text-xs text-muted">{words.undatedHint}</p>
          {undated.length > 0 ? undated.map(chip) : <p className="m-0 text-xs text-muted">{words.allPlanned}</p>}
        </section>
      </div>
    </Dialog>
  );
}
