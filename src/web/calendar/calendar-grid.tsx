// The month and week grids: one cell per day that selects it and takes dropped posts, with its chips.
import type { CalendarDate } from '@internationalized/date';
import type { DragEvent } from 'react';
import { joinClasses } from '../kit/classes';
import { Icon } from '../kit/icons';
import { AppLink } from '../kit/links';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import { calendarText } from './calendar-text';
import { dayMoment, dayOf } from './dates';
import { DOT, entryPicture, type CalendarEntry } from './entries';
import { EntryThumb, useEntryView } from './entry-view';

/**
 * Browsers expose the type list during a hover but not the data, so a cell recognises a dragged
 * post by this type alone and ignores dragged files or plain text. It must stay lower case,
 * because `setData` lower-cases its format and `includes` compares exactly.
 */
export const DRAG_TYPE = 'text/x-tandemlark-post';
const MONTH_CHIPS = 3;

export type GridProps = {
  /**
   * Keyed by `CalendarDate.toString()`, such as "2025-03-09"; a day with no entries may be
   * missing, and the cell then uses an empty list.
   */
  byDay: ReadonlyMap<string, CalendarEntry[]>;
  selected: CalendarDate;
  today: CalendarDate;
  now: number;
  zone: string;
  /** The composer link of a day that may be scheduled. */
  scheduleLink: (day: CalendarDate) => string | undefined;
  droppable: boolean;
  draggable: (entry: CalendarEntry) => boolean;
  dragged: string | undefined;
  /**
   * The hovered day in the same key format as `byDay`, so cells compare plain strings.
   */
  dropTarget: string | undefined;
  /**
   * Maps an entry id to the time being saved for it. The grid only asks whether an id is present,
   * to make that chip pulse; the new times are already worked into `byDay`.
   */
  pending: ReadonlyMap<string, number>;
  onSelect: (day: CalendarDate) => void;
  onDragStart: (id: string) => void;
  onDragEnd: () => void;
  onDropTarget: (day: string | undefined) => void;
  onDrop: (day: CalendarDate, id: string | undefined) => void;
};

/**
 * The chip lies in a layer that ignores the pointer, so a click on a fixed chip falls through to
 * the day button beneath. A movable chip must catch the pointer to be dragged, which blocks that
 * button, so it gets its own click handler that selects the day.
 */
function EntryChip({ entry, grid }: { entry: CalendarEntry; grid: GridProps }) {
  const strings = useStrings(calendarText);
  const format = useFormat();
  const view = useEntryView()(entry, grid.now);
  const movable = grid.draggable(entry);
  return (
    <div
      data-entry={entry.id}
      draggable={movable}
      title={movable ? strings.dragHint : undefined}
      onDragStart={(event) => {
        event.dataTransfer.effectAllowed = 'move';
        // The id travels with the drag, so the drop handler can read which post arrived without
        // relying on component state.
        event.dataTransfer.setData(DRAG_TYPE, entry.id);
        grid.onDragStart(entry.id);
      }}
      onDragEnd={grid.onDragEnd}
      onClick={movable ? () => grid.onSelect(dayOf(entry.at, grid.zone)) : undefined}
      className={joinClasses(
        'flex min-w-0 items-center gap-1 rounded-[0.375rem] border border-line bg-surface px-1 py-0.5 text-[11px] leading-4',
        movable ? 'pointer-events-auto cursor-grab' : 'pointer-events-none',
        grid.dragged === entry.id && 'opacity-40',
        grid.pending.has(entry.id) && 'animate-pulse',
      )}
    >
      <EntryThumb picture={entryPicture(entry)} className="size-4" />
      <span aria-hidden="true" className={joinClasses('size-1.5 shrink-0 rounded-full', DOT[view.tone])} />
      <span className="shrink-0 tabular-nums text-muted">{format.time(entry.at)}</span>
      <span className="min-w-0 truncate">{view.title}</span>
    </div>
  );
}

/**
 * Stands in for the chips in the month on screens narrower than the `sm` breakpoint, where the
 * cell hides them. It is hidden from screen readers because the day button's label already tells
 * the number of posts.
 */
function Dots({ entries, now }: { entries: CalendarEntry[]; now: number }) {
  const viewOf = useEntryView();
  return (
    <span className="flex gap-0.5 sm:hidden" aria-hidden="true">
      {entries.slice(0, MONTH_CHIPS).map((entry) => (
        <span key={entry.id} className={joinClasses('size-1.5 rounded-full', DOT[viewOf(entry, now).tone])} />
      ))}
    </span>
  );
}

function DayNumber({ day, grid, dimmed, weekday }: { day: CalendarDate; grid: GridProps; dimmed?: boolean; weekday?: boolean }) {
  const format = useFormat();
  // `compare` returns 0 for the same day; `===` would compare object identity and miss equal dates
  // built separately.
  const selected = day.compare(grid.selected) === 0;
  const today = day.compare(grid.today) === 0;
  return (
    <span className="flex items-center gap-1.5">
      {weekday ? <span className="text-xs text-muted">{format.weekday(dayMoment(day), 'UTC')}</span> : null}
      <span
        data-selected={selected || undefined}
        data-today={today || undefined}
        className={joinClasses(
          'inline-flex size-6 items-center justify-center rounded-full text-xs font-semibold tabular-nums',
          selected ? 'bg-accent text-white' : today ? 'text-accent-ink ring-1 ring-accent' : dimmed ? 'text-muted' : 'text-ink',
        )}
      >
        {day.day}
      </span>
    </span>
  );
}

