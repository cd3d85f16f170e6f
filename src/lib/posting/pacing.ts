// One pacing clock for every request to the posting service in this process, so the key stays under its rate limit.
import { ownKey } from '../limits';
import { createHolds, type Holds } from './hold';

export const ZERNIO_INTERVAL_MS = 125;
export const ZERNIO_BURST = 10;
export const OWN_INTERVAL_MS = 1250;
const ADAPTATION_WINDOW_MS = 75_000;
const LOWEST_LIMIT = 60;

export type PaceState = { paceUntil: number; ownInterval: number };
export type PaceClock = { now: () => number; sleep: (ms: number) => Promise<void> };

export function createPace(): PaceState {
  return { paceUntil: 0, ownInterval: OWN_INTERVAL_MS };
}

/** Reserves the next slot and answers how long the caller must wait for it (0: go now). */
export function reserveSlot(pace: PaceState, now: number, own: boolean): number {
  const interval = own ? pace.ownInterval : ZERNIO_INTERVAL_MS;
  pace.paceUntil = Math.max(pace.paceUntil, now) + interval;
  return Math.max(0, pace.paceUntil - now - ZERNIO_BURST * interval);
}

/** Spreads an announced per-minute limit over the adaptation window and rescales the slots already reserved. */
export function adaptPace(pace: PaceState, now: number, limitHeader: string | null, own: boolean): void {
  if (!own || limitHeader === null || limitHeader.trim() === '') return;
  const limit = Number(limitHeader);
  if (!Number.isFinite(limit) || limit < LOWEST_LIMIT) return;
  const interval = Math.max(ZERNIO_INTERVAL_MS, ADAPTATION_WINDOW_MS / limit);
  pace.paceUntil = now + (Math.max(0, pace.paceUntil - now) * interval) / pace.ownInterval;
  pace.ownInterval = interval;
}

const systemClock: PaceClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The process-wide pacing and the service's holds; lives as long as the process. */
export const pacing: { state: PaceState; holds: Holds; clock: PaceClock } = { state: createPace(), holds: createHolds(), clock: systemClock };

/** Starts the pacing afresh, optionally on another clock (tests and benchmarks). */
export function resetPacing(clock: PaceClock = systemClock): void {
  pacing.state = createPace();
  pacing.holds = createHolds();
  pacing.clock = clock;
}

export async function zernioTurn(): Promise<void> {
  const { state, clock } = pacing;
  const wait = reserveSlot(state, clock.now(), ownKey());
  if (wait > 0) await clock.sleep(wait);
}

export function notePace(response: { headers: Headers }): void {
  const { state, clock } = pacing;
  adaptPace(state, clock.now(), response.headers.get('x-ratelimit-limit'), ownKey());
}
