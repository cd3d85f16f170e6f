import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import type { Locale } from '../../lib/i18n/locales';
import type { MessageVars } from '../../lib/i18n/translator';
import { LOCALE_KEY } from './locale-key';
import { hasSiteCatalog, loadSiteCatalog, present, translate } from './site-catalogs';

export { LOCALE_KEY };

type Values = MessageVars;

export type LocaleContextValue = {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  t: (key: string, vars?: Values) => string;
  text: (message: string) => string;
};

/** An English and a German half of one shape; entries are texts, functions of values, or nested groups. */
export type StringCatalog<T extends object> = { en: T; de: T };

const YEAR_MS = 31_536_000_000;

/** `siteLocale` is the language the site texts are drawn in: `locale` once its catalog is at hand. */
function contextFor(locale: Locale, siteLocale: Locale, setLocale: (locale: Locale) => void): LocaleContextValue {
  return {
    locale,
    setLocale,
    t: (key, vars) => translate(siteLocale, key, vars),
    text: (message) => present(siteLocale, message),
  };
}

// Outside a provider (isolated components, tests) the texts are English, once the English catalog is loaded,
// and the language cannot change.
const LocaleContext = createContext<LocaleContextValue>(contextFor('en', 'en', () => {}));

function markDocument(locale: Locale): void {
  document.documentElement.lang = locale;
}

type CookieStoreLike = { set(options: { name: string; value: string; path: string; expires: number; sameSite: 'lax' }): Promise<unknown> };

function rememberLocale(locale: Locale): void {
  const store = (window as unknown as { cookieStore?: CookieStoreLike }).cookieStore;
  if (store) {
    void store.set({ name: LOCALE_KEY, value: locale, path: '/', expires: Date.now() + YEAR_MS, sameSite: 'lax' }).catch(() => {});
  } else {
    document.cookie = `${LOCALE_KEY}=${locale}; Path=/; Max-Age=31536000; SameSite=Lax`;
  }
}

export function LocaleProvider({ locale: initial, children }: { locale: Locale; children?: ReactNode }) {
  const [locale, setState] = useState<Locale>(initial);

  useLayoutEffect(() => {
    setState(initial);
    markDocument(initial);
  }, [initial]);

  const setLocale = useCallback((next: Locale) => {
    rememberLocale(next);
    setState(next);
    markDocument(next);
  }, []);

  // The entry loads the window's language before the first drawing; a language chosen later arrives a moment
  // after the switch, and its site texts are drawn again then (the page catalogs switch at once). Until then
  // the site texts stay in the language last drawn, never raw keys; a catalog that cannot load leaves them so.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [drawn, setDrawn] = useState<Locale>(initial);
  const ready = hasSiteCatalog(locale);
  const siteLocale = ready || !hasSiteCatalog(drawn) ? locale : drawn;
  useEffect(() => {
    if (ready) {
      setDrawn(locale);
      return;
    }
    let live = true;
    loadSiteCatalog(locale).then(
      () => live && redraw(),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [locale, ready]);

  const value = useMemo(() => contextFor(locale, siteLocale, setLocale), [locale, siteLocale, setLocale, ready]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleContextValue {
  return useContext(LocaleContext);
}

export function defineStrings<T extends object>(en: T, de: NoInfer<T>): StringCatalog<T> {
  return { en, de };
}

export function stringsFor<T extends object>(locale: Locale, catalog: StringCatalog<T>): T {
  return locale === 'de' ? catalog.de : catalog.en;
}

export function useStrings<T extends object>(catalog: StringCatalog<T>): T {
  return stringsFor(useLocale().locale, catalog);
}
