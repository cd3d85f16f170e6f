// Links and mentions of a text, and posting-service warnings that are only about length.
import { MENTION, URL_PATTERN } from './patterns';

/** Links in order, then mentions in order, lower-cased. */
export function linksAndMentions(text: string): string[] {
  const normal = text.normalize('NFC');
  const found = (pattern: RegExp) => Array.from(normal.matchAll(pattern), (match) => match[0].toLowerCase());
  return [...found(URL_PATTERN), ...found(MENTION)];
}

export function warningText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null && 'warning' in entry && typeof entry.warning === 'string') return entry.warning;
  return '';
}

export function lengthWarning(entry: unknown): boolean {
  return /\b(?:characters?|length)\b/i.test(warningText(entry));
}
