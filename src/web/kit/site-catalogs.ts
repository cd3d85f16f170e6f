// The site catalogs as the window holds them: each language, English too, loaded the first time the window
// shows it, so that a window never fetches a language it does not show. Every catalog holds the same keys, so
// the English fallback matters only once English is at hand anyway.
import type { Catalog } from '../../lib/i18n/catalog-type';
import type { Locale } from '../../lib/i18n/locales';
import { presentWith, translateWith, type MessageVars } from '../../lib/i18n/translator';

const LOADERS: Record<Locale, () => Promise<Catalog>> = {
  en: () => import('../../lib/i18n/catalogs/en').then((module) => module.en),
  de: () => import('../../lib/i18n/catalogs/de').then((module) => module.de),
};

const loaded = new Map<string, Catalog>();
const loading = new Map<string, Promise<void>>();

const catalogOf = (locale: string) => loaded.get(locale);

export function hasSiteCatalog(locale: Locale): boolean {
  return loaded.has(locale);
}

/** Loads the locale's catalog once; a failed load may be tried again. */
export function loadSiteCatalog(locale: Locale): Promise<void> {
  if (loaded.has(locale)) return Promise.resolve();
  let load = loading.get(locale);
  if (!load) {
    load = LOADERS[locale]().then((catalog) => void loaded.set(locale, catalog));
    load.catch(() => loading.delete(locale));
    loading.set(locale, load);
  }
  return load;
}

/** `translate` of the site messages over the catalogs loaded so far. */
export function translate(locale: string, key: string, vars?: MessageVars): string {
  return translateWith(catalogOf, locale, key, vars);
}

/** `present` of the site messages over the catalogs loaded so far. */
export function present(locale: string, text: string): string {
  return presentWith(catalogOf, locale, text);
}
