// The supported font family that stands for a site's type, from the font stacks its text uses.
import { splitTop } from '../brand-colors';
import type { PageEvidence } from '../brand-look';
import { FONT_FAMILIES, type FontFamily } from '../schema';
import { cutUnits } from '../text';
import { ALIKE, GENERIC, ICON_FONT, MONO, SANS, SERIF } from './words';

export type FontAnswer = { found: string | null; used: FontFamily };

const MAX_NAMES = 20;
const MAX_FOUND = 80;
/**
 * Matches generated names such as __Inter_a1b2c3, capturing the part between the leading
 * underscores and the hash.
 */
const HASHED = /^__(.+?)_(?:[0-9A-Fa-f]{6}|[A-Za-z0-9]{5,8})$/;
const GENERIC_TAIL = /^(?:ui-)?(sans-serif|serif|monospace)$/i;

function cleanName(name: string): string {
  let clean = name.replace(/^["']|["']$/g, '');
  const hashed = HASHED.exec(clean);
  // Has to come before underscores turn into spaces below, or the pattern would no longer match.
  if (hashed) clean = hashed[1];
  return clean.replace(/[-_][0-9A-Fa-f]{12,}$/, '').replace(/[_+]+/g, ' ').trim();
}

const isGeneric = (name: string) => GENERIC.has(name.toLowerCase());
const firstName = (stack: string) => cleanName(splitTop(stack)[0] ?? '');

/**
 * Tries the found name first, from an exact family down to broad kinds, and only then the rest of
 * the stack. The order is the precedence: a name that fits several patterns takes the first.
 */
export function closestFont(names: string[], found: string | null): FontFamily {
  if (found !== null) {
    const lower = found.toLowerCase();
    const same = FONT_FAMILIES.find((family) => family.toLowerCase() === lower);
    if (same) return same;
    if (MONO.test(found)) return 'IBM Plex Mono';
    const alike = ALIKE.find(([fragments]) => fragments.test(found));
    if (alike) return alike[1];
    if (SANS.test(found)) return 'Inter';
    if (SERIF.test(found)) return 'Georgia';
  }
  // The last generic counts, since authors close a stack with the one they mean.
  const generic = names.findLast((name) => GENERIC_TAIL.test(name));
  if (generic) {
    const kind = GENERIC_TAIL.exec(generic)![1].toLowerCase();
    return kind === 'monospace' ? 'IBM Plex Mono' : kind === 'sans-serif' ? 'Inter' : 'Georgia';
  }
  // Without a generic, a serif name anywhere in the stack still decides, unless the same name also
  // reads as sans.
  if (names.some((name) => SERIF.test(name) && !SANS.test(name))) return 'Georgia';
  return 'Arial';
}

export function fontOf(stack: string): FontAnswer {
  const names = splitTop(stack)
    .slice(0, MAX_NAMES)
    .map(cleanName)
    .filter((name) => name !== '' && !/\bfallback\b/i.test(name) && !ICON_FONT.test(name));
  let found: string | null = null;
  // A stack that opens with a generic names no brand font, so found stays null and the fallbacks
  // alone decide.
  if (names.length > 0 && !isGeneric(names[0])) {
    // InterVariable becomes Inter here; a name that was nothing but the suffix becomes null
    // instead of an empty string.
    found = cutUnits(names[0].replace(/[ -]?(?:variable|var|vf)$/i, ''), MAX_FOUND).trim() || null;
  }
  return { found, used: closestFont(names, found) };
}

/** The stack of the heaviest display text (or, without any, body text) that is no icon font. */
export function brandFont(evidence: Pick<PageEvidence, 'displayFonts' | 'textFonts'>): FontAnswer {
  const display = evidence.displayFonts.size > 0;
  const fonts = display ? evidence.displayFonts : evidence.textFonts;
  let best = '';
  let bestWeight = -Infinity;
  for (const [stack, weight] of fonts) {
    if (ICON_FONT.test(firstName(stack))) continue;
    // Body use adds a 0.3 share to a display stack: 8 as display and 10 as body text make 11. The
    // stacks are compared as whole strings, so a different fallback list counts as another font.
    const total = weight + (display ? 0.3 * (evidence.textFonts.get(stack) ?? 0) : 0);
    if (total > bestWeight) [best, bestWeight] = [stack, total];
  }
  // When no stack qualified, best is still empty, and fontOf then answers null with Arial.
  return fontOf(best);
}
