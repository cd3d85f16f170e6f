// Caption word filters: whole words or phrases, with hashtags read as words.
import type { Filters } from './schemas';

const WORD_CHAR = /[\p{L}\p{N}\p{M}_]/u;
/**
 * A # right after a word character stays: "#sale" becomes "sale", while "c#" keeps its sign.
 */
const LOOSE_HASH = /(?<![\p{L}\p{N}\p{M}_])#/gu;

/**
 * Steps back over a whole surrogate pair, so a letter stored as two units is tested as one
 * character and not as half of one.
 */
function codePointBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const low = text.charCodeAt(index - 1);
  const start = low >= 0xdc00 && low <= 0xdfff && index >= 2 ? index - 2 : index - 1;
  return String.fromCodePoint(text.codePointAt(start) ?? 0);
}

function codePointAt(text: string, index: number): string {
  const point = text.codePointAt(index);
  return point === undefined ? '' : String.fromCodePoint(point);
}

function normalTerm(term: string): string {
  return term.trim().toLowerCase().replace(/^#+/, '');
}

function isPresent(caption: string, term: string): boolean {
  // A term of # signs alone arrives here empty; searching for it would hit at every position.
  if (term === '') return false;
  // Goes on after a hit inside a longer word: in "wholesale sale" the hit at 5 follows a letter,
  // the one at 10 stands alone.
  for (let at = caption.indexOf(term); at >= 0; at = caption.indexOf(term, at + 1)) {
    if (!WORD_CHAR.test(codePointBefore(caption, at)) && !WORD_CHAR.test(codePointAt(caption, at + term.length))) return true;
  }
  return false;
}

/**
 * An exclude hit decides first, whatever include says. An empty include list lets the rest pass.
 */
export function matchesFilters(caption: string, filters: Partial<Filters>): boolean {
  const text = caption.toLowerCase().replace(LOOSE_HASH, '');
  const present = (term: string) => isPresent(text, normalTerm(term));
  if ((filters.exclude ?? []).some(present)) return false;
  const include = filters.include ?? [];
  return include.length === 0 || include.some(present);
}
