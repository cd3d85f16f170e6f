/*
 * Checks the formatters at the points where their output changes: unit limits, rounding of halves,
 * unreadable input and unknown time zones. Most expected texts are built with Intl itself from the
 * options a formatter should use, so the tables test the choice of unit, value and fields rather
 * than the runtime's wording. A few literal texts beside them pin down what a reader really sees.
 * The current time and, nearly everywhere, the zone are passed in, which keeps results independent
 * of the machine's clock and settings.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_TAGS, createFormat, formatFor } from './format';

const NOW = Date.parse('2025-03-14T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * With numeric set to auto, a count of 0 or 1 can become a word, such as "yesterday" for one day
 * back.
 */
const relative = (tag: string) => new Intl.RelativeTimeFormat(tag, { numeric: 'auto', style: 'short' });

describe.each(['en', 'de'] as const)('ago (%s)', (locale) => {
  const format = createFormat(locale);
  const words = relative(LOCALE_TAGS[locale]);

  // Each row gives the offset from NOW, then the expected count and unit. The unit follows from
  // the unrounded distance, which is why 59:30 ahead reads as 60 minutes and not as one hour.
  // Halves go towards the later moment: 90 seconds back is -1.5 minutes and becomes -1, while 90
  // seconds ahead becomes 2.
  it.each<[string, number, number, Intl.RelativeTimeFormatUnit]>([
    ['44 seconds back is now', -44 * SECOND, 0, 'second'],
    ['44 seconds ahead is now', 44 * SECOND, 0, 'second'],
    ['45 seconds back is a minute', -45 * SECOND, -1, 'minute'],
    ['1.5 minutes ahead rounds up to 2', 90 * SECOND, 2, 'minute'],
    ['1.5 minutes back rounds up to 1', -90 * SECOND, -1, 'minute'],
    ['59:30 back is 59 minutes', -(59 * MINUTE + 30 * SECOND), -59, 'minute'],
    ['59:30 ahead is 60 minutes', 59 * MINUTE + 30 * SECOND, 60, 'minute'],
    ['one hour back', -HOUR, -1, 'hour'],
    ['23.5 hours back is 23', -23.5 * HOUR, -23, 'hour'],
    ['exactly a day back is yesterday', -DAY, -1, 'day'],
    ['a day ahead is tomorrow', DAY, 1, 'day'],
    ['ten days back', -10 * DAY, -10, 'day'],
  ])('%s', (_case, offset, count, unit) => {
    expect(format.ago(NOW + offset, NOW)).toBe(words.format(count, unit));
  });

  it('reads a date-time text as the same moment as its number, and an unreadable one as nothing', () => {
    const moment = NOW - 3 * HOUR;
    expect(format.ago(new Date(moment).toISOString(), NOW)).toBe(format.ago(moment, NOW));
    expect(format.dateTime(new Date(moment).toISOString(), 'UTC')).toBe(format.dateTime(moment, 'UTC'));
    // Intl throws a RangeError for an invalid date, so an empty text here also shows that the
    // value is checked before formatting.
    expect(format.ago('not a date', NOW)).toBe('');
    expect(format.dateTime('not a date')).toBe('');
  });
});

it('words the present and yesterday in each language', () => {
  expect(createFormat('en').ago(NOW - DAY, NOW)).toBe('yesterday');
  expect(createFormat('de').ago(NOW - DAY, NOW)).toBe('gestern');
  expect(createFormat('de').ago(NOW, NOW)).toBe('jetzt');
});

