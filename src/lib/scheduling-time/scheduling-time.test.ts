/*
 * Checks the conversion between local text and instants in both directions, mostly in Berlin,
 * whose offset is one hour in winter and two in summer. The refused inputs cover the text pattern,
 * the calendar and the clock changes. A round trip then ties the two functions together.
 */
import { describe, expect, it } from 'vitest';
import { localScheduleTime, scheduleInstant } from '.';

const BERLIN = 'Europe/Berlin';

describe('scheduleInstant', () => {
  // Near a clock change both offsets are tried. For 03:30 on 30 March, two hours back gives
  // 01:30Z, which shows as 03:30; one hour back gives 02:30Z, which shows as 04:30 and is dropped.
  it.each([
    ['summer time', '2025-06-10T09:00', BERLIN, '2025-06-10T07:00:00.000Z'],
    ['winter time', '2025-01-10T09:00', BERLIN, '2025-01-10T08:00:00.000Z'],
    ['the hour after the autumn overlap', '2025-10-26T03:30', BERLIN, '2025-10-26T02:30:00.000Z'],
    ['the hour after the spring gap', '2025-03-30T03:30', BERLIN, '2025-03-30T01:30:00.000Z'],
    ['UTC', '2024-02-29T23:59', 'UTC', '2024-02-29T23:59:00.000Z'],
  ])('%s', (_, local, zone, expected) => {
    expect(scheduleInstant(local, zone)).toBe(expected);
  });

  // In the last two rows, neither offset reproduces 02:30 in March, and both do in October.
  it.each([
    ['', 'Choose a date and time.'],
    ['2025-06-10 09:00', 'Choose a date and time.'],
    ['2025-06-10T09:00:00', 'Choose a date and time.'],
    ['2025-6-10T09:00', 'Choose a date and time.'],
    ['2025-02-30T10:00', 'Choose a valid calendar date and time.'],
    ['2025-01-01T24:00', 'Choose a valid calendar date and time.'],
    ['2025-01-01T10:60', 'Choose a valid calendar date and time.'],
    ['2025-03-30T02:30', 'This time is skipped by a daylight-saving change. Choose another time.'],
    ['2025-10-26T02:30', 'This time occurs twice during a daylight-saving change. Choose another time or use UTC.'],
  ])('refuses %j', (local, message) => {
    expect(() => scheduleInstant(local, BERLIN)).toThrow(new Error(message));
  });

  // The local time is valid, so the failure can come only from the zone.
  it.each(['', 'Mars/Base'])('fails on the zone %j with a plain error', (zone) => {
    let failure: unknown;
    try {
      scheduleInstant('2025-06-10T09:00', zone);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    // Intl throws a RangeError for an unknown zone; it must not reach the user.
    expect(failure).not.toBeInstanceOf(RangeError);
    expect((failure as Error).message).toBe('Unknown time zone.');
  });
});

describe('localScheduleTime', () => {
  it('drops the seconds and reads the zone', () => {
    expect(localScheduleTime(Date.parse('2025-06-10T07:05:59.999Z'), BERLIN)).toBe('2025-06-10T09:05');
    // Berlin is an hour ahead, so the date and year roll over.
    expect(localScheduleTime(Date.parse('2025-12-31T23:30:00Z'), BERLIN)).toBe('2026-01-01T00:30');
    expect(localScheduleTime(Date.parse('2025-12-31T23:30:00Z'), 'UTC')).toBe('2025-12-31T23:30');
  });

  it('round-trips through scheduleInstant', () => {
    const instant = '2025-08-01T16:45:00.000Z';
    expect(scheduleInstant(localScheduleTime(Date.parse(instant), BERLIN), BERLIN)).toBe(instant);
  });
});
