/*
 * Checks the queue's helper functions against a fixed instant, so the results do not depend on
 * when the tests run. Workspace states and posts come from the calendar fixture, and most cases
 * are table rows that end with the expected result. The slot case goes through queueSlotsAfter
 * into the shared slot calculation, so a change there can fail it as well.
 */
import { Time } from '@internationalized/date';
import { describe, expect, it } from 'vitest';
import { RequestError } from '../kit/request';
import { DAY, MINUTE, composed, stateWith } from './calendar-state.fixture';
import { isMovableQueued, moveInList, movableIds, queueFormChanged, queueSlotsAfter, queuedPosts, timesToSave, uncertainFailure } from './queue';

/**
 * Noon UTC. Post times are mostly offsets from it; the slot case uses absolute UTC dates that have
 * to stay ahead of it.
 */
const NOW = Date.parse('2025-06-10T12:00:00Z');

describe('queued posts', () => {
  // The posts are listed out of time order, so the expected ids prove the sorting as well as the
  // filter. The three left out cover one reason each: no queued flag, a time already past, and a
  // cancelled status.
  it('keeps queued posts still ahead and not finished, earliest first', () => {
    const state = stateWith({
      composed: [
        composed({ id: 'late', queued: true, scheduledFor: NOW + 2 * DAY }),
        composed({ id: 'soon', queued: true, scheduledFor: NOW + 8 * MINUTE }),
        composed({ id: 'confirming', queued: true, status: 'confirming', scheduledFor: NOW + DAY }),
        composed({ id: 'not-queued', scheduledFor: NOW + DAY }),
        composed({ id: 'past', queued: true, scheduledFor: NOW - MINUTE }),
        composed({ id: 'cancelled', queued: true, status: 'cancelled', scheduledFor: NOW + DAY }),
      ],
    });
    const queued = queuedPosts(state, NOW);
    expect(queued.map((post) => post.id)).toEqual(['soon', 'confirming', 'late']);
    // The post due in 8 minutes and the one being confirmed are locked; only the last one moves.
    expect(movableIds(queued, NOW)).toEqual(['late']);
  });

  // The comparison with the lead time is strict. At exactly 10 minutes a post is already locked
  // and at 11 it still moves, so these rows fail if the lead or the operator changes. A confirming
  // post is locked by its status, however far ahead it is.
  it.each([
    ['scheduled 11 minutes ahead', 'scheduled', 11 * MINUTE, true],
    ['scheduled exactly 10 minutes ahead', 'scheduled', 10 * MINUTE, false],
    ['scheduled 8 minutes ahead', 'scheduled', 8 * MINUTE, false],
    ['confirming a day ahead', 'confirming', DAY, false],
  ] as const)('isMovableQueued: %s', (_, status, ahead, movable) => {
    expect(isMovableQueued({ status, scheduledFor: NOW + ahead }, NOW)).toBe(movable);
  });

  // The queued post holds 09:00 on 11 June, so the slots go on with 18:00 that day and 09:00 on
  // the next. 18:00 on 10 June is still ahead of NOW but is passed over, because counting starts
  // after the latest post.
  it('continues the queue after its latest post', () => {
    const queue = { times: ['09:00', '18:00'], timezone: 'UTC' };
    const slots = queueSlotsAfter(queue, [{ scheduledFor: Date.parse('2025-06-11T09:00:00Z') }], 2, NOW);
    expect(slots.map((slot) => new Date(slot).toISOString())).toEqual(['2025-06-11T18:00:00.000Z', '2025-06-12T09:00:00.000Z']);
  });
});

describe('moveInList', () => {
  // The absent id is paired with step 1 on purpose: indexOf gives -1, and -1 + 1 is 0, a valid
  // position. Checking the target position alone would let that swap through; the test on the
  // index itself stops it.
  it.each([
    ['up', ['a', 'b', 'c'], 'b', -1, ['b', 'a', 'c']],
    ['down', ['a', 'b', 'c'], 'b', 1, ['a', 'c', 'b']],
    ['the first up: unchanged', ['a', 'b', 'c'], 'a', -1, ['a', 'b', 'c']],
    ['the last down: unchanged', ['a', 'b', 'c'], 'c', 1, ['a', 'b', 'c']],
    ['an absent id: unchanged', ['a', 'b'], 'x', 1, ['a', 'b']],
  ] as const)('%s', (_, ids, id, step, expected) => {
    // A separate copy goes in, so that comparing it with the row's ids afterwards shows that
    // moveInList left its argument unchanged.
    const list = [...ids];
    expect(moveInList(list, id, step)).toEqual(expected);
    expect(list).toEqual(ids);
  });
});

describe('uncertainFailure', () => {
  // With status 400 the message decides: a key starting with "errors." is a definite refusal, even
  // with parameters after it, while a plain sentence leaves the outcome open. The 409 and 404 rows
  // are certain by their status.
  it.each([
    ['a failure that is no RequestError', new TypeError('Failed to fetch'), true],
    ['no answer at all', new RequestError('errors.unexpected', 0), true],
    ['a server failure', new RequestError('errors.unexpected', 500), true],
    ['a bad gateway', new RequestError('The posting service is unavailable.', 502), true],
    ['a plain sentence with 400', new RequestError('Something went wrong.', 400), true],
    ['a message key with 400', new RequestError('errors.composeLength|{"limit":280}', 400), false],
    ['a conflict', new RequestError('errors.queueChanged', 409), false],
    ['a missing post', new RequestError('errors.composedMissing', 404), false],
  ])('%s: %s', (_, error, uncertain) => {
    expect(uncertainFailure(error)).toBe(uncertain);
  });
});

describe('the queue form', () => {
  // Sorting as plain text gives time order because hours and minutes are padded to two digits.
  it('saves 18:00, 09:00 and 09:00 as 09:00 and 18:00, leaving empty fields out', () => {
    expect(timesToSave([new Time(18, 0), new Time(9, 0), undefined, new Time(9, 0)])).toEqual(['09:00', '18:00']);
    expect(timesToSave([undefined])).toEqual([]);
  });

  // The second row is the unchanged baseline, and the three after it differ from it in one respect
  // each: zone, times or first day. It also shows that an empty first day in the form equals a
  // queue that has none.
  it.each([
    ['without a queue', undefined, { times: ['09:00'], startOn: '' }, 'UTC', true],
    ['with the same times, day and zone', { times: ['09:00'], timezone: 'UTC' }, { times: ['09:00'], startOn: '' }, 'UTC', false],
    ['with another device zone', { times: ['09:00'], timezone: 'UTC' }, { times: ['09:00'], startOn: '' }, 'Europe/Berlin', true],
    ['with other times', { times: ['09:00'], timezone: 'UTC' }, { times: ['09:00', '18:00'], startOn: '' }, 'UTC', true],
    ['with a first day set', { times: ['09:00'], timezone: 'UTC' }, { times: ['09:00'], startOn: '2025-07-01' }, 'UTC', true],
    ['with the same first day', { times: ['09:00'], timezone: 'UTC', startOn: '2025-07-01' }, { times: ['09:00'], startOn: '2025-07-01' }, 'UTC', false],
  ])('counts as changed %s: %s', (_, queue, form, zone, changed) => {
    expect(queueFormChanged(queue, form, zone)).toBe(changed);
  });
});
