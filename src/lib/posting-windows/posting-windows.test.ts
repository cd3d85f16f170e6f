/*
 * Pins down how posting times on a zone's wall clock become instants, above all where clocks
 * change. Most cases use Berlin, which is one hour ahead of UTC in winter and two in summer, with
 * expected values written in UTC. The groups build on one another in reverse: nextWindow picks
 * from what localInstants gives, and that rests on the zone helpers tested last, so a fault there
 * can show up in all three.
 */
import { describe, expect, it } from 'vitest';
import { canonicalTimeZone, localInstants, nextWindow, timeZoneSchema, wallClock, zoneFormat, zoneOffset } from '.';

const at = (iso: string) => Date.parse(iso);
const iso = (instant: number) => new Date(instant).toISOString();
const BERLIN = 'Europe/Berlin';

describe('nextWindow', () => {
  // Posting times are local and instants are UTC: 08:00Z in June is 10:00 in Berlin, so 09:00 has
  // passed and 18:00, which is 16:00Z, comes next.
  it.each([
    ['10:00 local gives 18:00 the same day', '2025-06-10T08:00:00.000Z', ['09:00', '18:00'], BERLIN, '2025-06-10T16:00:00.000Z'],
    ['18:00:00 exactly counts', '2025-06-10T16:00:00.000Z', ['09:00', '18:00'], BERLIN, '2025-06-10T16:00:00.000Z'],
    ['18:00:01 gives 09:00 the next day', '2025-06-10T16:00:01.000Z', ['09:00', '18:00'], BERLIN, '2025-06-11T07:00:00.000Z'],
    ['unsorted times with duplicates behave as one list', '2025-06-10T16:00:01.000Z', ['18:00', '09:00', '18:00'], BERLIN, '2025-06-11T07:00:00.000Z'],
    ['a time in the spring gap is shifted by the gap', '2025-03-29T23:00:00.000Z', ['02:30'], BERLIN, '2025-03-30T01:30:00.000Z'],
    ['a repeated time gives its first instant', '2025-10-25T23:00:00.000Z', ['02:30'], BERLIN, '2025-10-26T00:30:00.000Z'],
    ['from 02:45 CEST on, the second instant', '2025-10-26T00:45:00.000Z', ['02:30'], BERLIN, '2025-10-26T01:30:00.000Z'],
    ['the last day of a month finds the first of the next', '2025-04-30T20:00:00.000Z', ['09:00'], BERLIN, '2025-05-01T07:00:00.000Z'],
    ['31 December finds 1 January', '2025-12-31T20:00:00.000Z', ['09:00'], BERLIN, '2026-01-01T08:00:00.000Z'],
    ['an unknown zone reads as UTC', '2025-06-10T10:00:00.000Z', ['09:00'], 'Mars/Base', '2025-06-11T09:00:00.000Z'],
    ['an empty zone reads as UTC', '2025-06-10T08:00:00.000Z', ['09:00'], '', '2025-06-10T09:00:00.000Z'],
    ['no zone reads as UTC', '2025-06-10T08:00:00.000Z', ['09:00'], undefined, '2025-06-10T09:00:00.000Z'],
    ['texts that are no posting time are ignored', '2025-06-10T08:00:00.000Z', ['9:00', '24:00', '12:60', 'noon', '10:15'], 'UTC', '2025-06-10T10:15:00.000Z'],
  ])('%s', (_, instant, times, zone, expected) => {
    expect(iso(nextWindow(at(instant), times, zone))).toBe(expected);
  });

  it('returns the instant itself without posting times, or with none that reads as one', () => {
    const instant = at('2025-06-10T08:17:23.456Z');
    expect(nextWindow(instant, [], BERLIN)).toBe(instant);
    expect(nextWindow(instant, [])).toBe(instant);
    // Neither text reads as a posting time, so the list counts as empty and the instant comes back
    // with its milliseconds.
    expect(nextWindow(instant, ['', 'ab:cd'], BERLIN)).toBe(instant);
  });
});

