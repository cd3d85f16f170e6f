// The composer's choice of when the post goes out: now, or a date and time in the device's zone that the
// ticking clock keeps checking. A day the calendar hands over starts it.
import { useState } from 'react';
import { dayOf, parseDay, scheduleBounds, timeOf } from '../calendar/dates';
import { checkSchedule, defaultScheduleSlot, type Schedule } from './schedule';

export type ScheduleOptions = { scheduling: boolean; startDay: string | null | undefined; zone: string; now: number };

export function useSchedule({ scheduling, startDay, zone, now }: ScheduleOptions) {
  const [schedule, setSchedule] = useState<Schedule | undefined>(() => {
    const day = scheduling ? parseDay(startDay) : undefined;
    return day ? defaultScheduleSlot(day, Date.now(), zone) : undefined;
  });
  return {
    schedule,
    check: checkSchedule(scheduling ? schedule : undefined, now, zone),
    /** A post sent before goes out again for the time it went out for. */
    restore(scheduledFor: string | undefined) {
      const at = scheduledFor === undefined ? Number.NaN : Date.parse(scheduledFor);
      setSchedule(Number.isFinite(at) ? { date: dayOf(at, zone), time: timeOf(at, zone) } : undefined);
    },
    sendNow: () => setSchedule(undefined),
    sendLater: () => setSchedule(defaultScheduleSlot(scheduleBounds(Date.now(), zone).first, Date.now(), zone)),
    change: (change: Partial<Schedule>) => setSchedule((current) => ({ ...current, ...change })),
  };
}
