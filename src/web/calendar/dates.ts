// Calendar days, weeks and wall-clock times in a zone, and the range a post may be scheduled in.
import {
  CalendarDate,
  Time,
  fromAbsolute,
  getWeeksInMonth,
  parseDate,
  startOfMonth,
  startOfWeek,
  toCalendarDate,
  toCalendarDateTime,
  toTime,
  toZoned,
  type ZonedDateTime,
} from '@internationalized/date';
import { utcInstant, wallClock, zoneOffset } from '../../lib/posting-windows';
import { browserTimeZone } from '../shell/workspace/preferences';

export type CalendarViewName = 'month' | 'week';
/** An instant as epoch ms and as ISO 8601 with the zone's UTC offset and no zone name. */
export type ZonedInstant = { at: number; iso: string };

const MINUTE_MS = 60_000;
export const SCHEDULE_LEAD_MS = 5 * MINUTE_MS;
export const SCHEDULE_RANGE_MS = 365 * 1440 * MINUTE_MS;
export const SCHEDULE_RANGE = 'errors.scheduleRange';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The device's IANA zone; UTC when the runtime cannot tell. */
export function deviceZone(): string {
  return browserTimeZone() ?? 'UTC';
}

/** A `YYYY-MM-DD` text that names a real calendar day, else nothing. */
export function parseDay(text: string | null | undefined): CalendarDate | undefined {
  if (typeof text !== 'string' || !DAY_TEXT.test(text)) return undefined;
  try {
    const day = parseDate(text);
    return day.toString() === text ? day : undefined;
  } catch {
    return undefined;
  }
}

export function dayOf(at: number, zone: string): CalendarDate {
  return toCalendarDate(fromAbsolute(at, zone));
}

/** A day as an instant to format in UTC: formatters then show that very day whatever the device's zone. */
export function dayMoment(day: CalendarDate): number {
  return day.toDate('UTC').getTime();
}

/** The first instant of a day in a zone. */
export function dayStart(day: CalendarDate, zone: string): number {
  return toZoned(day, zone).toDate().getTime();
}

export type DayBounds = { key: string; start: number; end: number };

const DAY_MS = 86_400_000;

/**
 * The local day of an instant with the instants it spans. Found from the zone's offset, which holds all day
 * on most days; on a day the offset changes, the date library finds the bounds.
 */
export function dayBounds(at: number, zone: string): DayBounds {
  const clock = wallClock(at, zone);
  const key = `${String(clock.year).padStart(4, '0')}-${String(clock.month).padStart(2, '0')}-${String(clock.day).padStart(2, '0')}`;
  const offset = zoneOffset(at, zone);
  const start = utcInstant(clock.year, clock.month, clock.day) - offset;
  const end = start + DAY_MS;
  if (zoneOffset(start, zone) === offset && zoneOffset(end - 1, zone) === offset) return { key, start, end };
  const day = new CalendarDate(clock.year, clock.month, clock.day);
  return { key, start: dayStart(day, zone), end: dayStart(day.add({ days: 1 }), zone) };
}

export function todayIn(zone: string, now = Date.now()): CalendarDate {
  return dayOf(now, zone);
}

function withoutZoneName(zoned: ZonedDateTime): string {
  return zoned.toString().replace(/\[.*\]$/, '');
}

function asInstant(zoned: ZonedDateTime): ZonedInstant {
  return { at: zoned.toDate().getTime(), iso: withoutZoneName(zoned) };
}

export function zonedInstant(day: CalendarDate, time: Time, zone: string): ZonedInstant {
  return asInstant(toZoned(toCalendarDateTime(day, time), zone));
}

/**
 * The new time a post is given from a day and a time: its own instant while both are its own; a wall-clock time
 * that occurs twice (the hour repeated when the clocks go back) takes the offset the post has, where one of the
 * two has it.
 */
export function rescheduledInstant(at: number, day: CalendarDate, time: Time, zone: string): ZonedInstant {
  if (dayOf(at, zone).compare(day) === 0 && timeOf(at, zone).compare(time) === 0) return instantIso(at, zone);
  const wall = toCalendarDateTime(day, time);
  const offset = fromAbsolute(at, zone).offset;
  const same = [toZoned(wall, zone, 'earlier'), toZoned(wall, zone, 'later')].find(
    (candidate) => candidate.offset === offset && toCalendarDateTime(candidate).compare(wall) === 0,
  );
  return same ? asInstant(same) : zonedInstant(day, time, zone);
}

export function instantIso(at: number, zone: string): ZonedInstant {
  return asInstant(fromAbsolute(at, zone));
}

/** The same wall-clock time of day as `at`, on another day. */
export function moveToDay(at: number, day: CalendarDate, zone: string): ZonedInstant {
  const time = toTime(fromAbsolute(at, zone));
  return zonedInstant(day, new Time(time.hour, time.minute, time.second, time.millisecond), zone);
}

export function timeOf(at: number, zone: string): Time {
  const time = toTime(fromAbsolute(at, zone));
  return new Time(time.hour, time.minute);
}

export function scheduleBounds(now: number, zone: string): { first: CalendarDate; last: CalendarDate } {
  return { first: dayOf(now, zone), last: dayOf(now + SCHEDULE_RANGE_MS, zone) };
}

export function scheduleProblem(at: number, now: number): string | undefined {
  return at < now + SCHEDULE_LEAD_MS || at > now + SCHEDULE_RANGE_MS ? SCHEDULE_RANGE : undefined;
}

/** Whether a day lies within the bounds, both ends included. */
export function withinBounds(day: CalendarDate, bounds: { first: CalendarDate; last: CalendarDate }): boolean {
  return day.compare(bounds.first) >= 0 && day.compare(bounds.last) <= 0;
}

export function weekDays(day: CalendarDate, localeTag: string): CalendarDate[] {
  const first = startOfWeek(day, localeTag);
  return Array.from({ length: 7 }, (_, index) => first.add({ days: index }));
}

/** Every week the day's month touches, from the week of the 1st. */
export function monthWeeks(day: CalendarDate, localeTag: string): CalendarDate[][] {
  const first = startOfMonth(day);
  const start = startOfWeek(first, localeTag);
  return Array.from({ length: getWeeksInMonth(first, localeTag) }, (_, week) =>
    Array.from({ length: 7 }, (_, index) => start.add({ days: week * 7 + index })),
  );
}

export function shiftPeriod(view: CalendarViewName, day: CalendarDate, n: number): CalendarDate {
  return view === 'month' ? day.add({ months: n }) : day.add({ weeks: n });
}
