// A handler whose identity never changes and that always runs the latest function it was given: memoised views
// below take it without drawing again each time their parent draws.
import { useCallback, useRef } from 'react';

export function useStableCallback<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const latest = useRef(run);
  latest.current = run;
  return useCallback((...args: A) => latest.current(...args), []);
}
