import { localInstants } from './local-instants';
import { canonicalTimeZone, wallClock } from './zone';

const POSTING_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Hour and minute of a posting time, or undefined for a text that is not one. */
export function postingTime(time: string): { hour: number; minute: number } | undefined {
  const match = POSTING_TIME.exec(time);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** The distinct posting times among the texts, earliest first; texts that are no posting time are left out. */
export function postingTimes(times: readonly string[]): string[] {
  return [...new Set(times.filter((time) => postingTime(time) !== undefined))].sort();
}

const DAYS_SEARCHED = 4;

/** The first posting time at or after the instant in the zone (UTC when unknown), else the instant itself. */
export function nextWindow(instant: number, times: readonly string[], zone?: string): number {
  const wanted = postingTimes(times).map((time) => postingTime(time)!);
  if (wanted.length === 0) return instant;
  const name = zone !== undefined && canonicalTimeZone(zone) !== undefined ? zone : 'UTC';
  const today = wallClock(instant, name);
  for (let day = 0; day < DAYS_SEARCHED; day++) {
    let best = Infinity;
    for (const { hour, minute } of wanted) {
      for (const candidate of localInstants(today.year, today.month, today.day + day, hour, minute, name)) {
        if (candidate >= instant && candidate < best) best = candidate;
      }
    }
    if (best !== Infinity) return best;
  }
  return instant;
}
