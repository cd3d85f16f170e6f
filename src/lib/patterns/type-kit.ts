/*
 * Turns a brand's tokens into a small kit that picks readable colours and builds text layers. kit
 * looks up the brand's face once, and a second face for reading text where the first names one;
 * the returned functions keep both, along with the tokens. Colour choices resolve a value to hex,
 * take its luminance and compare contrast ratios, falling back to the best of three text colours.
 * Headline and body sizes are scaled by the face before the box height is worked out, and the
 * height is then needed to place a box from its bottom edge.
 */
import { resolveColor, type TextLayer, type Tokens } from '../schema';
import { type } from './layers';

// How each font family is set, so that one layout comes out alike in every family.
export interface Face {
  /**
   * Factor on the size a layout asks for: 100 becomes 92 in Georgia and 110 in Playfair.
   */
  scale: number;
  /**
   * Line height as a multiple of the font size; body text raises it to at least 1.28.
   */
  leading: number;
  /**
   * Headlines in a loose face get no negative letter spacing.
   */
  loose?: boolean;
  oneWeight?: boolean;
  /**
   * Family for body text when the display face is not used for it; it must itself be a key of
   * FACES, or Arial's measures are used.
   */
  body?: string;
}

export const FACES: Readonly<Record<string, Face>> = {
  Arial: { scale: 1, leading: 1.1 },
  Georgia: { scale: 0.92, leading: 1.1 },
  'IBM Plex Mono': { scale: 0.82, leading: 1.15, loose: true },
  Inter: { scale: 0.96, leading: 1.16 },
  'DM Sans': { scale: 0.96, leading: 1.18 },
  'Bricolage Grotesque': { scale: 1.04, leading: 1.06 },
  'Barlow Condensed': { scale: 1.1, leading: 1.05, loose: true },
  Anton: { scale: 0.85, leading: 1.35, loose: true, oneWeight: true, body: 'Inter' },
  'Archivo Black': { scale: 0.78, leading: 1.12, oneWeight: true, body: 'Inter' },
  Fraunces: { scale: 0.94, leading: 1.12 },
  Playfair: { scale: 1.1, leading: 1.02, body: 'Inter' },
  'Instrument Serif': { scale: 0.96, leading: 1.22, oneWeight: true },
  Caveat: { scale: 1.1, leading: 1.06, loose: true, body: 'Inter' },
};

/**
 * Own keys only, so an unknown family or an inherited name such as 'constructor' gets Arial's
 * face.
 */
export function faceOf(family: string): Face {
  return Object.hasOwn(FACES, family) ? FACES[family] : FACES.Arial;
}

/**
 * Six or eight digits after the hash. The alpha pair is accepted but not used, and short forms
 * such as #FFF do not match.
 */
const HEX = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})?$/;

/**
 * Undoes the sRGB transfer curve for one two-digit channel, giving linear light from 0 to 1; the
 * curve is a straight line near black and a power above it.
 */
