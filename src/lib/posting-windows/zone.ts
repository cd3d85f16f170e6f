// Time-zone helpers shared by the posting windows, pacing and the scheduling rules. Node-free.
import { z } from 'zod';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const formats = new Map<string, Intl.DateTimeFormat>();

/** The zone's formatter, made on first use and kept for the life of the process; throws RangeError on an unknown zone. */
export function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    // hourCycle h23, not hour12 false: with the latter this ICU prints midnight as "24".
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone's canonical name as the time-zone database resolves it, or undefined when it is unknown. */
export function canonicalTimeZone(zone: string): string | undefined {
  if (typeof zone !== 'string' || zone === '') return undefined;
  try {
    return zoneFormat(zone).resolvedOptions().timeZone;
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

export const UNKNOWN_ZONE = 'Unknown time zone.';

export const timeZoneSchema = z
  .string()
  .trim()
  .min(1)
  .max(100)
  .transform((zone, context) => {
    const canonical = canonicalTimeZone(zone);
    if (canonical === undefined) {
      context.addIssue({ code: 'custom', message: UNKNOWN_ZONE });
      return z.NEVER;
    }
    return canonical;
  });

/** The wall clock of an instant in a zone (24-hour clock, seconds truncated from milliseconds). */
export function wallClock(instant: number, zone: string): WallClock {
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of zoneFormat(zone).formatToParts(instant)) {
    if (part.type in clock) clock[part.type as keyof WallClock] = Number(part.value);
  }
  return clock;
}

/** The UTC instant whose UTC fields are the given ones; the day, hour and minute may run over and roll on. */
export function utcInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

/** Wall clock minus universal time at the instant, in milliseconds, exact to whole seconds. */
export function zoneOffset(instant: number, zone: string): number {
  const clock = wallClock(instant, zone);
  const local = utcInstant(clock.year, clock.month, clock.day, clock.hour, clock.minute, clock.second);
  return local - Math.floor(instant / 1000) * 1000;
}
