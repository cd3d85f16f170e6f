/*
 * Checks the logic behind the rules page by calling its functions directly: adding terms, the
 * scheduled start, time zones, which sections show, and the text catalogs. Instants are fixed and
 * passed in, so the results do not depend on the day the tests run. The section cases go the
 * longest way, from a server answer through `normalizeWorkspace` and `applyFeatureFlags` to
 * `visibleSections`.
 */
import { CalendarDate, Time } from '@internationalized/date';
import { describe, expect, it } from 'vitest';
import { FLAGS } from '../../lib/flags';
import { applyFeatureFlags, normalizeWorkspace } from '../shell/workspace/normalize';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import { currentAnswer } from '../shell/workspace/state.fixture';
import { autoDmText } from './auto-dms/auto-dm-text';
import { rulesText } from './rules-text';
import { visibleSections } from './sections';
import { MAX_TERMS, addTerms, filtersPatch, typedTooLong } from './terms';
import { sameZone, startAt, startDays, startProblem, zoneOptions } from './zones';

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;

describe('adding typed terms', () => {
  // One below the maximum, so exactly one more term fits.
  const nineteen = Array.from({ length: MAX_TERMS - 1 }, (_, index) => `t${index}`);
  // The columns are the stored terms, the typed text, the resulting list and the text left in the
  // input. In the last case 'a' takes the free place, 'b' and 'c' are left over, and the second
  // 'a' is dropped as a repeat, not left over. A part that is too long does not hold back the
  // parts after it.
  it.each<[string, string[], string, string[], string]>([
    ['keeps the first form of a repeat and drops empty parts', [], '#Reel, tutorial, #reel', ['#Reel', 'tutorial'], ''],
    ['drops what is stored already, in any case', ['Tutorial'], ' tutorial ,,TUTORIAL', ['Tutorial'], ''],
    ['leaves over what no longer fits once the list is full', nineteen, 'a, b', [...nineteen, 'a'], 'b'],
    ['leaves over a part that is too long, adding the rest', [], `${'x'.repeat(51)}, ok`, ['ok'], 'x'.repeat(51)],
    ['keeps a part of exactly 50 characters', [], 'y'.repeat(50), ['y'.repeat(50)], ''],
    ['joins several leftovers with a comma', nineteen, 'a, b, c, a', [...nineteen, 'a'], 'b, c'],
  ])('%s', (_case, terms, text, result, left) => {
    expect(addTerms(terms, text)).toEqual({ terms: result, left });
  });

  it('never changes or reorders the stored terms', () => {
    const stored = ['Zeta', 'alpha'];
    // 'beta' goes to the end although it sorts before 'Zeta', and 'ALPHA' is dropped while the
    // stored spelling stays. The second check catches a change made to the array passed in.
    expect(addTerms(stored, 'beta, ALPHA').terms).toEqual(['Zeta', 'alpha', 'beta']);
    expect(stored).toEqual(['Zeta', 'alpha']);
  });

  it('tells a typed part that is too long, and sends only the changed list', () => {
    // One part over 50 characters is enough, wherever it stands in the text.
    expect([typedTooLong(`a, ${'z'.repeat(51)}`), typedTooLong('z'.repeat(50))]).toEqual([true, false]);
    expect(filtersPatch('exclude', ['#ad'])).toEqual({ filters: { exclude: ['#ad'] } });
    // An empty list is still sent, as removing the last term must clear what is stored.
    expect(filtersPatch('include', [])).toEqual({ filters: { include: [] } });
  });
});

describe('the scheduled start', () => {
  // The 30 seconds show that the range counts from the exact instant and not from a full minute:
  // the earliest start allowed is 12:05:30.
  const now = Date.parse('2025-03-14T12:00:30Z');
  it.each<[string, number, string | undefined]>([
    ['exactly 5 minutes ahead', now + 5 * MINUTE, undefined],
    ['a minute less', now + 4 * MINUTE, 'errors.startRange'],
    ['exactly 90 days ahead', now + 90 * DAY, undefined],
    ['a minute more', now + 90 * DAY + MINUTE, 'errors.startRange'],
    ['in the past', now - MINUTE, 'errors.startRange'],
  ])('%s', (_case, at, problem) => {
    // Undefined means the start is allowed; otherwise the result is the key of an error text. Both
    // ends of the range are allowed.
    expect(startProblem(at, now)).toBe(problem);
  });

  it('offers the days from today to 90 days on in the zone, and reads a wall-clock time there', () => {
    // At this instant it is 00:30 on 15 March in Berlin but 19:30 on 14 March in New York, so the
    // first day offered depends on the zone. The last day is 90 calendar days later, 13 June and
    // 12 June.
    const late = Date.parse('2025-03-14T23:30:00Z');
    expect(startDays(late, 'Europe/Berlin')).toEqual({ min: new CalendarDate(2025, 3, 15), max: new CalendarDate(2025, 6, 13) });
    expect(startDays(late, 'America/New_York')).toEqual({ min: new CalendarDate(2025, 3, 14), max: new CalendarDate(2025, 6, 12) });
    // Berlin is two hours ahead of UTC in July and one hour in January, so 09:30 gives 07:30 and
    // 08:30. The 45 seconds are dropped.
    expect(startAt(new CalendarDate(2025, 7, 1), new Time(9, 30, 45), 'Europe/Berlin')).toBe(Date.parse('2025-07-01T07:30:00Z'));
    expect(startAt(new CalendarDate(2025, 1, 1), new Time(9, 30), 'Europe/Berlin')).toBe(Date.parse('2025-01-01T08:30:00Z'));
    // 02:30 does not exist in Berlin on 30 March 2025: the clock moves on by the hour it skips.
    expect(startAt(new CalendarDate(2025, 3, 30), new Time(2, 30), 'Europe/Berlin')).toBe(Date.parse('2025-03-30T01:30:00Z'));
  });
});

