// When the post goes out: now, or at a date and time with suggested times, the range check, and the
// other posts of that day on a lane.
import { ToggleButton } from '../kit/toggle-button';
import { SegmentedControl } from '../kit/choice-fields';
import { joinClasses } from '../kit/classes';
import { DateField, TimeField } from '../kit/date-fields';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import type { WorkspaceState } from '../shell/workspace/types';
import { dayOf, scheduleBounds, timeOf } from '../calendar/dates';
import { calendarEntries, type CalendarEntry } from '../calendar/entries';
import { composeText } from './compose-text';
import { sameSlot, suggestedTimes, type Schedule, type ScheduleCheck, type Slot } from './schedule';

const LANE_EDGE = 6;
const HOURS = [0, 6, 12, 18, 24];

/** Where on the lane a time of day sits, in percent, kept off the edges. */
export function lanePosition(minutes: number): number {
  return Math.min(100 - LANE_EDGE, Math.max(LANE_EDGE, (minutes / 1440) * 100));
}

function minutesOf(at: number, zone: string): number {
  const time = timeOf(at, zone);
  return time.hour * 60 + time.minute;
}

/** `thisPost`: the composed post this form made or is making, which the highlighted marker stands for. */
export function laneEntries(state: WorkspaceState, at: number, zone: string, now: number, thisPost?: string): CalendarEntry[] {
  const day = dayOf(at, zone);
  return calendarEntries(state, now).filter(
    (entry) =>
      dayOf(entry.at, zone).compare(day) === 0 && !(entry.kind === 'composed' && (entry.post.status === 'cancelled' || entry.id === thisPost)),
  );
}

export function DayLane({ state, at, zone, now, thisPost }: { state: WorkspaceState; at: number; zone: string; now: number; thisPost?: string }) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const others = laneEntries(state, at, zone, now, thisPost);
  return (
    <div className="flex flex-col gap-2">
      <p className="m-0 text-sm text-muted">{strings.dayPosts(others.length)}</p>
      <div role="group" aria-label={strings.dayLane} className="relative h-16 rounded-control bg-sunken">
        {others.map((entry) => {
          const platforms = entry.kind === 'composed' ? entry.post.platforms : [entry.delivery.platform];
          return (
            <span
              key={entry.id}
              className="absolute top-1.5 flex -translate-x-1/2 flex-col items-center gap-0.5"
              style={{ left: `${lanePosition(minutesOf(entry.at, zone))}%` }}
            >
              <span className="flex -space-x-1">
                {platforms.slice(0, 2).map((platform, index) => (
                  <PlatformMark key={`${platform}${index}`} platform={platform} size={16} />
                ))}
              </span>
              <span className="text-[0.6875rem] text-muted tabular-nums">{format.time(entry.at, zone)}</span>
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

export type WhenSectionProps = {
  state: WorkspaceState;
  schedule: Schedule | undefined;
  check: ScheduleCheck;
  zone: string;
  now: number;
  disabled: boolean;
  onNow: () => void;
  onLater: () => void;
  onChange: (change: Schedule) => void;
  /** The composed post this form made or is making. */
  thisPost?: string;
};

export function WhenSection({ state, schedule, check, zone, now, disabled, onNow, onLater, onChange, thisPost }: WhenSectionProps) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const { t } = useLocale();
  const bounds = scheduleBounds(now, zone);
  const suggestions = schedule ? suggestedTimes(now, zone) : [];
  const label = (slot: Slot & { id: string; at: number }) => {
    const time = format.time(slot.at, zone);
    if (slot.id === 'hour') return strings.quickTimes.hour;
    if (slot.id === 'evening') return strings.quickTimes.today(time);
    if (slot.id === 'tomorrow') return strings.quickTimes.tomorrow(time);
    return strings.quickTimes.weekday(format.weekday(slot.at, zone), time);
  };
  return (
    <section aria-labelledby="compose-when" className="flex flex-col gap-3">
      <h2 id="compose-when" className="m-0 text-base font-semibold">
        {strings.when}
      </h2>
      <SegmentedControl
        label={strings.when}
        value={schedule ? 'later' : 'now'}
        onChange={(value) => (value === 'later' ? onLater() : onNow())}
        options={[
          { value: 'now', label: strings.now },
          { value: 'later', label: strings.later },
        ]}
        disabled={disabled}
        className="self-start"
      />
      {schedule ? (
        <div className="flex flex-col gap-3">
          {suggestions.length > 0 ? (
            <fieldset className="m-0 flex flex-wrap gap-2 border-0 p-0">
              <legend className="sr-only">{strings.quick}</legend>
              {suggestions.map((slot) => (
                <ToggleButton
                  key={slot.id}
                  variant="secondary"
                  size="sm"
                  selected={sameSlot(schedule, slot)}
                  disabled={disabled}
                  onPress={() => onChange({ date: slot.date, time: slot.time })}
                >
                  {label(slot)}
                </ToggleButton>
              ))}
            </fieldset>
          ) : null}
          <div className="flex flex-wrap items-start gap-3">
            <div className="w-44">
              <DateField
              label={strings.date}
              value={schedule.date}
              min={bounds.first}
              max={bounds.last}
              disabled={disabled}
              onChange={(date) => onChange({ date })}
              onClear={() => onChange({ date: undefined })}
              />
            </div>
            <div className="w-36">
              <TimeField label={strings.time} value={schedule.time} disabled={disabled} onChange={(time) => onChange({ time })} />
            </div>
          </div>
          <p className="m-0 text-xs text-muted">{strings.zone(zone)}</p>
          {check.problem ? (
            <p role="status" className="m-0 text-sm text-danger">
              {t(check.problem)}
            </p>
          ) : null}
          {check.valid && check.instant ? <DayLane state={state} at={check.instant.at} zone={zone} now={now} thisPost={thisPost} /> : null}
        </div>
      ) : null}
    </section>
  );
}
