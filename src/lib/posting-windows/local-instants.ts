import { DAY_MS, utcInstant, wallClock, zoneOffset } from './zone';

/**
 * The instants at which the zone's wall clock shows the date and time: one normally, two when clocks go back
 * and the time repeats, and, for a time that clocks skip, the one instant the length of the gap after it.
 * The day may run past the end of its month.
 */
export function localInstants(year: number, month: number, day: number, hour: number, minute: number, zone: string): number[] {
  const guess = utcInstant(year, month, day, hour, minute);
  const wanted = new Date(guess);
  const before = guess - zoneOffset(guess - DAY_MS, zone);
  const after = guess - zoneOffset(guess + DAY_MS, zone);
  const candidates = before === after ? [before] : [Math.min(before, after), Math.max(before, after)];
  const kept = candidates.filter((candidate) => {
    const clock = wallClock(candidate, zone);
    return (
      clock.year === wanted.getUTCFullYear() &&
      clock.month === wanted.getUTCMonth() + 1 &&
      clock.day === wanted.getUTCDate() &&
      clock.hour === wanted.getUTCHours() &&
      clock.minute === wanted.getUTCMinutes()
    );
  });
  return kept.length > 0 ? kept : [candidates[candidates.length - 1]];
}