describe.each(['en', 'de'] as const)('bytes (%s)', (locale) => {
  const format = createFormat(locale);
  const unit = (name: string, value: number, decimals: number) =>
    new Intl.NumberFormat(LOCALE_TAGS[locale], { style: 'unit', unit: name, unitDisplay: 'short', maximumFractionDigits: decimals }).format(value);

  // Each row gives the count, then the unit, value and decimals of the expected text. 0 and 999
  // are both raised to 1 kB. 999,999 is still below a million and so stays in kilobytes, rounded
  // to 1,000. 9,950,000 is 9.95 MB, gets one decimal and comes out as 10.
  it.each<[number, string, number, number]>([
    [0, 'kilobyte', 1, 1],
    [999, 'kilobyte', 1, 1],
    [1_500, 'kilobyte', 1.5, 1],
    [999_999, 'kilobyte', 1000, 0],
    [1_500_000, 'megabyte', 1.5, 1],
    [9_950_000, 'megabyte', 10, 0],
    [25_000_000, 'megabyte', 25, 0],
    [2_250_000_000, 'gigabyte', 2.3, 1],
  ])('%d bytes', (count, name, value, decimals) => {
    expect(format.bytes(count)).toBe(unit(name, value, decimals));
  });

  it('shows a count it cannot read as the smallest size', () => {
    expect(format.bytes(Number.NaN)).toBe(format.bytes(0));
  });
});

// Literal texts, because the table above would follow along if Intl were given the wrong unit
// display in both places.
it('writes the sizes of the examples', () => {
  const en = createFormat('en');
  expect([en.bytes(0), en.bytes(1_500_000), en.bytes(25_000_000), en.bytes(9_950_000), en.bytes(999_999)]).toEqual(['1 kB', '1.5 MB', '25 MB', '10 MB', '1,000 kB']);
  expect(createFormat('de').bytes(1_500_000)).toBe('1,5 MB');
});

// 59.6 is rounded to 60 before it is split, giving 1:00 and not 0:60. 3725 is one hour, two
// minutes and five seconds, and minutes get a leading zero only once there are hours.
it.each<[number, string]>([
  [0, '0:00'],
  [7, '0:07'],
  [59.6, '1:00'],
  [760, '12:40'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [-4, '0:00'],
])('duration(%d) is %s', (seconds, text) => {
  expect(createFormat('en').duration(seconds)).toBe(text);
});

describe('dates', () => {
  const moment = Date.parse('2025-03-04T08:05:00Z');

  it.each(['en', 'de'] as const)('use the locale patterns of the listed fields (%s)', (locale) => {
    const format = createFormat(locale);
    // Tokyo is nine hours ahead of UTC, so the moment reads 17:05 there. A formatter that dropped
    // the zone would fail wherever the device is set to another one.
    const pattern = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(LOCALE_TAGS[locale], { ...options, timeZone: 'Asia/Tokyo' }).format(moment);
    expect(format.dateTime(moment, 'Asia/Tokyo')).toBe(pattern({ month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }));
    expect(format.dayMonth(moment, 'Asia/Tokyo')).toBe(pattern({ month: 'short', day: 'numeric' }));
    expect(format.date(moment, 'Asia/Tokyo')).toBe(pattern({ dateStyle: 'long' }));
    expect(format.time(moment, 'Asia/Tokyo')).toBe(pattern({ hour: '2-digit', minute: '2-digit' }));
    expect(format.weekday(moment, 'Asia/Tokyo')).toBe(pattern({ weekday: 'short' }));
    expect(format.month(moment, 'Asia/Tokyo')).toBe(pattern({ month: 'long', year: 'numeric' }));
  });

  it('writes the shared parts of a range once', () => {
    const end = Date.parse('2025-03-09T08:05:00Z');
    // The pattern accepts any space character around the dash, as runtimes do not all use a plain
    // space there.
    expect(createFormat('en').range(moment, end, 'UTC')).toMatch(/^Mar 4\s–\s9, 2025$/);
    expect(createFormat('de').range(moment, end, 'UTC')).toBe(
      new Intl.DateTimeFormat('de-DE', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).formatRange(moment, end),
    );
  });

  it('keeps to the device zone for a zone the runtime does not know', () => {
    const format = createFormat('en');
    // An unknown zone must give the device's time rather than an exception that would break the
    // page.
    expect(format.time(moment, 'Mars/Base')).toBe(format.time(moment));
  });
});

it('makes one formatter object per locale', () => {
  expect(formatFor('en')).toBe(formatFor('en'));
  expect(formatFor('de')).not.toBe(formatFor('en'));
});
