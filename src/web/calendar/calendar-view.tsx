// The calendar page: composed posts and workflow deliveries by month or week, the selected day's list,
// moving scheduled posts by dragging, and the posting queue below.
import type { CalendarDate } from '@internationalized/date';
import { useState } from 'react';
import { Button, LinkButton } from '../kit/buttons';
import { SegmentedControl } from '../kit/choice-fields';
import { ConfirmDialog } from '../kit/dialogs';
import { Icon } from '../kit/icons';
import { EmptyState, PageHeader, SectionTitle } from '../kit/layout';
import { AppLink } from '../kit/links';
import { callApi } from '../kit/request';
import { notify } from '../kit/toasts';
import { composeOffered } from '../compose/kinds';
import { LOCALE_TAGS, useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { useNavigation, useQueryParams } from '../kit/location';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import type { WorkspaceState } from '../shell/workspace/types';
import { MonthGrid, WeekGrid, type GridProps } from './calendar-grid';
import { calendarText } from './calendar-text';
import {
  dayMoment,
  dayOf,
  deviceZone,
  monthWeeks,
  moveToDay,
  parseDay,
  scheduleBounds,
  scheduleProblem,
  shiftPeriod,
  todayIn,
  weekDays,
  withinBounds,
  type CalendarViewName,
} from './dates';
import { DayList, type PostActions } from './day-list';
import { calendarEntries, entriesByDay, isMovable, type CalendarEntry, type ComposedEntry } from './entries';
import { QueuePanel } from './queue-panel';
import { queuedPosts } from './queue';
import { explainRefusal } from './refusal';
import { RescheduleDialog } from './reschedule-dialog';
import { COMPOSE_PATH, rescheduleLabel, useMoves } from './use-moves';

export const CALENDAR_PATH = '/app/calendar';
export const COMPOSER_PATH = '/app/compose';

/**
 * The address is where the view and the selected day are kept: `CalendarView` reads both
 * parameters back, so their names here must match the ones it queries.
 */
export function calendarAddress(view: CalendarViewName, day: CalendarDate): string {
  return `${CALENDAR_PATH}?view=${view}&date=${day.toString()}`;
}

export function composerAddress(day: CalendarDate): string {
  return `${COMPOSER_PATH}?schedule=${day.toString()}`;
}

/**
 * Anything but "week", including a missing parameter, gives the month, so a mistyped address still
 * opens a page.
 */
export function parseView(value: string | null): CalendarViewName {
  return value === 'week' ? 'week' : 'month';
}

/** The entries with the moves still being saved shown at their new times. */
function withPending(entries: CalendarEntry[], pending: ReadonlyMap<string, number>): CalendarEntry[] {
  if (pending.size === 0) return entries;
  // `map` builds a new array, so the sort leaves the caller's entries untouched. Sorting again is
  // needed because a new time can change the order: a 9:00 post moved past a 10:00 one must come
  // after it.
  return entries.map((entry) => (pending.has(entry.id) ? { ...entry, at: pending.get(entry.id)! } : entry)).sort((a, b) => a.at - b.at);
}

type Toolbar = { view: CalendarViewName; day: CalendarDate; days: CalendarDate[]; go: (view: CalendarViewName, day: CalendarDate) => void; today: CalendarDate };

function CalendarToolbar({ view, day, days, go, today }: Toolbar) {
  const strings = useStrings(calendarText);
  const format = useFormat();
  // The week heading spans the first to the seventh day, so `days` must hold a full week in that
  // view. In the month view `days` also covers neighbouring months, and the heading comes from the
  // selected day instead.
  const heading = view === 'month' ? format.month(dayMoment(day), 'UTC') : format.range(dayMoment(days[0]), dayMoment(days[6]), 'UTC');
  return (
    <div className="flex flex-wrap items-center gap-3">
      <SegmentedControl
        label={strings.view}
        value={view}
        onChange={(next) => go(next === 'week' ? 'week' : 'month', day)}
        options={[
          { value: 'month', label: strings.views.month },
          { value: 'week', label: strings.views.week },
        ]}
      />
      <div className="flex items-center gap-1">
        <Button iconOnly variant="ghost" aria-label={strings.previous[view]} onPress={() => go(view, shiftPeriod(view, day, -1))}>
          <Icon name="chevronLeft" />
        </Button>
        <Button iconOnly variant="ghost" aria-label={strings.next[view]} onPress={() => go(view, shiftPeriod(view, day, 1))}>
          <Icon name="chevronRight" />
        </Button>
        <Button size="sm" onPress={() => go(view, today)}>
          {strings.today}
        </Button>
      </div>
      <h2 aria-live="polite" className="m-0 text-lg font-semibold">
        {heading}
      </h2>
    </div>
  );
}

/**
 * Everything shown is worked out afresh on each render from the workspace state, the address and
 * the moves in progress. Local state holds only what is passing: the drag, the hovered day and the
 * post whose dialog is open.
 */
export function CalendarScreen({ state, view, day }: { state: WorkspaceState; view: CalendarViewName; day: CalendarDate }) {
  const strings = useStrings(calendarText);
  const { locale, t } = useLocale();
  const format = useFormat();
  const navigation = useNavigation();
  const workspace = useWorkspace();
  const { busy, run } = workspace;
  const zone = deviceZone();
  const tag = LOCALE_TAGS[locale];
  // One reading of the clock serves the whole render, so entries, today and the bounds agree with
  // each other. The drop handler reads the clock again, as time may have passed since.
  const now = Date.now();
  const moves = useMoves(zone);
  const [dragged, setDragged] = useState<string>();
  const [dropTarget, setDropTarget] = useState<string>();
  const [rescheduling, setRescheduling] = useState<ComposedEntry>();
  const [cancelling, setCancelling] = useState<ComposedEntry>();

  const entries = calendarEntries(state, now);
  // Two lists are kept apart on purpose: `shown` puts a moving post at its new time for display,
  // while `entries` keeps the times from the workspace state, which `drop` starts from.
  const shown = withPending(entries, moves.pending);
  const byDay = entriesByDay(shown, zone);
  const today = todayIn(zone, now);
  const weeks = monthWeeks(day, tag);
  const days = view === 'month' ? weeks.flat() : weekDays(day, tag);
  // Decides between the large empty state and the day's list. In the month view this includes the
  // days of neighbouring months visible in the grid, so a post there is enough to keep the empty
  // state away.
  const periodHasEntries = days.some((candidate) => byDay.has(candidate.toString()));
  const selectedEntries = byDay.get(day.toString()) ?? [];

  const offered = composeOffered(state);
  const schedulingPossible = offered && state.features.scheduling;
  const bounds = scheduleBounds(now, zone);
  // The one test for every scheduling link on the page, so a cell, the section title and the empty
  // state cannot disagree about a day.
  const maySchedule = (candidate: CalendarDate) => schedulingPossible && withinBounds(candidate, bounds);
  const saving = busy !== '';
  // With the posting queue on, the panel appears if the studio feature is on too, or if posts are
  // still queued; the second case keeps waiting posts visible without the studio.
  const queueShown = schedulingPossible && state.features.postQueue && (state.features.studio || queuedPosts(state, now).length > 0);

  const go = (nextView: CalendarViewName, nextDay: CalendarDate) => navigation.replace(calendarAddress(nextView, nextDay));

  function drop(target: CalendarDate, id: string | undefined) {
    // The id carried by the drag wins; the id remembered at drag start is used if the drop brought
    // none.
    const entry = entries.find((candidate) => candidate.id === (id ?? dragged));
    setDragged(undefined);
    // Movability is checked again because a post draggable at the last render may have come too
    // close to its time during the drag. Dropping a post on the day it already has ends here,
    // without a request.
    if (!entry || !isMovable(entry, Date.now()) || dayOf(entry.at, zone).compare(target) === 0) return;
    // The post keeps its wall-clock time in the zone: 09:00 on Monday dropped on Thursday becomes
    // 09:00 on Thursday, even if the clocks change in between.
    const to = moveToDay(entry.at, target, zone);
    // The day alone does not settle it. At 14:00, a 13:30 post from tomorrow dropped on today
    // would land in the past, so the user gets a warning and nothing is sent.
    const problem = scheduleProblem(to.at, Date.now());
    if (problem !== undefined) {
      notify(t(problem), 'warn');
      return;
    }
    void moves.move(entry.id, to, entry.at);
  }

  const grid: GridProps = {
    byDay,
    selected: day,
    today,
    now,
    zone,
    scheduleLink: (candidate) => (maySchedule(candidate) ? composerAddress(candidate) : undefined),
    droppable: schedulingPossible,
    // While any workspace action is being saved, no chip can be picked up, so a second drag cannot
    // start on top of a running one.
    draggable: (entry) => schedulingPossible && !saving && isMovable(entry, now),
    dragged,
    dropTarget,
    pending: moves.pending,
    onSelect: (selected) => go(view, selected),
    onDragStart: setDragged,
    // The browser fires `dragend` on the source after a drop and after an abandoned drag alike, so
    // this also clears up when no cell took the post.
    onDragEnd: () => {
      setDragged(undefined);
      setDropTarget(undefined);
    },
    onDropTarget: setDropTarget,
    onDrop: drop,
  };

  // Matches the label of the failed action to a post. The cancel label must be spelled exactly as
  // in the `run` call of the confirm dialog below, or the error would appear at no post.
  const owns = (id: string) => workspace.failed === rescheduleLabel(id) || workspace.failed === `cancel:${id}`;
  const actions: PostActions = {
    scheduling: state.features.scheduling,
    busy,
    // Only errors flagged as inline appear beside a post, and only beside the one whose action
    // failed; every other post gets an empty string.
    errorOf: (id) => (workspace.inline && workspace.error !== '' && owns(id) ? workspace.error : ''),
    // The cast is not checked at run time, so the list must offer these two actions for composed
    // posts only.
    onReschedule: (entry) => setRescheduling(entry as ComposedEntry),
    onCancel: (entry) => setCancelling(entry as ComposedEntry),
  };

  const dayTitle = format.date(dayMoment(day), 'UTC');
  // Offers the selected day if it can be scheduled, otherwise today. With last Tuesday selected,
  // the button leads to today; if neither day qualifies, there is no button.
  const emptyDay = maySchedule(day) ? day : maySchedule(today) ? today : undefined;

  return (
    <div className="flex flex-col gap-6">
      <PageHeader
        title={strings.title}
        description={strings.description}
        actions={
          offered ? (
            <LinkButton href={COMPOSER_PATH} variant="primary">
              <Icon name="plus" />
              {strings.newPost}
            </LinkButton>
          ) : undefined
        }
      />
      <CalendarToolbar view={view} day={day} days={days} go={go} today={today} />
      {view === 'month' ? <MonthGrid weeks={weeks} grid={grid} /> : <WeekGrid days={days} grid={grid} />}
      <section aria-labelledby="calendar-day" className="flex flex-col gap-3">
        <SectionTitle
          action={
            periodHasEntries && maySchedule(day) ? (
              <AppLink href={composerAddress(day)} className="text-sm font-medium text-accent-ink no-underline hover:underline">
                {strings.schedulePost}
              </AppLink>
            ) : undefined
          }
        >
          <span id="calendar-day">{dayTitle}</span>
        </SectionTitle>
        {!periodHasEntries ? (
          <div className="rounded-card border border-line bg-surface">
            <EmptyState
              icon={<Icon name="calendar" className="size-6" />}
              title={strings.empty.title}
              action={
                emptyDay !== undefined ? (
                  <LinkButton href={composerAddress(emptyDay)} variant="primary">
                    {strings.schedulePost}
                  </LinkButton>
                ) : undefined
              }
            >
              {strings.empty.body}
            </EmptyState>
          </div>
        ) : selectedEntries.length === 0 ? (
          <p className="m-0 text-sm text-muted">{strings.dayEmpty}</p>
        ) : (
          <DayList entries={selectedEntries} state={state} now={now} actions={actions} />
        )}
      </section>
      {queueShown ? <QueuePanel state={state} /> : null}
      {rescheduling ? (
        <RescheduleDialog
          at={rescheduling.at}
          zone={zone}
          saving={saving}
          onClose={() => setRescheduling(undefined)}
          onSave={(to) => void moves.reschedule(rescheduling.id, to, { inline: true })}
        />
      ) : null}
      <ConfirmDialog
        open={cancelling !== undefined}
        onClose={() => setCancelling(undefined)}
        onConfirm={() => {
          const entry = cancelling;
          // The dialog closes before the request is answered, so a refusal cannot be shown in it.
          // It reaches the post's row through `errorOf`, which is why the call is marked inline.
          setCancelling(undefined);
          if (entry) {
            const options = { inline: true, explain: explainRefusal('cancel', entry.id) };
            void run(`cancel:${entry.id}`, () => callApi(COMPOSE_PATH, { body: { action: 'cancel', id: entry.id } }), options);
          }
        }}
        title={strings.cancelTitle}
        confirmLabel={strings.cancelPost}
        cancelLabel={strings.keep}
        danger
      >
        <p className="m-0 text-sm">{strings.cancelBody}</p>
      </ConfirmDialog>
    </div>
  );
}

export function CalendarView() {
  const { state, loading } = useWorkspace();
  const query = useQueryParams();
  // Hooks run above this return, and `CalendarScreen` is a separate component, so its own hooks
  // start only once there is a state to work with.
  if (loading || !state) return <PageSkeleton kind="grid" />;
  // A date that is missing or cannot be parsed falls back to today in the device's zone, which may
  // be a different day from today in UTC.
  const day = parseDay(query.get('date')) ?? todayIn(deviceZone());
  return <CalendarScreen state={state} view={parseView(query.get('view'))} day={day} />;
}
