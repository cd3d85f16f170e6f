// The other posts of the scheduled day on a lane of its 24 hours, with this post's time highlighted. Posts too
// close to be told apart share one marker, which names them all.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { joinClasses } from '../kit/classes';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import type { WorkspaceState } from '../shell/workspace/types';
import { dayOf, timeOf } from '../calendar/dates';
import { calendarEntries, type CalendarEntry } from '../calendar/entries';
import { composeText } from './compose-text';

const LANE_EDGE = 6;
const HOURS = [0, 6, 12, 18, 24];
/** The least distance between two markers, in pixels: the widest one ("02:42 PM +2") and a gap. */
const MARKER_PX = 72;

/** Where on the lane a time of day sits, in percent, kept off the edges. */
function lanePosition(minutes: number): number {
  return Math.min(100 - LANE_EDGE, Math.max(LANE_EDGE, (minutes / 1440) * 100));
}

function minutesOf(at: number, zone: string): number {
  const time = timeOf(at, zone);
  return time.hour * 60 + time.minute;
}

/** `thisPost`: the composed post this form is making, which the highlighted marker stands for. */
function laneEntries(state: WorkspaceState, at: number, zone: string, now: number, thisPost?: string): CalendarEntry[] {
  const day = dayOf(at, zone);
  return calendarEntries(state, now).filter(
    (entry) =>
      dayOf(entry.at, zone).compare(day) === 0 && !(entry.kind === 'composed' && (entry.post.status === 'cancelled' || entry.id === thisPost)),
  );
}

/** One marker of the lane: its posts in time order, at the place of the first, in percent. */
type LaneMark = { entries: CalendarEntry[]; left: number };

/** The markers of a lane `width` pixels wide: a post closer than `gap` to the marker before it joins that marker. */
function laneMarks(entries: readonly CalendarEntry[], zone: string, width: number, gap = MARKER_PX): LaneMark[] {
  const marks: LaneMark[] = [];
  for (const entry of [...entries].sort((a, b) => a.at - b.at)) {
    const left = lanePosition(minutesOf(entry.at, zone));
    const last = marks.at(-1);
    if (last && ((left - last.left) / 100) * width < gap) last.entries.push(entry);
    else marks.push({ entries: [entry], left });
  }
  return marks;
}

function platformsOf(entries: readonly CalendarEntry[]): string[] {
  return [...new Set(entries.flatMap((entry) => (entry.kind === 'composed' ? entry.post.platforms : [entry.delivery.platform])))];
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function DayLane({ state, at, zone, now, thisPost }: { state: WorkspaceState; at: number; zone: string; now: number; thisPost?: string }) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const lane = useRef<HTMLDivElement>(null);
  const width = useWidth(lane);
  const others = laneEntries(state, at, zone, now, thisPost);
  return (
    <div className="flex flex-col gap-2">
      <p className="m-0 text-sm text-muted">{strings.dayPosts(others.length)}</p>
      <div ref={lane} role="group" aria-label={strings.dayLane} className="relative h-16 rounded-control bg-sunken">
        {laneMarks(others, zone, width).map(({ entries, left }) => {
          const times = entries.map((entry) => format.time(entry.at, zone));
          return (
            <span key={entries[0].id} className="absolute top-1.5 flex -translate-x-1/2 flex-col items-center gap-0.5" style={{ left: `${left}%` }}>
              <span className="flex -space-x-1">
                {platformsOf(entries)
                  .slice(0, 2)
                  .map((platform) => (
                    <PlatformMark key={platform} platform={platform} size={16} />
                  ))}
              </span>
              <span aria-hidden={entries.length > 1 ? true : undefined} title={entries.length > 1 ? times.join(', ') : undefined} className="text-[0.6875rem] whitespace-nowrap text-muted tabular-nums">
                {times[0]}
                {entries.length > 1 ? <span className="ms-1 font-semibold text-ink">{strings.laneMore(entries.length - 1)}</span> : null}
              </span>
              {entries.length > 1 ? <span className="sr-only">{times.join(', ')}</span> : null}
            </span>
          );
        })}
        <span className="absolute inset-y-0 flex -translate-x-1/2 flex-col items-center justify-end pb-1" style={{ left: `${lanePosition(minutesOf(at, zone))}%` }}>
          <span aria-hidden="true" className="absolute inset-y-1 w-0.5 rounded-full bg-accent/60" />
          <span className="relative rounded-full bg-accent px-1.5 text-[0.6875rem] font-semibold whitespace-nowrap text-white tabular-nums">
            {format.time(at, zone)}
            <span className="sr-only"> {strings.thisPost}</span>
          </span>
        </span>
      </div>
      <div aria-hidden="true" className="relative h-4 text-[0.6875rem] text-muted tabular-nums">
        {HOURS.map((hour) => (
          <span key={hour} className={joinClasses('absolute -translate-x-1/2', hour === 0 && 'translate-x-0', hour === 24 && '-translate-x-full')} style={{ left: `${(hour / 24) * 100}%` }}>
            {hour}
          </span>
        ))}
      </div>
    </div>
  );
}
