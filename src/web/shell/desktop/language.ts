import type { Locale } from '../../../lib/i18n';
import { LOCALE_KEY } from '../../kit/locale-key';

/** The stored choice when it is a language of the pages, else the system's language, else English. */
export function chooseLanguage(stored: string | null | undefined, system: string | undefined): Locale {
  if (stored === 'en' || stored === 'de') return stored;
  return system?.toLowerCase().startsWith('de') ? 'de' : 'en';
}

export function desktopLanguage(): Locale {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(LOCALE_KEY);
  } catch {
    stored = null;
  }
  return chooseLanguage(stored, window.navigator.language);
}
