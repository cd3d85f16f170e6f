/*
 * Checks the queue's slot calculation with fixed values for the current time, so no result depends
 * on the clock. Instants are compared as UTC texts, even where the queue runs in another zone. The
 * first group covers queueSlots itself, the second the functions that feed it queued or locked
 * posts and the sorting of posts.
 */
import { describe, expect, it } from 'vitest';
import { nextQueueSlots, queueOrder, queueSlots, reorderSlots } from '.';

const at = (iso: string) => Date.parse(iso);
const isos = (instants: number[]) => instants.map((instant) => new Date(instant).toISOString());
/**
 * Unsorted and with a duplicate on purpose: the slots must still come out rising and without
 * repeats.
 */
const UTC_QUEUE = { times: ['18:00', '09:00', '09:00'], timezone: 'UTC' };

describe('queueSlots', () => {
  it('alternates the distinct times day by day, keeping the lead from now', () => {
    expect(isos(queueSlots(UTC_QUEUE, 3, 0, at('2025-06-01T08:45:00Z')))).toEqual([
      '2025-06-01T09:00:00.000Z',
      '2025-06-01T18:00:00.000Z',
      '2025-06-02T09:00:00.000Z',
    ]);
    // The ten-minute lead makes 09:05 the earliest instant, so 09:00 is lost. At 08:45 above, the
    // limit was 08:55 and 09:00 still counted.
    expect(isos(queueSlots(UTC_QUEUE, 1, 0, at('2025-06-01T08:55:00Z')))).toEqual(['2025-06-01T18:00:00.000Z']);
  });

  it('starts after `after`', () => {
    // The given instant is itself a slot and must not be returned again.
    expect(isos(queueSlots(UTC_QUEUE, 2, at('2025-06-03T09:00:00Z'), at('2025-06-01T08:00:00Z')))).toEqual([
      '2025-06-03T18:00:00.000Z',
      '2025-06-04T09:00:00.000Z',
    ]);
  });

  it.each([
    ['a past startOn is ignored', '2025-05-01', '2025-06-01T09:00:00.000Z'],
    ['a future startOn starts that day', '2025-06-20', '2025-06-20T09:00:00.000Z'],
    ['a startOn that is no calendar day is ignored', '2025-06-31', '2025-06-01T09:00:00.000Z'],
  ])('%s', (_, startOn, first) => {
    expect(isos(queueSlots({ ...UTC_QUEUE, startOn }, 1, 0, at('2025-06-01T08:00:00Z')))).toEqual([first]);
  });

  // In Berlin, 02:30 does not exist on 30 March and occurs twice on 26 October. The neighbouring
  // days show the offset change: 01:30 UTC before the spring change, 00:30 after it.
  it.each([
    ['the spring gap skips that day only', '02:30', '2025-03-29T00:00:00Z', ['2025-03-29T01:30:00.000Z', '2025-03-31T00:30:00.000Z']],
    ['the autumn overlap skips that day only', '02:30', '2025-10-25T00:00:00Z', ['2025-10-25T00:30:00.000Z', '2025-10-27T01:30:00.000Z']],
  ])('%s', (_, time, now, expected) => {
    expect(isos(queueSlots({ times: [time], timezone: 'Europe/Berlin' }, 2, 0, at(now)))).toEqual(expected);
  });

  it("starts on the zone's day, not UTC's", () => {
    // 19:00 on 1 June in Los Angeles is already 2 June in UTC.
    const slots = queueSlots({ times: ['20:00'], timezone: 'America/Los_Angeles' }, 1, 0, at('2025-06-02T02:00:00Z'));
    // 20:00 on 1 June there is 03:00 UTC on 2 June. Starting from UTC's day would give a slot one
    // day later.
    expect(isos(slots)).toEqual(['2025-06-02T03:00:00.000Z']);
  });

  it('gives nothing without times or count, and ignores texts that are no time', () => {
    const now = at('2025-06-01T08:00:00Z');
    expect(queueSlots({ times: [], timezone: 'UTC' }, 3, 0, now)).toEqual([]);
    expect(queueSlots(UTC_QUEUE, 0, 0, now)).toEqual([]);
    expect(isos(queueSlots({ times: ['7:00', 'x', '12:00'], timezone: 'UTC' }, 1, 0, now))).toEqual(['2025-06-01T12:00:00.000Z']);
  });

  it.each(['', 'Mars/Base'])('fails on the zone %j with a plain error', (timezone) => {
    // Given an Error object, toThrow compares the message.
    expect(() => queueSlots({ times: ['09:00'], timezone }, 1, 0, 0)).toThrow(new Error('Unknown time zone.'));
  });
});

describe('slots around queued and locked posts', () => {
  const now = at('2025-06-01T08:00:00Z');

  it('continues after the latest queued post', () => {
    // The latest time is not last in the list, and the post without a time counts as 0.
    const queued = [{ scheduledFor: at('2025-06-02T09:00:00Z') }, { scheduledFor: at('2025-06-01T18:00:00Z') }, {}];
    expect(isos(nextQueueSlots(UTC_QUEUE, queued, 1, now))).toEqual(['2025-06-02T18:00:00.000Z']);
    expect(isos(nextQueueSlots(UTC_QUEUE, [], 1, now))).toEqual(['2025-06-01T09:00:00.000Z']);
  });

  it('reorders around a locked post at a slot time with the three other earliest slots (a locked post without time changes nothing)', () => {
    const locked = [{ scheduledFor: at('2025-06-01T18:00:00Z') }, {}];
    // Two locked posts raise the request to five candidates. Removing 18:00 on 1 June leaves four,
    // and the cut returns the first three.
    expect(isos(reorderSlots(UTC_QUEUE, locked, 3, now))).toEqual([
      '2025-06-01T09:00:00.000Z',
      '2025-06-02T09:00:00.000Z',
      '2025-06-02T18:00:00.000Z',
    ]);
  });

  it('orders the posts that have a time, earliest first', () => {
    const posts = [{ id: 'a', scheduledFor: 30 }, { id: 'b' }, { id: 'c', scheduledFor: 10 }, { id: 'd', scheduledFor: 20 }];
    expect(queueOrder(posts).map((post) => post.id)).toEqual(['c', 'd', 'a']);
  });
});