/**
 * Two layers share the cell: a button stretched over all of it selects the day, and the content
 * above it lets the pointer through. The schedule link is a sibling of the button, not a child,
 * since interactive elements must not be nested.
 */
function DayCell({ day, grid, week, dimmed }: { day: CalendarDate; grid: GridProps; week?: boolean; dimmed?: boolean }) {
  const strings = useStrings(calendarText);
  const format = useFormat();
  const key = day.toString();
  const entries = grid.byDay.get(key) ?? [];
  const link = grid.scheduleLink(day);
  const longDate = format.date(dayMoment(day), 'UTC');
  // With five entries the month shows three chips and then a count of 5 - 3 = 2 more, while the
  // week shows all five and no count.
  const shown = week ? entries : entries.slice(0, MONTH_CHIPS);
  // Both drag handlers ask this first, so with scheduling off or a foreign drag they leave the
  // event to the browser.
  const carriesPost = (event: DragEvent) => grid.droppable && event.dataTransfer.types.includes(DRAG_TYPE);

  return (
    <div
      data-day={key}
      data-drop-target={grid.dropTarget === key || undefined}
      onDragOver={(event) => {
        if (!carriesPost(event)) return;
        // A browser refuses drops by default; without this call the drop event would not fire on
        // the cell.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
        // `dragover` repeats many times a second while the pointer rests, so the state is set only
        // when the hovered day changes.
        if (grid.dropTarget !== key) grid.onDropTarget(key);
      }}
      onDragLeave={(event) => {
        // `dragleave` also fires when the pointer passes from the cell onto one of its own
        // children. Clearing only when the newly entered node lies outside keeps the outline from
        // flickering; a null node, as on leaving the window, counts as outside.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) grid.onDropTarget(undefined);
      }}
      onDrop={(event) => {
        if (!carriesPost(event)) return;
        event.preventDefault();
        grid.onDropTarget(undefined);
        // `getData` gives an empty string when it has nothing, which becomes undefined here so
        // that the receiver's `??` fallback to the dragged id can work.
        grid.onDrop(day, event.dataTransfer.getData(DRAG_TYPE) || undefined);
      }}
      className={joinClasses(
        'group relative flex min-w-0 flex-col border-line bg-surface',
        week ? 'min-h-24 rounded-card border sm:min-h-64' : 'min-h-14 border-t border-l sm:min-h-28',
        dimmed && 'bg-canvas',
        grid.dropTarget === key && 'outline-2 -outline-offset-2 outline-accent',
      )}
    >
      <button
        type="button"
        aria-label={strings.dayLabel(longDate, entries.length)}
        aria-pressed={day.compare(grid.selected) === 0}
        onClick={() => grid.onSelect(day)}
        className="absolute inset-0 rounded-[inherit] outline-none hover:bg-sunken/40 focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent"
      />
      <div className="pointer-events-none relative flex min-w-0 flex-col gap-1 p-1.5">
        <DayNumber day={day} grid={grid} dimmed={dimmed} weekday={week} />
        {week ? null : <Dots entries={entries} now={grid.now} />}
        <div className={joinClasses('min-w-0 flex-col gap-1', week ? 'flex' : 'hidden sm:flex')}>
          {shown.map((entry) => (
            <EntryChip key={entry.id} entry={entry} grid={grid} />
          ))}
          {entries.length > shown.length ? <span className="px-1 text-[11px] text-muted">{strings.more(entries.length - shown.length)}</span> : null}
        </div>
      </div>
      {link !== undefined ? (
        <AppLink
          href={link}
          aria-label={strings.scheduleOn(longDate)}
          className="absolute top-1 right-1 inline-flex size-6 items-center justify-center rounded-control text-muted no-underline opacity-0 outline-none group-hover:opacity-100 hover:bg-sunken hover:text-ink focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-accent"
        >
          <Icon name="plus" className="size-3.5" />
        </AppLink>
      ) : null}
    </div>
  );
}

/**
 * Needs at least one week, since the weekday headings are taken from the first row.
 */
export function MonthGrid({ weeks, grid }: { weeks: CalendarDate[][]; grid: GridProps }) {
  const format = useFormat();
  // Cells of another month are dimmed. Comparing month numbers without the year is enough, because
  // a month's grid reaches only into its direct neighbours.
  const month = grid.selected.month;
  return (
    <div className="overflow-hidden rounded-card border border-line">
      <div className="grid grid-cols-7 bg-canvas" aria-hidden="true">
        {weeks[0].map((day) => (
          <span key={day.toString()} className="px-1.5 py-1 text-center text-xs font-medium text-muted">
            {format.weekday(dayMoment(day), 'UTC')}
          </span>
        ))}
      </div>
      <div className="-mt-px -ml-px grid grid-cols-7">
        {weeks.flat().map((day) => (
          <DayCell key={day.toString()} day={day} grid={grid} dimmed={day.month !== month} />
        ))}
      </div>
    </div>
  );
}

/**
 * Passes `week` to each cell, which lifts the chip limit, shows the weekday beside the number and
 * keeps the chips visible on narrow screens.
 */
export function WeekGrid({ days, grid }: { days: CalendarDate[]; grid: GridProps }) {
  return (
    <div className="grid gap-2 sm:grid-cols-7">
      {days.map((day) => (
        <DayCell key={day.toString()} day={day} grid={grid} week />
      ))}
    </div>
  );
}
