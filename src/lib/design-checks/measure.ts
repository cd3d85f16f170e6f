// Character widths and depths from the font tables: no drawing, no font loading.
import type { FontFamily } from '../schema/fonts';
import { FONT_MEASURES, MORE } from './font-widths';
import { guideOf } from './font-guide';

/** Every measured character is taken 0.5% wider, so that a measure errs towards one more line. */
export const SAFETY = 1.005;
export const GEORGIA_ITALIC = 1.04;
/** Most characters by which the measured text may grow when "$brand" is replaced. */
export const BRAND_ADDS = 1500;
const PLACE_MEMORY = 2000;

/** The text-layer fields the measuring reads. */
export type MeasuredLayer = {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  fontFamily?: string;
  fontWeight: number;
  italic?: boolean;
  lineHeight: number;
  letterSpacing: number;
  align: 'left' | 'center' | 'right';
};

export type MeasureTokens = { fontFamily: FontFamily; brandName: string };

/** The family a layer is measured and drawn in: its own, unless absent, empty or "inherit". */
export function frameFamilyOf(layer: { fontFamily?: string }, tokens: { fontFamily: FontFamily }): FontFamily {
  const own = layer.fontFamily;
  return own && own !== 'inherit' && own in FONT_MEASURES ? (own as FontFamily) : tokens.fontFamily;
}

const places = new Map<string, number>();

function findPlace(char: string): number {
  const more = MORE.indexOf(char);
  if (more >= 0) return 95 + more;
  let code = char.codePointAt(0) ?? -1;
  if (code >= 0 && code < 0x2000) code = char.normalize('NFD').codePointAt(0) ?? code;
  return code >= 32 && code <= 126 ? code - 32 : -1;
}

/** The table place (0 to 111) of one character, or −1. */
export function placeOf(char: string): number {
  const known = places.get(char);
  if (known !== undefined) return known;
  const place = findPlace(char);
  if (places.size < PLACE_MEMORY) places.set(char, place);
  return place;
}

/** The two width rows whose mean measures the layer. */
export function tables(layer: { fontWeight: number; italic?: boolean }, family: FontFamily): [number[], number[]] {
  const { widths } = FONT_MEASURES[family];
  const regular = widths[400];
  const bold = widths[600] ?? regular;
  if (layer.italic && widths.italic) return [widths.italic, widths.italic];
  if (layer.fontWeight === 500 && guideOf(family).weights.includes(500)) return [regular, bold];
  if (layer.fontWeight === 600) return [bold, bold];
  return [regular, regular];
}

// Marks, format characters and skin-tone modifiers join the character before them.
const INVISIBLE = /^[\p{M}\p{Cf}\u{1F3FB}-\u{1F3FF}]$/u;

/** Width in px of the text set in the layer's size, weight, italic and letter spacing. */
export function textWidth(
  text: string,
  layer: { fontSize: number; fontWeight: number; italic?: boolean; letterSpacing: number },
  family: FontFamily,
): number {
  const [a, b] = tables(layer, family);
  let total = 0;
  for (const char of text) {
    const place = placeOf(char);
    let em: number;
    if (place >= 0) em = (a[place] + b[place]) / 2;
    else if (INVISIBLE.test(char)) continue;
    else em = char.codePointAt(0)! > 0x2000 ? 1000 : 600;
    total += (em / 1000) * layer.fontSize * SAFETY + layer.letterSpacing;
  }
  return layer.italic && family === 'Georgia' ? total * GEORGIA_ITALIC : total;
}

const LOW_MARKS = /[\u0326-\u0328]/;

/** How far the letters of the text reach below the baseline, in em. */
export function depthOf(text: string, family: FontFamily): number {
  const measure = FONT_MEASURES[family];
  const decomposed = text.normalize('NFD');
  if (LOW_MARKS.test(decomposed)) return measure.low;
  let deepest = 0;
  for (const char of decomposed) {
    const place = placeOf(char);
    if (place >= 0 && measure.depths[place] > deepest) deepest = measure.depths[place];
  }
  return deepest / 1000;
}
