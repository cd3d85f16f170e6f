// A yes-or-no choice of the member kept in local storage across restarts.
import { useCallback, useState } from 'react';

/** The stored flag, or `initial` when nothing usable is stored or storage cannot be read. */
export function readStoredFlag(key: string, initial: boolean): boolean {
  try {
    const value = window.localStorage.getItem(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return initial;
  } catch {
    return initial;
  }
}

export function writeStoredFlag(key: string, value: boolean): void {
  try {
    window.localStorage.setItem(key, String(value));
  } catch {
    // Without storage the choice lasts as long as the page.
  }
}

export function useStoredFlag(key: string, initial: boolean): [boolean, (value: boolean) => void] {
  const [value, setValue] = useState(() => readStoredFlag(key, initial));
  const set = useCallback(
    (next: boolean) => {
      writeStoredFlag(key, next);
      setValue(next);
    },
    [key],
  );
  return [value, set];
}
