/*
 * Pins the calendar's date arithmetic to written-out days and instants. The first group works on
 * bare calendar days, where the locale decides which weekday a row begins with. The second turns
 * wall-clock times into instants and back in a zone named by the call, mostly Berlin, whose offset
 * changes in March and October. The current time is handed in as a fixed instant, so no result
 * hangs on the clock of the machine.
 */
import { CalendarDate, Time } from '@internationalized/date';
import { describe, expect, it } from 'vitest';
import { instantIso, monthWeeks, moveToDay, parseDay, rescheduledInstant, scheduleBounds, scheduleProblem, shiftPeriod, weekDays, zonedInstant } from './dates';

const BERLIN = 'Europe/Berlin';
const MINUTE = 60_000;
const texts = (days: CalendarDate[]) => days.map((day) => day.toString());

describe('month and week grids by locale', () => {
  // 1 June 2025 is a Sunday. American weeks begin on Sunday, so the grid opens on the 1st and 35
  // days reach 5 July; German weeks begin on Monday, so it opens on 26 May and needs 42 days to
  // reach 6 July.
  it.each([
    ['en-US', '2025-06-01', '2025-07-05', 5],
    ['de-DE', '2025-05-26', '2025-07-06', 6],
  ])('June 2025 in %s starts on %s, ends on %s, in %i weeks', (tag, first, last, count) => {
    // A day from the middle of the month goes in: the grid has to start from the week of the 1st,
    // not from the week of the day given.
    const weeks = monthWeeks(new CalendarDate(2025, 6, 18), tag);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0][0].toString()).toBe(first);
    expect(weeks.at(-1)!.at(-1)!.toString()).toBe(last);
    // The flattened grid must be one unbroken run of days. A day doubled at one week's edge and
    // dropped at another would still pass the length and end checks above.
    expect(texts(weeks.flat())).toEqual(texts(Array.from({ length: count * 7 }, (_, index) => weeks[0][0].add({ days: index }))));
  });

  it('gives the seven days of the week around a day', () => {
    expect(texts(weekDays(new CalendarDate(2025, 3, 27), 'en-US'))).toEqual(['2025-03-23', '2025-03-24', '2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29']);
    expect(texts(weekDays(new CalendarDate(2025, 3, 27), 'de-DE'))[0]).toBe('2025-03-24');
  });

  it('moves by months and weeks, keeping a day the shorter month lacks inside it', () => {
    // February 2025 has 28 days, so a month after the 31st stops at the 28th instead of running
    // over into March.
    expect(shiftPeriod('month', new CalendarDate(2025, 1, 31), 1).toString()).toBe('2025-02-28');
    expect(shiftPeriod('week', new CalendarDate(2025, 12, 29), 1).toString()).toBe('2026-01-05');
    expect(shiftPeriod('month', new CalendarDate(2025, 3, 15), -3).toString()).toBe('2024-12-15');
  });

  // 29 February passes only in the leap year 2024. In 2025 it still fits the digit pattern, so the
  // parsing step has to turn it down, while the one-digit month and the text with a time already
  // fail the pattern.
  it.each([
    ['2025-06-18', '2025-06-18'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', undefined],
    ['2025-6-18', undefined],
    ['2025-06-18T00:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the day %j as %j', (text, day) => {
    expect(parseDay(text)?.toString()).toBe(day);
  });
});

describe('wall-clock times in a zone', () => {
  it('moves 09:00 on Thursday 27 March 2025 to Monday 31 March across the change to summer time', () => {
    const thursday = zonedInstant(new CalendarDate(2025, 3, 27), new Time(9, 0), BERLIN);
    expect(thursday).toEqual({ at: Date.parse('2025-03-27T08:00:00Z'), iso: '2025-03-27T09:00:00+01:00' });
    // The time of day is read in Berlin and set again on the new day. 09:00 is 08:00Z at +01:00
    // but 07:00Z at +02:00, so the post moves by 95 hours; adding four days of 24 hours would land
    // on 10:00.
    const monday = moveToDay(thursday.at, new CalendarDate(2025, 3, 31), BERLIN);
    expect(monday).toEqual({ at: Date.parse('2025-03-31T07:00:00Z'), iso: '2025-03-31T09:00:00+02:00' });
  });

  // 26 October 2025 in Berlin: 02:00 to 03:00 comes twice, first at +02:00 (00:00Z to 01:00Z), then at +01:00.
  const autumn = new CalendarDate(2025, 10, 26);
  // The first row keeps its 27 seconds because day and minute are unchanged and the instant is
  // handed back as it was; rebuilding it from the time would drop them. In the repeated hour the
  // post's present offset picks the occurrence: +01:00 gives 01:30Z, +02:00 gives 00:30Z. On 30
  // March 02:30 does not exist, neither candidate reads 02:30, and the plain conversion gives
  // 03:30 at +02:00, which is 01:30Z.
  it.each<[string, string, CalendarDate, Time, string]>([
    ['the second 02:30, left as it is, keeps its instant', '2025-10-26T01:30:27Z', autumn, new Time(2, 30), '2025-10-26T01:30:27Z'],
    ['the second 02:30 moved to 02:45 stays in the second hour', '2025-10-26T01:30:00Z', autumn, new Time(2, 45), '2025-10-26T01:45:00Z'],
    ['the first 02:30 moved to 02:45 stays in the first hour', '2025-10-26T00:30:00Z', autumn, new Time(2, 45), '2025-10-26T00:45:00Z'],
    ['a winter post moved into the repeated hour takes its winter offset', '2025-11-02T09:00:00Z', autumn, new Time(2, 30), '2025-10-26T01:30:00Z'],
    ['a summer post moved into the repeated hour takes its summer offset', '2025-10-20T07:00:00Z', autumn, new Time(2, 30), '2025-10-26T00:30:00Z'],
    ['a time the spring change skips goes as the zone reads it', '2025-10-20T07:00:00Z', new CalendarDate(2025, 3, 30), new Time(2, 30), '2025-03-30T01:30:00Z'],
  ])('rescheduling: %s', (_case, from, day, time, to) => {
    // Both sides go through Date, so the milliseconds that toISOString adds cannot make equal
    // instants differ.
    expect(new Date(rescheduledInstant(Date.parse(from), day, time, BERLIN).at).toISOString()).toBe(new Date(to).toISOString());
  });

  it('writes an instant with the offset of its zone, without the zone name', () => {
    expect(instantIso(Date.parse('2025-07-01T22:30:00Z'), 'America/New_York').iso).toBe('2025-07-01T18:30:00-04:00');
    // UTC is written as +00:00 too, not as Z.
    expect(instantIso(Date.parse('2025-07-01T22:30:00Z'), 'UTC').iso).toBe('2025-07-01T22:30:00+00:00');
  });

  it('bounds scheduling from today to the day 365 days ahead, in the zone', () => {
    // 22:30Z on 30 June is already 00:30 on 1 July in Berlin, so "today" differs between the two
    // zones at the same instant.
    const now = Date.parse('2025-06-30T22:30:00Z');
    const bounds = scheduleBounds(now, BERLIN);
    expect([bounds.first.toString(), bounds.last.toString()]).toEqual(['2025-07-01', '2026-07-01']);
    expect(scheduleBounds(now, 'UTC').first.toString()).toBe('2025-06-30');
  });

  // Both limits belong to the range: exactly 5 minutes and exactly 365 days pass, and one second
  // beyond either is refused.
  it.each([
    ['4 minutes 59 seconds ahead', 5 * MINUTE - 1000, 'errors.scheduleRange'],
    ['exactly 5 minutes ahead', 5 * MINUTE, undefined],
    ['exactly 365 days ahead', 365 * 1440 * MINUTE, undefined],
    ['365 days and a second ahead', 365 * 1440 * MINUTE + 1000, 'errors.scheduleRange'],
    ['in the past', -MINUTE, 'errors.scheduleRange'],
  ])('scheduleProblem %s', (_, ahead, problem) => {
    const now = Date.parse('2025-06-01T12:00:00Z');
    expect(scheduleProblem(now + ahead, now)).toBe(problem);
  });
});
