// How many rows of a long list are drawn: the first screen at once, the rest a step at a time after the page is
// shown, between which the page draws and takes input.
import { useEffect, useState } from 'react';

/** Rows added by each step after the first draw. */
export const ROWS_PER_STEP = 60;

/** The next count: `first` at the start, then a step more each time, never beyond `total`. */
export function nextCount(shown: number, total: number): number {
  return Math.min(total, shown + ROWS_PER_STEP);
}

type Later = (run: () => void) => () => void;

/** Runs once the coming frame is drawn. */
const afterPaint: Later = (run) => {
  let handle: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'undefined') {
    handle = setTimeout(run, 0);
    return () => clearTimeout(handle);
  }
  const frame = requestAnimationFrame(() => (handle = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(handle);
  };
};

/** The number of rows to draw out of `total`; `first` rows come in the first draw. */
export function useGrowingCount(total: number, first: number, later: Later = afterPaint): number {
  const [shown, setShown] = useState(first);
  const drawn = Math.min(total, Math.max(shown, first));
  useEffect(() => {
    if (drawn >= total) return undefined;
    return later(() => setShown(nextCount(drawn, total)));
  }, [drawn, total, later]);
  return drawn;
}
