// Message keys, encoded messages and their translation. Pure functions over the constant catalogs;
// the pages import this module too, so it uses no Node-only API.

import type { Catalog } from './catalog-type';
import { de } from './catalogs/de';
import { en } from './catalogs/en';
import type { Locale } from './locales';

export const catalogs: Readonly<Record<Locale, Catalog>> = { en, de };

/** The catalogs as the pages read them: the same objects, never a copy. */
export const SITE_MESSAGES = catalogs;

/** How many messages nested inside values `present` resolves. */
export const MESSAGE_DEPTH = 4;

export type MessageValue = string | number;
export type MessageVars = Readonly<Record<string, MessageValue | undefined>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function isRecord(value: unknown): value is Record<string, unknown> {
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

export function isMessageKey(value: unknown): value is string {
  return typeof value === 'string' && read(en, value) !== undefined;
}

function catalogFor(locale: string): Catalog | undefined {
  return Object.hasOwn(catalogs, locale) ? catalogs[locale as Locale] : undefined;
}

function template(locale: string, key: string): string {
  return read(catalogFor(locale), key) ?? read(en, key) ?? key;
}

function plainText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function translateAt(locale: string, key: string, vars: Readonly<Record<string, unknown>> | undefined, depth: number): string {
  const text = template(locale, key);
  if (vars === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(vars, name)) return whole;
    const value = vars[name];
    if (value === undefined) return whole;
    return typeof value === 'string' ? presentAt(locale, value, depth + 1) : plainText(value);
  });
}

function presentAt(locale: string, text: string, depth: number): string {
  if (depth > MESSAGE_DEPTH) return text;
  const bar = text.indexOf('|');
  const key = bar < 0 ? text : text.slice(0, bar);
  if (!isMessageKey(key)) return text;
  if (bar < 0) return translateAt(locale, key, undefined, depth);
  let values: unknown;
  try {
    values = JSON.parse(text.slice(bar + 1));
  } catch {
    values = undefined;
  }
  // Unreadable values still give the sentence, with its placeholders showing, rather than the raw code.
  return translateAt(locale, key, isRecord(values) ? values : undefined, depth);
}

/** The text of `key` in `locale` (else English, else the key), with its placeholders filled from `vars`. */
export function translate(locale: string, key: string, vars?: MessageVars): string {
  return translateAt(locale, key, vars, 0);
}

/** The text of an encoded message in `locale`; any other text comes back unchanged. */
export function present(locale: string, text: string): string {
  return presentAt(locale, text, 0);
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
