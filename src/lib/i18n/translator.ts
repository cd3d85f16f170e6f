// Message keys, encoded messages and their translation over catalogs the caller gives: pure functions, with
// English as the fallback wherever the caller has it. The server passes every catalog; the pages pass those
// loaded so far, which may be the shown language alone.

import type { Catalog } from './catalog-type';

/** How many messages nested inside values `present` resolves. */
export const MESSAGE_DEPTH = 4;

export type MessageValue = string | number;
export type MessageVars = Readonly<Record<string, MessageValue | undefined>>;

/** `{name}`, or `{name, time}` for a moment in milliseconds shown as the reader's local time. */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)(, time)?\}/g;

export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Packs a key and its values into one text: the key alone, or the key, "|" and the values as JSON. */
export function message(key: string, vars?: MessageVars): string {
  return vars === undefined ? key : `${key}|${JSON.stringify(vars)}`;
}

/** The text at a dotted path of a tree; nothing for a group or a missing path. */
export function read(tree: unknown, path: string): string | undefined {
  let node: unknown = tree;
  for (const segment of path.split('.')) {
    // Own members only, so "constructor" or "__proto__" never reach the prototype.
    if (!isRecord(node) || !Object.hasOwn(node, segment)) return undefined;
    node = node[segment];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The catalog of a locale, or nothing when there is none (or none loaded yet). */
export type CatalogOf = (locale: string) => Catalog | undefined;

/** Whether `key` names a text: by the English catalog where it is at hand, else by the locale's (same keys). */
function isKeyIn(catalogOf: CatalogOf, locale: string, key: string): boolean {
  return read(catalogOf('en') ?? catalogOf(locale), key) !== undefined;
}

function template(catalogOf: CatalogOf, locale: string, key: string): string {
  return read(catalogOf(locale), key) ?? read(catalogOf('en'), key) ?? key;
}

function plainText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A moment as the reader's local time: the time alone on the day it is read, with the date on any other. */
export function momentText(locale: string, at: number, now = Date.now()): string {
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  const options: Intl.DateTimeFormatOptions = sameDay ? { timeStyle: 'short' } : { dateStyle: 'medium', timeStyle: 'short' };
  return new Intl.DateTimeFormat(locale, options).format(at);
}

function translateAt(catalogOf: CatalogOf, locale: string, key: string, vars: Readonly<Record<string, unknown>> | undefined, depth: number): string {
  const text = template(catalogOf, locale, key);
  if (vars === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, name: string, time: string | undefined) => {
    if (!Object.hasOwn(vars, name)) return whole;
    const value = vars[name];
    if (value === undefined) return whole;
    if (time && typeof value === 'number' && Number.isFinite(value)) return momentText(locale, value);
    return typeof value === 'string' ? presentAt(catalogOf, locale, value, depth + 1) : plainText(value);
  });
}

function presentAt(catalogOf: CatalogOf, locale: string, text: string, depth: number): string {
  if (depth > MESSAGE_DEPTH) return text;
  const bar = text.indexOf('|');
  const key = bar < 0 ? text : text.slice(0, bar);
  if (!isKeyIn(catalogOf, locale, key)) return text;
  if (bar < 0) return translateAt(catalogOf, locale, key, undefined, depth);
  let values: unknown;
  try {
    values = JSON.parse(text.slice(bar + 1));
  } catch {
    values = undefined;
  }
  // Unreadable values still give the sentence, with its placeholders showing, rather than the raw code.
  return translateAt(catalogOf, locale, key, isRecord(values) ? values : undefined, depth);
}

/** The text of `key` in `locale`'s catalog (else English where at hand, else the key), with its placeholders filled from `vars`. */
export function translateWith(catalogOf: CatalogOf, locale: string, key: string, vars?: MessageVars): string {
  return translateAt(catalogOf, locale, key, vars, 0);
}

/** The text of an encoded message in `locale`'s catalog; any other text comes back unchanged. */
export function presentWith(catalogOf: CatalogOf, locale: string, text: string): string {
  return presentAt(catalogOf, locale, text, 0);
}
