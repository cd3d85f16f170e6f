/*
 * Checks how the workspace state becomes calendar entries and what is then decided about each one.
 * Most cases build a small state, run it through `calendarEntries` with a fixed current time and
 * look at the resulting entries, so the reading of composed posts and the choice of a delivery's
 * time are tested along the way. Grouping by day, movability and the picture are each tried on
 * such entries. The last group compares the text catalogs between languages.
 */
import { describe, expect, it } from 'vitest';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import { calendarText } from './calendar-text';
import { DAY, HOUR, MINUTE, composed, foundPost, stateWith } from './calendar-state.fixture';
import { calendarEntries, entriesByDay, entryPicture, isMovable, type CalendarEntry } from './entries';
import { queueText } from './queue-text';

/**
 * Times in most cases are offsets from this instant, so whether something lies ahead or behind can
 * be read from the sign.
 */
const NOW = Date.parse('2025-06-10T12:00:00Z');
const ids = (entries: CalendarEntry[]) => entries.map((entry) => entry.id);

describe('calendarEntries', () => {
  it('shows composed posts at their time and deliveries by status, sorted by time', () => {
    const later = composed({ id: 'c-later', scheduledFor: NOW + DAY });
    // With no scheduled time, this post takes its place by its creation time.
    const sent = composed({ id: 'c-sent', createdAt: NOW - DAY, status: 'published' });
    // The entry with an unknown status must vanish without taking its neighbours along. Of the
    // deliveries, numbered d0 to d7 in order, d0 is queued for later and shows; d1 is past its
    // time and d2 has none, so both stay out. d3 prefers its publishing time to its first attempt,
    // d4 has only the attempt to fall back on, and d5 is blocked and uses the attempt. Retry and
    // awaiting approval never show, even with an attempt time.
    const state = stateWith({
      composed: [later, sent, { id: 'broken', status: 'nonsense' }],
      posts: [
        foundPost('p1', [
          { status: 'queued', notBefore: NOW + HOUR },
          { status: 'queued', notBefore: NOW - MINUTE },
          { status: 'queued' },
          { status: 'published', publishedAt: NOW - 2 * DAY, firstAttemptAt: NOW - 3 * DAY },
          { status: 'published', firstAttemptAt: NOW - 4 * DAY },
          { status: 'blocked', firstAttemptAt: NOW - 5 * DAY },
          { status: 'retry', firstAttemptAt: NOW - HOUR },
          { status: 'awaiting_approval' },
        ]),
      ],
    });
    const entries = calendarEntries(state, NOW);
    expect(ids(entries)).toEqual(['p1:p1-d5', 'p1:p1-d4', 'p1:p1-d3', 'c-sent', 'p1:p1-d0', 'c-later']);
    expect(entries.map((entry) => entry.at)).toEqual([NOW - 5 * DAY, NOW - 4 * DAY, NOW - 2 * DAY, NOW - DAY, NOW + HOUR, NOW + DAY]);
  });

  it('groups entries by their day in the zone', () => {
    // 22:30Z is 00:30 on 11 June in Berlin, so the two posts share a day in UTC but not there.
    const late = composed({ id: 'late', scheduledFor: Date.parse('2025-06-10T22:30:00Z') });
    const early = composed({ id: 'early', scheduledFor: Date.parse('2025-06-10T06:00:00Z') });
    const entries = calendarEntries(stateWith({ composed: [late, early] }), NOW);
    // Spreading the map keeps the order in which days were first met, so this checks the order of
    // the days as well as their contents.
    expect([...entriesByDay(entries, 'UTC')].map(([day, list]) => [day, ids(list)])).toEqual([['2025-06-10', ['early', 'late']]]);
    expect([...entriesByDay(entries, 'Europe/Berlin')].map(([day, list]) => [day, ids(list)])).toEqual([
      ['2025-06-10', ['early']],
      ['2025-06-11', ['late']],
    ]);
  });

  it('keeps the day apart on the days the clocks change', () => {
    const at = (iso: string, id: string) => composed({ id, scheduledFor: Date.parse(iso) });
    // In Berlin 30 March lasts 23 hours, from 23:00Z to 22:00Z, and 26 October lasts 25, from
    // 22:00Z to 23:00Z. With days of a fixed 24 hours, `mon-midnight` would fall into Sunday and
    // `sun-autumn-late` into Monday. `mon-midnight` sits exactly on Sunday's end, which already
    // belongs to the next day.
    const posts = [
      at('2025-03-29T22:59:00Z', 'sat-late'),
      at('2025-03-29T23:30:00Z', 'sun-early'),
      at('2025-03-30T21:59:00Z', 'sun-late'),
      at('2025-03-30T22:00:00Z', 'mon-midnight'),
      at('2025-10-25T21:59:00Z', 'sat-before-autumn'),
      at('2025-10-26T22:59:00Z', 'sun-autumn-late'),
      at('2025-10-26T23:00:00Z', 'mon-after-autumn'),
    ];
    const entries = calendarEntries(stateWith({ composed: posts }), Date.parse('2025-01-01T00:00:00Z'));
    // `sun-late` falls within the bounds kept from `sun-early`, while the other entries each need
    // a new day to be found.
    expect([...entriesByDay(entries, 'Europe/Berlin')].map(([day, list]) => [day, ids(list)])).toEqual([
      ['2025-03-29', ['sat-late']],
      ['2025-03-30', ['sun-early', 'sun-late']],
      ['2025-03-31', ['mon-midnight']],
      ['2025-10-25', ['sat-before-autumn']],
      ['2025-10-26', ['sun-autumn-late']],
      ['2025-10-27', ['mon-after-autumn']],
    ]);
  });
});

