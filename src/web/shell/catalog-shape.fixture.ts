// What both halves of a page's string catalog must share: the same entries, each a text or a function
// of the same number of values, and the same values shown for the same arguments.
import type { StringCatalog } from '../kit/locale';

type Node = { readonly [name: string]: unknown };

export function catalogLeaves(tree: Node, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([name, node]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof node === 'object' && node !== null ? catalogLeaves(node as Node, key) : [[key, node] as [string, unknown]];
  });
}

/** Argument sets every function entry is called with: marker texts, and counts across the plural rules. */
const ARGUMENTS: unknown[][] = [['«a»', '«b»'], [0, 0], [1, 1], [7, 7], [59, 2], [120, 3], [150, 12]];
const SHOWN = /«[ab]»|\d+/g;

function shownValues(entry: (...values: unknown[]) => string, values: unknown[]): string[] {
  return [...new Set(entry(...values).match(SHOWN) ?? [])].sort();
}

/** Every difference between the halves, as readable lines; empty when they agree. */
export function catalogDifferences<T extends object>(catalog: StringCatalog<T>): string[] {
  const en = new Map(catalogLeaves(catalog.en as Node));
  const de = new Map(catalogLeaves(catalog.de as Node));
  const problems: string[] = [];
  for (const key of new Set([...en.keys(), ...de.keys()])) {
    const english = en.get(key);
    const german = de.get(key);
    if (!en.has(key) || !de.has(key)) problems.push(`${key}: only in ${en.has(key) ? 'English' : 'German'}`);
    else if (typeof english !== typeof german) problems.push(`${key}: ${typeof english} in English, ${typeof german} in German`);
    else if (typeof english === 'string' && english.trim() === '') problems.push(`${key}: empty`);
    else if (typeof english === 'function' && typeof german === 'function') {
      if (english.length !== german.length) problems.push(`${key}: ${english.length} values in English, ${german.length} in German`);
      for (const values of ARGUMENTS) {
        const shownEn = shownValues(english as (...values: unknown[]) => string, values).join(' ');
        const shownDe = shownValues(german as (...values: unknown[]) => string, values).join(' ');
        if (shownEn !== shownDe) problems.push(`${key}(${values.join(', ')}): shows "${shownEn}" in English, "${shownDe}" in German`);
      }
    }
  }
  return problems;
}
