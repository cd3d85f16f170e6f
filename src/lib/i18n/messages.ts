// Message keys, encoded messages and their translation over every catalog. Pure functions over the constant
// catalogs; the pages translate through the same functions with the catalogs they have loaded.

import type { Catalog } from './catalog-type';
import { de } from './catalogs/de';
import { en } from './catalogs/en';
import type { Locale } from './locales';
import { isRecord, presentWith, read, translateWith, type MessageVars } from './translator';

export { MESSAGE_DEPTH, message, read, type CatalogOf, type MessageValue, type MessageVars } from './translator';

export const catalogs: Readonly<Record<Locale, Catalog>> = { en, de };

/** The catalogs as the pages read them: the same objects, never a copy. */
export const SITE_MESSAGES = catalogs;

export function isMessageKey(value: unknown): value is string {
  return typeof value === 'string' && read(en, value) !== undefined;
}

function catalogFor(locale: string): Catalog | undefined {
  return Object.hasOwn(catalogs, locale) ? catalogs[locale as Locale] : undefined;
}

/** The text of `key` in `locale` (else English, else the key), with its placeholders filled from `vars`. */
export function translate(locale: string, key: string, vars?: MessageVars): string {
  return translateWith(catalogFor, locale, key, vars);
}

/** The text of an encoded message in `locale`; any other text comes back unchanged. */
export function present(locale: string, text: string): string {
  return presentWith(catalogFor, locale, text);
}

/** A copy of a JSON value with every text member named `error` presented in `locale`. */
export function walkErrors<T>(locale: string, value: T): T {
  return walk(locale, value) as T;
}

function walk(locale: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => walk(locale, item));
  if (!isRecord(value)) return value;
  // Plain loops: the state answer walked here carries tens of thousands of records.
  const copy: Record<string, unknown> = {};
  for (const name of Object.keys(value)) {
    const member = value[name];
    const walked = name === 'error' && typeof member === 'string' ? present(locale, member) : walk(locale, member);
    // A member named "__proto__" stays a member; plain assignment would take it as the prototype.
    if (name === '__proto__') Object.defineProperty(copy, name, { value: walked, enumerable: true, writable: true, configurable: true });
    else copy[name] = walked;
  }
  return copy;
}

/** The name routes use for presenting every error of an answer. */
export const presentErrors = walkErrors;