describe('isMovable', () => {
  // The lead time is a strict limit here: a post exactly 5 minutes ahead can no longer be moved,
  // although `scheduleProblem` accepts that same distance for a new time. The last two rows lie a
  // day ahead, so their status alone refuses them.
  it.each([
    ['a scheduled post 6 minutes ahead', { status: 'scheduled', scheduledFor: NOW + 6 * MINUTE }, true],
    ['a scheduled post 4 minutes ahead', { status: 'scheduled', scheduledFor: NOW + 4 * MINUTE }, false],
    ['a scheduled post exactly 5 minutes ahead', { status: 'scheduled', scheduledFor: NOW + 5 * MINUTE }, false],
    ['a post being confirmed', { status: 'confirming', scheduledFor: NOW + DAY }, false],
    ['a cancelled post', { status: 'cancelled', scheduledFor: NOW + DAY }, false],
  ])('%s: %s', (_, fields, movable) => {
    const [entry] = calendarEntries(stateWith({ composed: [composed(fields)] }), NOW);
    expect(isMovable(entry, NOW)).toBe(movable);
  });

  it('never moves a delivery', () => {
    // Queued a day ahead, the delivery would pass the time test, so only its kind can refuse it. A
    // time in the past would yield no entry at all.
    const [entry] = calendarEntries(stateWith({ posts: [foundPost('p', [{ status: 'queued', notBefore: NOW + DAY }])] }), NOW);
    expect(isMovable(entry, NOW)).toBe(false);
  });
});

describe('entryPicture', () => {
  // The queued delivery is there so that the post yields an entry; the case's fields are spread
  // last and replace those of the fixture.
  const pictureOf = (post: Record<string, unknown>) => entryPicture(calendarEntries(stateWith({ posts: [{ ...foundPost('p', [{ status: 'queued', notBefore: NOW + DAY }]), ...post }] }), NOW)[0]);

  // Each row takes away the source that won in the row before. A thumbnail counts as an image even
  // when its item is a video; only the item's own address takes the item's type.
  it.each([
    ['the post thumbnail first', { thumbnail: 'https://cdn.test/t.jpg', mediaItems: [{ type: 'video', url: 'https://cdn.test/v.mp4', thumbnail: 'https://cdn.test/m.jpg' }] }, { type: 'image', url: 'https://cdn.test/t.jpg' }],
    ['the first item thumbnail', { mediaItems: [{ type: 'video', url: 'https://cdn.test/v.mp4', thumbnail: 'https://cdn.test/m.jpg' }] }, { type: 'image', url: 'https://cdn.test/m.jpg' }],
    ['the first video itself', { mediaItems: [{ type: 'video', url: 'https://cdn.test/v.mp4' }] }, { type: 'video', url: 'https://cdn.test/v.mp4' }],
    ['the first photo itself', { mediaItems: [{ type: 'image', url: 'https://cdn.test/p.jpg' }] }, { type: 'image', url: 'https://cdn.test/p.jpg' }],
    ['nothing', { mediaItems: [] }, undefined],
  ])('of a delivery is %s', (_, post, picture) => {
    expect(pictureOf(post)).toEqual(picture);
  });

  it('of a composed post is its thumb', () => {
    const thumb = { type: 'video', url: 'https://cdn.test/v.mp4' };
    // The thumb comes through the shape check unchanged; one of another shape would be read as
    // absent, and the post would still show.
    expect(entryPicture(calendarEntries(stateWith({ composed: [composed({ thumb })] }), NOW)[0])).toEqual(thumb);
  });
});

describe('the calendar and queue catalogs', () => {
  it('have the same entries and values in both languages', () => {
    // Comparing with an empty list makes a failure print the differences found.
    expect(catalogDifferences(calendarText)).toEqual([]);
    expect(catalogDifferences(queueText)).toEqual([]);
  });
});
