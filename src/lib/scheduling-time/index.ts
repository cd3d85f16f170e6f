// A local date and time in a zone to one instant and back, refusing times that a daylight-saving change
// skips or repeats. Failures are the sentences shown to the user.
import { HOUR_MS, UNKNOWN_ZONE, canonicalTimeZone, utcInstant, wallClock, zoneOffset } from '../posting-windows';

export const NO_TIME = 'Choose a date and time.';
export const INVALID_TIME = 'Choose a valid calendar date and time.';
export const SKIPPED_TIME = 'This time is skipped by a daylight-saving change. Choose another time.';
export const REPEATED_TIME = 'This time occurs twice during a daylight-saving change. Choose another time or use UTC.';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const PROBE_HOURS = [-36, -12, 0, 12, 36];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Fails with "Unknown time zone." for a zone the time-zone database does not know. */
export function checkZone(zone: string): void {
  if (canonicalTimeZone(zone) === undefined) throw new Error(UNKNOWN_ZONE);
}

function localText(instant: number, zone: string): string {
  const clock = wallClock(instant, zone);
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}T${pad(clock.hour)}:${pad(clock.minute)}`;
}

/** The local time text (YYYY-MM-DDTHH:MM) of an instant in a zone, seconds dropped. */
export function localScheduleTime(instant: number, zone: string): string {
  checkZone(zone);
  return localText(instant, zone);
}

/** The ISO text of the one instant that shows as `local` in the zone. */
export function scheduleInstant(local: string, zone: string): string {
  const match = LOCAL_TIME.exec(local);
  if (!match) throw new Error(NO_TIME);
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const reading = utcInstant(year, month, day, hour, minute);
  if (new Date(reading).toISOString().slice(0, 16) !== local) throw new Error(INVALID_TIME);
  checkZone(zone);
  const offsets = new Set(PROBE_HOURS.map((hours) => zoneOffset(reading + hours * HOUR_MS, zone)));
  const candidates = [...offsets].map((offset) => reading - offset).filter((candidate) => localText(candidate, zone) === local);
  const distinct = [...new Set(candidates)];
  if (distinct.length === 0) throw new Error(SKIPPED_TIME);
  if (distinct.length > 1) throw new Error(REPEATED_TIME);
  return new Date(distinct[0]).toISOString();
}