describe('localInstants', () => {
  // For 02:30 in the gap, the offsets of the day before and after give 01:30Z and 00:30Z. Berlin's
  // clock shows 03:30 and 01:30 then, so neither matches and the later is kept. In October the two
  // candidates, 00:30Z and 01:30Z, both show 02:30 and both stay.
  it.each([
    ['an ordinary time gives one instant', [2025, 6, 10, 9, 0], ['2025-06-10T07:00:00.000Z']],
    ['a time in the spring gap gives one shifted instant', [2025, 3, 30, 2, 30], ['2025-03-30T01:30:00.000Z']],
    ['a time in the autumn overlap gives both instants', [2025, 10, 26, 2, 30], ['2025-10-26T00:30:00.000Z', '2025-10-26T01:30:00.000Z']],
    ['a day past the end of a month rolls into the next', [2025, 4, 31, 9, 0], ['2025-05-01T07:00:00.000Z']],
    ['a day past the end of December rolls into January', [2025, 12, 32, 9, 0], ['2026-01-01T08:00:00.000Z']],
  ] as const)('%s', (_, [year, month, day, hour, minute], expected) => {
    expect(localInstants(year, month, day, hour, minute, BERLIN).map(iso)).toEqual(expected);
  });
});

describe('zone helpers', () => {
  it('gives the offset to whole seconds, in summer and in 1890', () => {
    expect(zoneOffset(at('2025-07-01T12:00:00.000Z'), BERLIN)).toBe(2 * 3_600_000);
    // The half second must not leak into the offset, which stays exactly one hour.
    expect(zoneOffset(at('2025-01-01T12:00:00.500Z'), BERLIN)).toBe(3_600_000);
    // Before standard time Berlin kept its own mean time, 53 minutes and 28 seconds ahead, so an
    // offset rounded to minutes would be wrong.
    expect(zoneOffset(at('1890-06-01T00:00:00.000Z'), BERLIN)).toBe((53 * 60 + 28) * 1000);
    expect(zoneOffset(at('2025-07-01T12:00:00.000Z'), 'UTC')).toBe(0);
  });

  it('reads midnight as hour 0, and keeps one formatter per zone', () => {
    // localInstants compares this hour with getUTCHours(), which is 0 at midnight; a clock reading
    // 24 would never match.
    expect(wallClock(at('2025-06-09T22:00:00.000Z'), BERLIN)).toEqual({ year: 2025, month: 6, day: 10, hour: 0, minute: 0, second: 0 });
    // toBe compares identity, so this fails if a second formatter is built for the same zone.
    expect(zoneFormat(BERLIN)).toBe(zoneFormat(BERLIN));
  });

  it('canonicalises known zones and knows no unknown one', () => {
    expect(canonicalTimeZone('europe/berlin')).toBe(BERLIN);
    expect(canonicalTimeZone('UTC')).toBe('UTC');
    // Unknown names give undefined instead of throwing; nextWindow relies on that to fall back to
    // UTC.
    expect(canonicalTimeZone('Mars/Base')).toBeUndefined();
    expect(canonicalTimeZone('')).toBeUndefined();
  });

  it('validates a zone given by the window', () => {
    // Blanks around the name are trimmed before the lookup, so a text of blanks alone is refused
    // like an empty one.
    expect(timeZoneSchema.parse(' Europe/Berlin ')).toBe(BERLIN);
    expect(timeZoneSchema.safeParse('A'.repeat(101)).success).toBe(false);
    expect(timeZoneSchema.safeParse('   ').success).toBe(false);
    const unknown = timeZoneSchema.safeParse('Mars/Base');
    expect(unknown.success).toBe(false);
    // The whole list is compared, so an unknown zone must raise this one message and no second
    // issue.
    expect(unknown.error?.issues.map((issue) => issue.message)).toEqual(['Unknown time zone.']);
  });
});
