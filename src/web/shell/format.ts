// Times, dates, sizes and durations as every page shows them: one set of formatters per interface
// language, made once and shared, so a page can format on every draw.
import type { Locale } from '../../lib/i18n';
import { useLocale } from '../kit/locale';

/**
 * The satisfies clause makes a language added to Locale without a tag here a compile error.
 */
export const LOCALE_TAGS = { en: 'en-US', de: 'de-DE' } as const satisfies Record<Locale, string>;

/** Milliseconds since the epoch, or a date-time text as the server sends it. */
export type Moment = number | string;

/**
 * Input that cannot be read never throws: the date methods, ago and range give an empty text,
 * while bytes and duration treat it as zero. Without a timeZone the device's zone applies.
 */
export type Format = {
  ago(value: Moment, now?: number): string;
  dateTime(value: Moment, timeZone?: string): string;
  dayMonth(value: Moment, timeZone?: string): string;
  date(value: Moment, timeZone?: string): string;
  time(value: Moment, timeZone?: string): string;
  weekday(value: Moment, timeZone?: string): string;
  month(value: Moment, timeZone?: string): string;
  bytes(count: number): string;
  duration(seconds: number): string;
  range(start: Moment, end: Moment, timeZone?: string): string;
};

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const NOW_MS = 45_000;

/**
 * Gives NaN for a text Date.parse cannot read. Callers test with Number.isFinite before
 * formatting, as Intl throws on an invalid date.
 */
export function momentMs(value: Moment): number {
  return typeof value === 'number' ? value : Date.parse(value);
}

type DateStyle = Intl.DateTimeFormatOptions;

/**
 * The names double as part of the cache key in dateFormat. Intl does not allow dateStyle together
 * with single fields such as month, so a style uses one or the other.
 */
const DATE_STYLES = {
  dateTime: { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' },
  dayMonth: { month: 'short', day: 'numeric' },
  date: { dateStyle: 'long' },
  time: { hour: '2-digit', minute: '2-digit' },
  weekday: { weekday: 'short' },
  month: { month: 'long', year: 'numeric' },
  range: { month: 'short', day: 'numeric', year: 'numeric' },
} as const satisfies Record<string, DateStyle>;

type DateStyleName = keyof typeof DATE_STYLES;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The two maps live as long as the returned object, and building Intl formatters is slow compared
 * with using them. Pages should therefore go through formatFor, since calling this directly starts
 * with empty caches.
 */
export function createFormat(locale: Locale): Format {
  const tag = LOCALE_TAGS[locale];
  const relative = new Intl.RelativeTimeFormat(tag, { numeric: 'auto', style: 'short' });
  const dates = new Map<string, Intl.DateTimeFormat>();
  const numbers = new Map<string, Intl.NumberFormat>();

  // One formatter per style and zone; a zone the runtime does not know falls back to the device's.
  function dateFormat(style: DateStyleName, timeZone: string | undefined): Intl.DateTimeFormat {
    const key = `${style} ${timeZone ?? ''}`;
    let found = dates.get(key);
    if (!found) {
      try {
        found = new Intl.DateTimeFormat(tag, { ...DATE_STYLES[style], timeZone });
      } catch {
        found = new Intl.DateTimeFormat(tag, DATE_STYLES[style]);
      }
      // The fallback is stored under the unknown zone's own key, so the failing constructor runs
      // once per style and zone and not on each draw.
      dates.set(key, found);
    }
    return found;
  }

  const formatDate = (style: DateStyleName) => (value: Moment, timeZone?: string) => {
    const ms = momentMs(value);
    return Number.isFinite(ms) ? dateFormat(style, timeZone).format(ms) : '';
  };

  function unitFormat(unit: string, decimals: number): Intl.NumberFormat {
    const key = `${unit} ${decimals}`;
    let found = numbers.get(key);
    if (!found) {
      found = new Intl.NumberFormat(tag, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: decimals });
      numbers.set(key, found);
    }
    return found;
  }

  return {
    ago(value, now = Date.now()) {
      const ms = momentMs(value);
      if (!Number.isFinite(ms)) return '';
      const difference = ms - now;
      const size = Math.abs(difference);
      // Math.round takes a half towards the later moment: 1.5 minutes ahead is 2, 1.5 back is 1.
      if (size < NOW_MS) return relative.format(0, 'second');
      // The unit is picked from the unrounded distance, so 59:30 ahead gives 60 minutes. The
      // smallest distance that gets here, 45 seconds back, is -0.75 and rounds to -1, so a count
      // of 0 cannot occur.
      if (size < HOUR_MS) return relative.format(Math.round(difference / MINUTE_MS), 'minute');
      if (size < DAY_MS) return relative.format(Math.round(difference / HOUR_MS), 'hour');
      // Days are spans of 24 hours, not calendar dates: 36 hours ahead gives 2, 36 hours back
      // gives -1.
      return relative.format(Math.round(difference / DAY_MS), 'day');
    },
    dateTime: formatDate('dateTime'),
    dayMonth: formatDate('dayMonth'),
    date: formatDate('date'),
    time: formatDate('time'),
    weekday: formatDate('weekday'),
    month: formatDate('month'),
    bytes(given) {
      const count = Number.isFinite(given) ? given : 0;
      // Units are decimal and chosen before rounding, so 999,999 stays in kilobytes and prints as
      // 1,000 kB. Counts under 1000, including negative ones, are raised to 1 kB, so no file shows
      // as 0.
      const [unit, value] =
        count >= 1_000_000_000 ? ['gigabyte', count / 1_000_000_000] : count >= 1_000_000 ? ['megabyte', count / 1_000_000] : ['kilobyte', Math.max(count, 1000) / 1000];
      // One decimal below ten, none from there on: 1,500,000 gives 1.5 MB and 25,400,000 gives 25
      // MB.
      return unitFormat(unit, value < 10 ? 1 : 0).format(value);
    },
    duration(seconds) {
      // Rounding comes before the split, otherwise 59.6 seconds could show as 0:60.
      const total = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
      const hours = Math.floor(total / 3600);
      // Whole minutes without the full hours: 3725 seconds are 62 minutes, which leaves 2, and the
      // text becomes 1:02:05.
      const minutes = Math.floor(total / 60) % 60;
      const rest = total % 60;
      return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`;
    },
    range(start, end, timeZone) {
      const from = momentMs(start);
      const to = momentMs(end);
      if (!Number.isFinite(from) || !Number.isFinite(to)) return '';
      // formatRange writes shared parts once, so two days in one month name the month and year a
      // single time.
      return dateFormat('range', timeZone).formatRange(from, to);
    },
  };
}

/**
 * Shared by the whole app and never emptied; it holds at most one entry per locale.
 */
const made = new Map<Locale, Format>();

/** The formatters of a locale: the same object on every call. */
export function formatFor(locale: Locale): Format {
  let found = made.get(locale);
  if (!found) {
    found = createFormat(locale);
    made.set(locale, found);
  }
  return found;
}

/**
 * Reading the locale from context makes a component draw again when the language changes. Between
 * changes the result is the same object, so it can stand in a hook's dependency list.
 */
export function useFormat(): Format {
  return formatFor(useLocale().locale);
}