function linear(channel: string): number {
  const c = parseInt(channel, 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour value; NaN for a value that is no hex colour ("transparent"), so every comparison with it fails. */
export function luminance(color: string, tokens: Tokens): number {
  const match = HEX.exec(resolveColor(color, tokens));
  if (!match) return NaN;
  return 0.2126 * linear(match[1]) + 0.7152 * linear(match[2]) + 0.0722 * linear(match[3]);
}

/**
 * Lighter over darker, so the order of a and b does not matter. The result runs from 1 to 21, or
 * is NaN when either colour has no luminance.
 */
export function contrast(a: string, b: string, tokens: Tokens): number {
  const la = luminance(a, tokens);
  const lb = luminance(b, tokens);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Where a text box goes: a missing `y` puts the box's end at `bottom` (1368 when that is missing too). */
export interface TextPlace {
  x?: number;
  y?: number;
  width?: number;
  bottom?: number;
}

export interface TypeKit {
  on(fill: string): string;
  seen(fill: string, ...colors: string[]): string;
  reads(fill: string, color: string, least?: number): string;
  /**
   * Taken from the tokens but at most 48: 100 becomes 48 and 10 stays 10.
   */
  radius: number;
  /**
   * The spacing token, at most 32.
   */
  gap: number;
  wordmark(color: string): TextLayer;
  head(name: string, text: string, at: TextPlace, lines: number, size: number, color: string): TextLayer;
  body(name: string, text: string, at: TextPlace, lines: number, size: number, color: string): TextLayer;
}

/**
 * The order matters: the first entry is the fallback when nothing can be compared, and an earlier
 * entry wins a tie.
 */
const TEXT_CHOICES = ['$ink', '$paper', '$white'];

function placed(name: string, text: string, at: TextPlace, height: number, fontSize: number, color: string): TextLayer {
  // Nullish checks let a y or bottom of 0 count as given. When y is present, bottom is ignored.
  const y = at.y ?? (at.bottom ?? 1368) - height;
  return type(name, text, at.x ?? 72, y, at.width ?? 936, height, fontSize, color);
}

export function kit(tokens: Tokens): TypeKit {
  const face = faceOf(tokens.fontFamily);
  // A face without a body family serves for reading text itself.
  const reading = face.body ? faceOf(face.body) : face;

  const on = (fill: string): string => {
    let best = TEXT_CHOICES[0];
    let bestContrast = contrast(best, fill, tokens);
    for (const candidate of TEXT_CHOICES.slice(1)) {
      const ratio = contrast(candidate, fill, tokens);
      // Strictly greater keeps the earlier colour on a tie. With NaN the test is false each time,
      // so '$ink' is returned.
      if (ratio > bestContrast) {
        best = candidate;
        bestContrast = ratio;
      }
    }
    return best;
  };

  return {
    on,
    seen(fill, ...colors) {
      // Takes the first colour that stands out at all from the fill, in the caller's order rather
      // than by strength; 1.3 suits shapes, not text.
      return colors.find((color) => contrast(fill, color, tokens) >= 1.3) ?? on(fill);
    },
    reads(fill, color, least) {
      // Keeps the wanted colour if it reaches the limit, otherwise takes the best text colour.
      // That fallback is not tested against the limit again.
      return contrast(fill, color, tokens) >= (least ?? 4.5) ? color : on(fill);
    },
    radius: Math.min(tokens.radius, 48),
    gap: Math.min(tokens.spacing, 32),
    wordmark(color) {
      const layer = type('Wordmark', '$brand', 72, 1324, 936, 48, 32, color);
      // Reckons each character as 0.8 of the font size wide and fits the name into 936: 40
      // characters give 29.25, so 29. An empty name gives Infinity and ends at 32.
      layer.fontSize = Math.max(24, Math.min(32, Math.floor(936 / tokens.brandName.length / 0.8)));
      return layer;
    },
    head(name, text, at, lines, size, color) {
      const fontSize = Math.min(400, Math.round(size * face.scale));
      // Uses the rounded and capped size, so the box matches the text really set. The extra 0.2 is
      // room beyond the lines, as a share of the font size.
      const height = Math.ceil((lines * face.leading + 0.2) * fontSize);
      const layer = placed(name, text, at, height, fontSize, color);
      layer.fontWeight = 600;
      layer.lineHeight = face.leading;
      // Written as 0 − n so that a tightening of nothing stays +0.
      layer.letterSpacing = face.loose ? 0 : 0 - Math.round(fontSize * 0.022);
      return layer;
    },
    body(name, text, at, lines, size, color) {
      // The minimum comes after scaling, so a small size in a narrow scale still ends at 28 or
      // more.
      const fontSize = Math.max(28, Math.round(size * reading.scale));
      const lineHeight = Math.max(1.28, reading.leading);
      const height = Math.ceil((lines * lineHeight + 0.1) * fontSize);
      const layer = placed(name, text, at, height, fontSize, color);
      layer.fontWeight = 400;
      layer.lineHeight = lineHeight;
      // Written only when the face names another family; otherwise this method leaves the layer's
      // fontFamily as type made it.
      if (face.body) layer.fontFamily = face.body as TextLayer['fontFamily'];
      return layer;
    },
  };
}
