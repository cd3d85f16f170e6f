import { postingTimeSchema } from '../route-settings/schemas';
import { localInstants } from './local-instants';
import { canonicalTimeZone, wallClock } from './zone';

/** The distinct posting times among the texts, earliest first; texts that are no posting time are left out. */
export function postingTimes(times: readonly string[]): string[] {
  return [...new Set(times.filter((time) => postingTimeSchema.safeParse(time).success))].sort();
}

const DAYS_SEARCHED = 4;

/** The first posting time at or after the instant in the zone (UTC when unknown), else the instant itself. */
export function nextWindow(instant: number, times: readonly string[], zone?: string): number {
  const wanted = postingTimes(times).map((time) => ({ hour: Number(time.slice(0, 2)), minute: Number(time.slice(3)) }));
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
