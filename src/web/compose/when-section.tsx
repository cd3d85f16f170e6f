// When the post goes out: now, or at a date and time with suggested times, the range check, and the
// other posts of that day on their lane.
import { ToggleButton } from '../kit/toggle-button';
import { SegmentedControl } from '../kit/choice-fields';
import { DateField, TimeField } from '../kit/date-fields';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import type { WorkspaceState } from '../shell/workspace/types';
import { scheduleBounds } from '../calendar/dates';
import { composeText } from './compose-text';
import { DayLane } from './day-lane';
import { sameSlot, suggestedTimes, type Schedule, type ScheduleCheck, type Slot } from './schedule';

/**
 * This component holds no state of its own: the caller keeps the schedule, and each press comes
 * back through a callback. An undefined `schedule` stands for posting now; an object, even one
 * still without a date or time, stands for later.
 */
export type WhenSectionProps = {
  state: WorkspaceState;
  /**
   * Its presence alone decides whether the date, time and lane controls are drawn.
   */
  schedule: Schedule | undefined;
  check: ScheduleCheck;
  zone: string;
  now: number;
  disabled: boolean;
  onNow: () => void;
  onLater: () => void;
  /**
   * Carries only what was touched, so the caller has to merge it into the schedule it holds. The
   * date field sends just `date`, the time field just `time`, and a suggestion sends both.
   * Clearing the date sends `date: undefined` with the key present, which must overwrite the old
   * date.
   */
  onChange: (change: Schedule) => void;
  /** The composed post this form is making; once sent, it is one of the day's other posts. */
  thisPost?: string;
};

export function WhenSection({ state, schedule, check, zone, now, disabled, onNow, onLater, onChange, thisPost }: WhenSectionProps) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const { t } = useLocale();
  // The first and last day the date field offers, counted from `now` in the post's own zone, not
  // the browser's.
  const bounds = scheduleBounds(now, zone);
  // Nothing is suggested while the choice is "now", since there is no schedule to compare a
  // suggestion with.
  const suggestions = schedule ? suggestedTimes(now, zone) : [];
  // The one-hour suggestion is worded without a clock time; the evening and tomorrow ones show it,
  // and every other id falls through to weekday plus time. Times are formatted in `zone`, so they
  // match the date and time fields.
  const label = (slot: Slot & { id: string; at: number }) => {
    const time = format.time(slot.at, zone);
    if (slot.id === 'hour') return strings.quickTimes.hour;
    if (slot.id === 'evening') return strings.quickTimes.today(time);
    if (slot.id === 'tomorrow') return strings.quickTimes.tomorrow(time);
    return strings.quickTimes.weekday(format.weekday(slot.at, zone), time);
  };
  // The problem text and the day lane are independent: a problem is a text key that `t`
  // translates, while the lane needs a valid check that also carries an instant. A half-filled
  // schedule therefore keeps its fields on screen without a lane.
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
