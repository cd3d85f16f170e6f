// The clock the composer's schedule checks read: it ticks so that a time running out of range is seen.
import { useEffect, useState } from 'react';

const CLOCK_MS = 30_000;

export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}
