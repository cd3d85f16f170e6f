// Icons for an idea: scored by an exact name, the idea table, name parts and tags, best first.
import { FILLER, IDEAS } from './ideas';
import { icons, type Icon } from './set';

export const MOST_ICONS = 24;

function queryWords(query: string): string[] {
  const words = new Set(query.toLowerCase().match(/[a-z0-9]+/g) ?? []);
  return [...words].filter((word) => !FILLER.has(word));
}

type Scored = { name: string; parts: readonly string[]; tags: ReadonlySet<string>; tagWords: ReadonlySet<string> };

// The set never changes while the process runs: each icon's parts and tag words are split once.
let prepared: Scored[] | undefined;
const prepare = (icon: Icon): Scored => {
  const tags = icon.tags === '' ? [] : icon.tags.split(', ');
  return { name: icon.name, parts: icon.name.split('-'), tags: new Set(tags), tagWords: new Set(tags.flatMap((tag) => tag.split(' '))) };
};

function nameBonus(icon: Scored, word: string): number {
  if (icon.parts[0] === word) return 9;
  if (icon.parts.includes(word)) return 7;
  return word.length > 3 && icon.name.includes(word) ? 3 : 0;
}

function tagBonus(icon: Scored, word: string): number {
  if (icon.tags.has(word)) return 4;
  return icon.tagWords.has(word) ? 2 : 0;
}

/** Every icon with a score above 0, highest first, ties in the set's order. */
export function scoreIcons(query: string): { name: string; score: number }[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const exact = words.join('-');
  const fromIdeas = new Map<string, number>();
  for (const row of IDEAS) {
    const hits = words.filter((word) => row.words.includes(word)).length;
    if (hits === 0) continue;
    const weight = hits === words.length ? 24 : 10 * hits;
    row.icons.forEach((name, place) => fromIdeas.set(name, (fromIdeas.get(name) ?? 0) + weight - place));
  }
  const scored: { name: string; score: number }[] = [];
  prepared ??= icons().map(prepare);
  for (const icon of prepared) {
    let score = (icon.name === exact ? 40 : 0) + (fromIdeas.get(icon.name) ?? 0);
    for (const word of words) score += nameBonus(icon, word) + tagBonus(icon, word);
    if (score > 0) score -= icon.parts.length / 2;
    if (score > 0) scored.push({ name: icon.name, score });
  }
  // The sort is stable, so equal scores keep the set's alphabetical order.
  return scored.sort((a, b) => b.score - a.score);
}

export function searchIcons(query: string, most = MOST_ICONS): string[] {
  return scoreIcons(query).slice(0, most).map((entry) => entry.name);
}
