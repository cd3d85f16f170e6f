// The CSS font list each design family is drawn with, and the axes its variable face is pinned at.
import type { CSSProperties } from 'react';
import { FONT_VARIATIONS } from '../../../lib/design-checks/font-widths';
import type { FontFamily } from '../../../lib/schema';

export const FONT_FALLBACKS: Readonly<Record<FontFamily, 'sans-serif' | 'serif' | 'monospace' | 'cursive'>> = {
  Arial: 'sans-serif',
  Georgia: 'serif',
  'IBM Plex Mono': 'monospace',
  Inter: 'sans-serif',
  'DM Sans': 'sans-serif',
  'Bricolage Grotesque': 'sans-serif',
  'Barlow Condensed': 'sans-serif',
  Anton: 'sans-serif',
  'Archivo Black': 'sans-serif',
  Fraunces: 'serif',
  Playfair: 'serif',
  'Instrument Serif': 'serif',
  Caveat: 'cursive',
};

export function fontStack(family: FontFamily): string {
  return `"${family}", ${FONT_FALLBACKS[family]}`;
}

/** The family with the axes the width tables were taken at: the optical size must not follow the font size. */
export function fontFace(family: FontFamily): CSSProperties {
  return { fontFamily: fontStack(family), fontVariationSettings: FONT_VARIATIONS[family] ?? 'normal', fontOpticalSizing: 'none' };
}
