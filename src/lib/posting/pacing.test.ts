/*
 * Checks how request slots are spaced, first on pace states passed in directly with explicit
 * times, then through the process-wide pacing. That pacing is shared by the whole module, so the
 * last group resets it onto a fresh clock before each test; otherwise reservations would carry
 * over. The still clock records sleeps instead of waiting, which makes the pacing readable as
 * lists of numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the variable is set before the pacing module and what it imports
// are evaluated.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { adaptPace, createPace, notePace, pacing, reserveSlot, resetPacing, zernioTurn, type PaceClock } from './pacing';

/** A clock that stands still unless told; sleeping records the wait and lets the caller go at once. */
function stillClock(start = 1_000_000) {
  const waits: number[] = [];
  const clock: PaceClock & { at: number; waits: number[] } = {
    at: start,
    waits,
    now: () => clock.at,
    // Time does not advance here, so waits are all measured from the same instant and grow from
    // caller to caller.
    sleep: async (ms) => {
      waits.push(ms);
    },
  };
  return clock;
}

const limitAnswer = (value: string | null) => new Response(null, { headers: value === null ? {} : { 'x-ratelimit-limit': value } });

describe('reserving slots', () => {
  it.each([
    ['own key', true, 1250],
    ['shared key', false, 125],
  ])('with the %s ten requests go at once from idle, then one interval more each', (_, own, interval) => {
    const pace = createPace();
    const waits = Array.from({ length: 12 }, () => reserveSlot(pace, 0, own));
    expect(waits).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, interval, 2 * interval]);
  });

  it('gives the full burst back after a pause of ten intervals', () => {
    const pace = createPace();
    for (let i = 0; i < 12; i++) reserveSlot(pace, 0, true);
    // Twelve slots leave paceUntil at 15000; by 26250 that has passed, so the reservation starts
    // from now.
    expect(reserveSlot(pace, 12 * 1250 + 9 * 1250, true)).toBe(0);
    const rested = createPace();
    for (let i = 0; i < 10; i++) reserveSlot(rested, 0, true);
    expect(reserveSlot(rested, 10 * 1250, true)).toBe(0);
    expect(reserveSlot(rested, 10 * 1250, true)).toBe(0);
  });
});

describe('adapting to the announced limit', () => {
  // The interval is 75000 / limit but at least 125: 120 gives 625, while 6000 would give 12.5 and
  // is raised. 59 is under the lowest accepted limit, so the default stays.
  it.each<[string | null, number]>([
    [null, 1250],
    ['', 1250],
    ['abc', 1250],
    ['59', 1250],
    ['60', 1250],
    ['120', 625],
    ['600', 125],
    ['6000', 125],
  ])('x-ratelimit-limit %j gives %i ms', (header, interval) => {
    const pace = createPace();
    adaptPace(pace, 0, header, true);
    expect(pace.ownInterval).toBe(interval);
  });

  it('shrinks the reservations ahead with the interval', () => {
    // 10000 ms ahead is eight slots of 1250; at 625 the same eight take 5000, hence 15000.
    const pace = { paceUntil: 10_000 + 10_000, ownInterval: 1250 };
    adaptPace(pace, 10_000, '120', true);
    expect(pace).toEqual({ paceUntil: 15_000, ownInterval: 625 });
    const behind = { paceUntil: 5_000, ownInterval: 1250 };
    adaptPace(behind, 10_000, '120', true);
    expect(behind.paceUntil).toBe(10_000);
  });

  it('ignores the header with the shared key', () => {
    const pace = { paceUntil: 20_000, ownInterval: 1250 };
    adaptPace(pace, 10_000, '120', false);
    expect(pace).toEqual({ paceUntil: 20_000, ownInterval: 1250 });
  });
});

describe('the process-wide clock', () => {
  let clock: ReturnType<typeof stillClock>;
  beforeEach(() => {
    clock = stillClock();
    resetPacing(clock);
  });

  it('lets ten callers go at once and sleeps the eleventh and twelfth 1250 and 2500 ms', async () => {
    await Promise.all(Array.from({ length: 12 }, () => zernioTurn()));
    expect(clock.waits).toEqual([1250, 2500]);
  });

  it('serves waiting callers in the order they asked', async () => {
    // Real timers at a fiftieth of the wait: the last four callers sleep 25 to 100 ms. Slots are
    // reserved before the first await, so they follow the order of the calls.
    resetPacing({ now: () => 0, sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms / 50)) });
    const order: number[] = [];
    await Promise.all(Array.from({ length: 14 }, (_, i) => zernioTurn().then(() => order.push(i))));
    expect(order).toEqual(Array.from({ length: 14 }, (_, i) => i));
  });

  it('paces by the header of each answer it is shown', async () => {
    notePace(limitAnswer('120'));
    for (let i = 0; i < 12; i++) await zernioTurn();
    expect(clock.waits).toEqual([625, 1250]);
    notePace(limitAnswer('59'));
    notePace(limitAnswer('lots'));
    expect(pacing.state.ownInterval).toBe(625);
  });
});
