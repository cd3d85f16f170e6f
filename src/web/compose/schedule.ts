// When a composed post goes out: the slot a schedule starts with, the suggested times, and whether the
// chosen date and time can be scheduled.
import { Time, getDayOfWeek, type CalendarDate } from '@internationalized/date';
import { dayOf, scheduleProblem, timeOf, zonedInstant, type ZonedInstant } from '../calendar/dates';

const MINUTE_MS = 60_000;
const SLOT_MS = 15 * MINUTE_MS;
const SLOT_LEAD_MS = 10 * MINUTE_MS;
const HOUR_STEP_MS = 5 * MINUTE_MS;
const SUGGESTION_LEAD_MS = 15 * MINUTE_MS;
const MORNING = new Time(9, 0);
const EVENING = new Time(18, 0);

/** A date and a wall-clock time; either may still be empty. */
export type Schedule = { date?: CalendarDate; time?: Time };
export type Slot = { date: CalendarDate; time: Time };
export type Suggestion = Slot & { id: 'hour' | 'evening' | 'tomorrow' | 'monday'; at: number };

function slotAt(at: number, zone: string): Slot {
  return { date: dayOf(at, zone), time: timeOf(at, zone) };
}

/** A later day starts at 09:00; today (or earlier) at the next quarter hour at least 10 minutes ahead. */
export function defaultScheduleSlot(day: CalendarDate, now: number, zone: string): Slot {
  if (day.compare(dayOf(now, zone)) > 0) return { date: day, time: MORNING };
  return slotAt(Math.ceil((now + SLOT_LEAD_MS) / SLOT_MS) * SLOT_MS, zone);
}

/** In an hour, this evening, tomorrow morning and next Monday morning, those at least 15 minutes ahead and in range. */
export function suggestedTimes(now: number, zone: string): Suggestion[] {
  const today = dayOf(now, zone);
  const at = (date: CalendarDate, time: Time) => zonedInstant(date, time, zone).at;
  const hour = Math.ceil((now + 60 * MINUTE_MS) / HOUR_STEP_MS) * HOUR_STEP_MS;
  const candidates: Suggestion[] = [
    { id: 'hour', ...slotAt(hour, zone), at: hour },
    { id: 'evening', date: today, time: EVENING, at: at(today, EVENING) },
    { id: 'tomorrow', date: today.add({ days: 1 }), time: MORNING, at: at(today.add({ days: 1 }), MORNING) },
  ];
  const ahead = (8 - getDayOfWeek(today, 'en-US')) % 7 || 7;
  if (ahead > 1) {
    const monday = today.add({ days: ahead });
    candidates.push({ id: 'monday', date: monday, time: MORNING, at: at(monday, MORNING) });
  }
  return candidates.filter((candidate) => candidate.at >= now + SUGGESTION_LEAD_MS && scheduleProblem(candidate.at, now) === undefined);
}

export type ScheduleCheck = { instant?: ZonedInstant; problem?: string; valid: boolean };

/** No schedule is valid (the post goes now); a schedule needs both parts and a time in range. */
export function checkSchedule(schedule: Schedule | undefined, now: number, zone: string): ScheduleCheck {
  if (!schedule) return { valid: true };
  if (!schedule.date || !schedule.time) return { valid: false };
  const instant = zonedInstant(schedule.date, schedule.time, zone);
  const problem = scheduleProblem(instant.at, now);
  return { instant, ...(problem ? { problem } : {}), valid: problem === undefined };
}

export function sameSlot(schedule: Schedule | undefined, slot: Slot): boolean {
  return schedule?.date?.compare(slot.date) === 0 && schedule.time?.compare(slot.time) === 0;
}