describe('whether two zones keep the same clock', () => {
  // In January both Berlin and Lagos are one hour ahead of UTC, but only Berlin changes its clock
  // in summer. Comparing the offsets at this instant alone would wrongly call them the same.
  const winter = Date.parse('2025-01-15T12:00:00Z');
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['Berlin and Paris', 'Europe/Berlin', 'Europe/Paris', true],
    ['a name and itself', 'Asia/Kolkata', 'Asia/Kolkata', true],
    ['a zone that agrees in winter only', 'Europe/Berlin', 'Africa/Lagos', false],
    ['zones an hour apart', 'Europe/Berlin', 'Europe/London', false],
    ['no stored zone', 'Europe/Berlin', undefined, false],
    ['an unknown zone', 'Europe/Berlin', 'Mars/Olympus_Mons', false],
    ['an unknown device zone', 'Mars/Olympus_Mons', 'Europe/Berlin', false],
  ])('%s', (_case, a, b, same) => {
    // A missing or unknown zone on either side gives false and does not throw.
    expect(sameZone(a, b, winter)).toBe(same);
  });

  it('lists the stored zone, UTC, then the known zones in order, each once', () => {
    // The stored zone and UTC also occur in the known list and must not appear twice. The rest is
    // sorted, whatever order it came in.
    expect(zoneOptions('Europe/Paris', ['UTC', 'Europe/Paris', 'Africa/Lagos', 'America/Lima'])).toEqual(['Europe/Paris', 'UTC', 'Africa/Lagos', 'America/Lima']);
    expect(zoneOptions(undefined, ['Europe/Paris', 'Africa/Lagos'])).toEqual(['UTC', 'Africa/Lagos', 'Europe/Paris']);
    // Without a list the function takes the zones the runtime knows. Their number varies between
    // runtimes, so only a lower bound is checked.
    expect(zoneOptions(undefined).length).toBeGreaterThan(300);
  });
});

describe('which sections show', () => {
  type Case = [string, Record<string, unknown>, Record<string, boolean>, Record<string, boolean>];
  // Each case names only what differs from this. `start` and `canSchedule` are separate because
  // the card can show while scheduling is not possible, as in the last three cases.
  const OFF = { approval: false, filters: false, start: false, canSchedule: false, email: false, autoDms: false };
  // Alerts are on here, yet the email section stays hidden while its flag is off: a value at its
  // default does not bring a section back.
  const DEFAULT_ROUTE = { approval: 'auto', filters: { include: [], exclude: [] }, notifications: { email: true } };
  it.each<Case>([
    ['all flags off and the route at its defaults', {}, {}, OFF],
    ['review stored while its flag is off', { route: { ...DEFAULT_ROUTE, approval: 'review' } }, {}, { ...OFF, approval: true }],
    ['an excluded term while filters are off', { route: { ...DEFAULT_ROUTE, filters: { include: [], exclude: ['#ad'] } } }, {}, { ...OFF, filters: true }],
    ['a stored start while its flag is off', { route: { ...DEFAULT_ROUTE, activateAt: 1 } }, {}, { ...OFF, start: true }],
    [
      'every flag on, the sync stopped and verified',
      {},
      { reviewQueue: true, contentFilters: true, scheduledStart: true, alertEmails: true, autoDms: true },
      { approval: true, filters: true, start: true, canSchedule: true, email: true, autoDms: true },
    ],
    ['scheduling while the sync runs', { enabled: true }, { scheduledStart: true }, { ...OFF, start: true }],
    ['scheduling before the source is verified', { verifiedAt: undefined }, { scheduledStart: true }, { ...OFF, start: true }],
    ['scheduling without background work', { automationAvailable: false }, { scheduledStart: true }, { ...OFF, start: true }],
  ])('%s', (_case, changes, flags, shown) => {
    // The spread is shallow, so a case that changes the route replaces it whole and has to spread
    // the default route itself. `features` comes last and starts from `FLAGS`, with the case's own
    // flags on top.
    const answer = { ...currentAnswer(), route: DEFAULT_ROUTE, ...changes, features: { ...FLAGS, ...flags } };
    expect(visibleSections(applyFeatureFlags(normalizeWorkspace(answer), answer))).toEqual(shown);
  });
});

describe('the page’s catalogs', () => {
  it('has the same entries and values in both halves', () => {
    // An empty list means the two languages match in shape and in the values they show.
    expect(catalogDifferences(rulesText)).toEqual([]);
    // English says "Triggered once" where German counts "1-mal ausgelöst".
    expect(catalogDifferences(autoDmText)).toEqual(['triggered(1, 1): shows "" in English, "1" in German']);
  });

  it('counts in the singular for 1 alone', () => {
    const { en, de } = autoDmText;
    // Zero takes the plural in English, so the singular must depend on exactly 1 and not on "fewer
    // than 2".
    expect([en.rules(1), en.rules(0), en.triggered(1), en.triggered(2), en.sent(1), en.editor.after(1), en.editor.after(0)]).toEqual([
      '1 rule',
      '0 rules',
      'Triggered once',
      'Triggered 2 times',
      '1 DM sent',
      'After 1 minute',
      'After 0 minutes',
    ]);
    expect([de.rules(1), de.rules(3), de.triggered(1), de.sent(2), de.editor.after(1), de.editor.after(5)]).toEqual(['1 Regel', '3 Regeln', '1-mal ausgelöst', '2 DMs gesendet', 'Nach 1 Minute', 'Nach 5 Minuten']);
  });
});
