/*
 * Turns a chosen day and time into one instant in the given zone and hands it to the caller. Date
 * and time are kept apart, and the instant and its problem are worked out anew on each drawing, so
 * they cannot drift from the fields. The button and the message both follow from these two values.
 */
import type { CalendarDate, Time } from '@internationalized/date';
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { DateField, TimeField } from '../kit/date-fields';
import { useLocale, useStrings } from '../kit/locale';
import { rulesText } from './rules-text';
import { startAt, startDays, startProblem } from './zones';

export type StartPickerProps = {
  busy: boolean;
  zone: string;
  /** Sends the start; tells whether that succeeded. */
  onSchedule: (at: number) => Promise<boolean>;
};

export function StartPicker({ busy, zone, onSchedule }: StartPickerProps) {
  const strings = useStrings(rulesText).start;
  const { t } = useLocale();
  const [date, setDate] = useState<CalendarDate>();
  const [time, setTime] = useState<Time>();
  // The range follows the last drawing; the server checks again with its own clock.
  const now = Date.now();
  const { min, max } = startDays(now, zone);
  // With one half missing there is no instant, so the button is disabled but no problem is
  // reported yet.
  const at = date && time ? startAt(date, time, zone) : undefined;
  const problem = at === undefined ? undefined : startProblem(at, now);

  async function schedule() {
    if (at === undefined || problem) return;
    // The fields are emptied only on success; after a failure the choice stays for another try.
    if (await onSchedule(at)) {
      setDate(undefined);
      setTime(undefined);
    }
  }

  return (
    <div className="flex flex-col gap-3">
      <div className="grid gap-3 sm:grid-cols-2">
        <DateField label={strings.date} value={date} onChange={setDate} min={min} max={max} disabled={busy} />
        <TimeField label={strings.time} value={time} onChange={setTime} disabled={busy} />
      </div>
      <div>
        <Button variant="primary" busy={busy} disabled={at === undefined || problem !== undefined} onPress={() => void schedule()}>
          {strings.schedule}
        </Button>
      </div>
      {problem ? (
        <p role="status" className="m-0 text-sm text-danger">
          {t(problem)}
        </p>
      ) : null}
    </div>
  );
}
