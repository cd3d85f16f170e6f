// Filter terms as the member types them: comma-separated, trimmed, each kept once, within the server's limits.

export const MAX_TERMS = 20;
export const MAX_TERM_LENGTH = 50;

export type FilterList = 'include' | 'exclude';

const parts = (text: string) => text.split(',').map((part) => part.trim());

/** Appends the typed terms that fit; a duplicate (in any case) or an empty part vanishes, what does not fit is left over. */
export function addTerms(terms: readonly string[], text: string): { terms: string[]; left: string } {
  const result = [...terms];
  const seen = new Set(terms.map((term) => term.toLowerCase()));
  const left: string[] = [];
  for (const part of parts(text)) {
    if (part === '' || seen.has(part.toLowerCase())) continue;
    if (part.length > MAX_TERM_LENGTH || result.length >= MAX_TERMS) {
      left.push(part);
      continue;
    }
    result.push(part);
    seen.add(part.toLowerCase());
  }
  return { terms: result, left: left.join(', ') };
}

/** Some comma-separated part of the typed text is longer than a term may be. */
export function typedTooLong(text: string): boolean {
  return parts(text).some((part) => part.length > MAX_TERM_LENGTH);
}

export function filtersPatch(list: FilterList, terms: string[]): { filters: { include: string[] } } | { filters: { exclude: string[] } } {
  return list === 'include' ? { filters: { include: terms } } : { filters: { exclude: terms } };
}
