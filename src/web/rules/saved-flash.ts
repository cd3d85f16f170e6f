// The saved mark: the section saved last shows it for two seconds; a later save moves it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SectionKey } from './sections';

export const SAVED_MS = 2000;

export function useSavedFlash(): { saved: SectionKey | undefined; flash: (key: SectionKey) => void } {
  const [saved, setSaved] = useState<SectionKey>();
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const flash = useCallback((key: SectionKey) => {
    window.clearTimeout(timer.current);
    setSaved(key);
    timer.current = window.setTimeout(() => setSaved(undefined), SAVED_MS);
  }, []);
  return { saved, flash };
}
