// What the run's global setup provided to the tests; nothing outside a test run (benchmarks).
import { inject, type ProvidedContext } from 'vitest';

export function provided<K extends keyof ProvidedContext>(key: K): ProvidedContext[K] | undefined {
  try {
    return inject(key);
  } catch {
    return undefined;
  }
}
