// Readers of single CSS values: colours, backgrounds, lengths, font sizes and families.
import { chroma, colorsIn, over, parseColor, splitTop, type ParsedColor, type Rgb } from '../brand-colors';
import type { Reading } from './types';

const MAX_PIXELS = 9999;
const MAX_FONT_SIZE = 200;
const REM = 16;
const INHERITED = /^(?:inherit|currentcolor|unset|revert)/i;
const NO_PAINT = /^(?:none|inherit|initial|unset|revert)/i;
const NO_FAMILY = /^(?:inherit|initial|unset)/i;
const LENGTH = String.raw`\(?\s*(\d+(?:\.\d*)?|\.\d+)(px|em|rem)?\s*\)?`;
const SUM = new RegExp(String.raw`^${LENGTH}\s*(?:([*+-])\s*${LENGTH})?$`, 'i');
const HUGE = /infinity|\de\+?\d{2,}px/i;
const FONT_SIZE = /^(\d+(?:\.\d*)?|\.\d+)(px|rem|em|%)$/i;
const SIZE_WORD = /^(?:[\d.]+(?:px|em|rem|%|pt|vw|vh)(?:\/|$)|clamp\(|calc\()/i;

/** The parts of a value split at top-level white space (outside parentheses). */
export function topWords(value: string): string[] {
  const words: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i <= value.length; i++) {
    const c = value[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (i === value.length || (depth <= 0 && /\s/.test(c))) {
      if (i > start) words.push(value.slice(start, i));
      start = i + 1;
    }
  }
  return words;
}

/** The text colour a `color` value gives over the backdrop: inherited, composited, or no answer. */
export function textColorOf(value: string, inherited: Rgb, behind: Rgb): Rgb | undefined {
  if (INHERITED.test(value.trim())) return inherited;
  const color = parseColor(value);
  return color && color.alpha > 0 ? over(color, behind) : undefined;
}

/** The paint of a background value; `color` stands for currentcolor. */
export function backgroundOf(value: string, color: Rgb): Reading<ParsedColor> {
  const text = value.trim();
  if (NO_PAINT.test(text)) return null;
  if (/^currentcolor$/i.test(text)) return { rgb: color, alpha: 1 };
  const colors = colorsIn(text);
  if (colors.length === 0) return /url\(/i.test(text) ? undefined : null;
  if (!/gradient\(/i.test(text)) return colors[colors.length - 1];
  let best = colors[0];
  let bestScore = -1;
  for (const found of colors) {
    const score = found.alpha * chroma(found.rgb);
    if (score > bestScore) [best, bestScore] = [found, score];
  }
  return best;
}

const unitPixels = (number: string, unit: string | undefined) => Number(number) * (unit && unit.toLowerCase() !== 'px' ? REM : 1);

/** A length in pixels: the first word before any slash, a number with px, em or rem, or one product, sum or difference. */
export function pixels(value: string): number | undefined {
  let word = topWords(splitTop(value.slice(0, 200), '/')[0])[0];
  if (word === undefined) return undefined;
  if (HUGE.test(word)) return MAX_PIXELS;
  if (/^calc\(/i.test(word)) word = word.slice(5, -1);
  const found = SUM.exec(word.trim());
  if (!found) return undefined;
  const first = unitPixels(found[1], found[2]);
  if (!found[3]) return first;
  const second = unitPixels(found[4], found[5]);
  return found[3] === '*' ? first * second : found[3] === '+' ? first + second : first - second;
}

export function fontSize(value: string, inherited: number): number | undefined {
  const text = value.trim();
  const wrapped = /^(?:clamp|min|max)\((.*)\)$/is.exec(text);
  if (wrapped) {
    const last = splitTop(wrapped[1]).at(-1);
    return last === undefined ? undefined : fontSize(last, inherited);
  }
  const found = FONT_SIZE.exec(text);
  if (!found) return undefined;
  const number = Number(found[1]);
  const unit = found[2].toLowerCase();
  const size = unit === 'px' ? number : unit === 'rem' ? number * REM : unit === 'em' ? number * inherited : (inherited * number) / 100;
  return Math.min(MAX_FONT_SIZE, size);
}

/** The family of a font-family declaration, or of the font shorthand: what follows its size. */
export function familyOf(declaration: string, value: string): string | undefined {
  let family: string | undefined;
  if (declaration === 'font-family') family = value.trim();
  else if (declaration === 'font') {
    const words = topWords(value);
    const at = words.findIndex((word) => SIZE_WORD.test(word));
    if (at < 0) return undefined;
    let rest = at + 1;
    if (words[rest] === '/') rest += 2;
    else if (words[rest]?.startsWith('/')) rest += 1;
    family = words.slice(rest).join(' ');
  }
  return family && !NO_FAMILY.test(family) ? family : undefined;
}

/** A legacy colour attribute: a colour, or hex digits written without their "#". */
export function parseAttribute(value: string | undefined): ParsedColor | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return parseColor(value) ?? parseColor(`#${value.trim()}`);
}
