// Waiting in a test until something the page or a server did has happened. A check that throws has not held yet.
// A wait has no limit of its own: it ends with the running test's, however slowly a busy machine gets there.
import { act } from '@testing-library/react';
import { getCurrentTest } from 'vitest/suite';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function holds(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}

const testLimit = () => getCurrentTest()?.timeout ?? 60_000;

export async function until(check: () => boolean, timeout = testLimit()): Promise<void> {
  const end = Date.now() + timeout;
  while (!holds(check)) {
    if (Date.now() > end) throw new Error('Timed out waiting.');
    await sleep(20);
  }
}

/** Under jsdom: each wait lets React draw what the awaited work changed. */
export async function untilDrawn(check: () => boolean, timeout = testLimit()): Promise<void> {
  const end = Date.now() + timeout;
  while (!holds(check)) {
    if (Date.now() > end) throw new Error('Timed out waiting.');
    await act(() => sleep(10));
  }
}
