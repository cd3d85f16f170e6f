// Where the width tables come from: the latin files of the fontsource packages the pages are served from.
import type { FontFamily } from '../../src/lib/schema/fonts';
import { fs, vf } from './faces';

/** One font instance: a latin file of a package, optionally at fixed variation axes. */
export type Source = { file: string; axes?: Record<string, number> };

export type FamilySource = {
  /** Line metrics and accent heights, in em; fixed by the design rules, not read from the files. */
  metrics: { ascent: number; descent: number; top: number; accent: number; low: number };
  regular: Source;
  bold?: Source;
  italic?: Source;
  /** Entries (character → thousandths) where the served face differs from the face the layouts were tuned on. */
  keep?: { depths?: Record<string, number>; 600?: Record<string, number>; 400?: Record<string, number> };
};

// Arimo and Gelasio share Arial's and Georgia's advance widths; their outlines differ, so the depths
// of Arial and Georgia keep the entries those faces are known by.
export const FAMILY_SOURCES: Record<FontFamily, FamilySource> = {
  Arial: {
    metrics: { ascent: 0.9053, descent: 0.2119, top: 0.729, accent: 0.896, low: 0.21 },
    regular: { file: `${fs('arimo')}-400-normal.woff2` },
    bold: { file: `${fs('arimo')}-700-normal.woff2` },
    // Arimo's middle dot is wider than Arial's and Liberation Sans', which the pages draw with.
    keep: { depths: { g: 210, j: 210, p: 199, Q: 56, ',': 142, '(': 210, '3': 13, ß: 12 }, 400: { '·': 278 }, 600: { '·': 278 } },
  },
  Georgia: {
    metrics: { ascent: 0.917, descent: 0.2192, top: 0.756, accent: 0.912, low: 0.217 },
    regular: { file: `${fs('gelasio')}-400-normal.woff2` },
    bold: { file: `${fs('gelasio')}-700-normal.woff2` },
    keep: { depths: { g: 217, j: 217, p: 217, Q: 188, ',': 173, '(': 160, '3': 178, ß: 5 } },
  },
  'IBM Plex Mono': {
    metrics: { ascent: 1.025, descent: 0.275, top: 0.74, accent: 0.949, low: 0.212 },
    regular: { file: `${fs('ibm-plex-mono')}-400-normal.woff2` },
  },
  Inter: {
    metrics: { ascent: 0.9688, descent: 0.2412, top: 0.739, accent: 0.941, low: 0.211 },
    regular: { file: `${vf('inter')}-opsz-normal.woff2`, axes: { opsz: 32, wght: 400 } },
    bold: { file: `${vf('inter')}-opsz-normal.woff2`, axes: { opsz: 32, wght: 600 } },
  },
  'DM Sans': {
    metrics: { ascent: 0.992, descent: 0.31, top: 0.72, accent: 0.933, low: 0.232 },
    regular: { file: `${vf('dm-sans')}-opsz-normal.woff2`, axes: { opsz: 24, wght: 400 } },
    bold: { file: `${vf('dm-sans')}-opsz-normal.woff2`, axes: { opsz: 24, wght: 600 } },
  },
  'Bricolage Grotesque': {
    metrics: { ascent: 0.93, descent: 0.27, top: 0.691, accent: 0.844, low: 0.151 },
    regular: { file: `${vf('bricolage-grotesque')}-opsz-normal.woff2`, axes: { opsz: 96, wght: 400 } },
    bold: { file: `${vf('bricolage-grotesque')}-opsz-normal.woff2`, axes: { opsz: 96, wght: 600 } },
  },
  'Barlow Condensed': {
    metrics: { ascent: 1.0, descent: 0.2, top: 0.708, accent: 0.904, low: 0.208 },
    regular: { file: `${fs('barlow-condensed')}-400-normal.woff2` },
    bold: { file: `${fs('barlow-condensed')}-600-normal.woff2` },
  },
  Anton: {
    metrics: { ascent: 1.1763, descent: 0.3291, top: 0.868, accent: 1.101, low: 0.127 },
    regular: { file: `${fs('anton')}-400-normal.woff2` },
  },
  'Archivo Black': {
    metrics: { ascent: 0.878, descent: 0.21, top: 0.737, accent: 0.885, low: 0.21 },
    regular: { file: `${fs('archivo-black')}-400-normal.woff2` },
  },
  // No instance of Fraunces gives every known entry; this one is nearest (its space is one unit wider).
  // WONK 0 would swap in other glyphs for h, m, n, s and & when drawn; at 1 the drawn glyphs are the measured ones.
  Fraunces: {
    metrics: { ascent: 0.978, descent: 0.255, top: 0.737, accent: 0.909, low: 0.245 },
    regular: { file: `${vf('fraunces')}-full-normal.woff2`, axes: { opsz: 36.5, wght: 400, SOFT: 100, WONK: 1 } },
    bold: { file: `${vf('fraunces')}-full-normal.woff2`, axes: { opsz: 36.5, wght: 600, SOFT: 100, WONK: 1 } },
    keep: { 600: { ' ': 212 } },
  },
  Playfair: {
    metrics: { ascent: 0.8855, descent: 0.3145, top: 0.633, accent: 0.758, low: 0.193 },
    regular: { file: `${vf('playfair')}-standard-normal.woff2`, axes: { opsz: 116, wdth: 100, wght: 400 } },
    bold: { file: `${vf('playfair')}-standard-normal.woff2`, axes: { opsz: 116, wdth: 100, wght: 600 } },
  },
  'Instrument Serif': {
    metrics: { ascent: 0.99, descent: 0.31, top: 0.748, accent: 0.95, low: 0.215 },
    regular: { file: `${fs('instrument-serif')}-400-normal.woff2` },
    italic: { file: `${fs('instrument-serif')}-400-italic.woff2` },
  },
  Caveat: {
    metrics: { ascent: 0.96, descent: 0.3, top: 0.701, accent: 0.864, low: 0.226 },
    regular: { file: `${vf('caveat')}-wght-normal.woff2`, axes: { wght: 400 } },
    bold: { file: `${vf('caveat')}-wght-normal.woff2`, axes: { wght: 600 } },
  },
};
