// Time zones and the scheduled start: wall-clock times in a zone, the start's allowed range, and whether
// two zone names keep the same clock.
import { CalendarDate, Time, fromAbsolute, toCalendarDate, toCalendarDateTime, toZoned } from '@internationalized/date';
import { zoneFormat } from '../../lib/posting-windows';

const MINUTE_MS = 60_000;
const DAY_MS = 1440 * MINUTE_MS;
export const START_LEAD_MS = 5 * MINUTE_MS;
export const START_RANGE_MS = 90 * DAY_MS;
/** Half a year on: the other side of any daylight-saving change. */
export const SECOND_PROBE_MS = 182 * DAY_MS;
export const START_RANGE = 'errors.startRange';

/** Both names show the same date and time now and half a year from now; an unset or unknown zone never does. */
export function sameZone(zoneA: string | undefined, zoneB: string | undefined, now = Date.now()): boolean {
  if (!zoneA || !zoneB) return false;
  try {
    return [now, now + SECOND_PROBE_MS].every((at) => zoneFormat(zoneA).format(at) === zoneFormat(zoneB).format(at));
  } catch {
    return false;
  }
}

export function startDays(now: number, zone: string): { min: CalendarDate; max: CalendarDate } {
  return { min: toCalendarDate(fromAbsolute(now, zone)), max: toCalendarDate(fromAbsolute(now + START_RANGE_MS, zone)) };
}

/** The instant the zone's clock shows that date and time; a time a daylight-saving change skips moves on by the gap, a repeated one is its first. */
export function startAt(date: CalendarDate, time: Time, zone: string): number {
  return toZoned(toCalendarDateTime(date, new Time(time.hour, time.minute)), zone).toDate().getTime();
}

export function startProblem(at: number, now: number): typeof START_RANGE | undefined {
  return at < now + START_LEAD_MS || at > now + START_RANGE_MS ? START_RANGE : undefined;
}

function systemZones(): string[] {
  try {
    return Intl.supportedValuesOf('timeZone');
  } catch {
    return [];
  }
}

/** The stored zone, UTC, then every zone the system knows in alphabetical order; each name once, at its first place. */
export function zoneOptions(stored: string | undefined, known: readonly string[] = systemZones()): string[] {
  return [...new Set([...(stored ? [stored] : []), 'UTC', ...[...known].sort()])];
}
