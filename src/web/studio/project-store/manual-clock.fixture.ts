// A clock that moves only when a test says so, firing the timers that fall due in their order.
import type { Clock } from './store';

export type ManualClock = Clock & {
  advance(ms: number): void;
  /** Timers still waiting. */
  waiting(): number;
};

export function manualClock(start = 1_767_225_600_000): ManualClock {
  let now = start;
  let count = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const due = (end: number) => {
    let found: [number, { at: number; run: () => void }] | undefined;
    for (const entry of timers) if (entry[1].at <= end && (!found || entry[1].at < found[1].at)) found = entry;
    return found;
  };
  return {
    now: () => now,
    setTimeout(run, ms) {
      timers.set(++count, { at: now + Math.max(0, ms), run });
      return count;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = now + ms;
      for (let next = due(end); next; next = due(end)) {
        timers.delete(next[0]);
        now = next[1].at;
        next[1].run();
      }
      now = end;
    },
    waiting: () => timers.size,
  };
}
