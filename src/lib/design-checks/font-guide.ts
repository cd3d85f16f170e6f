// The font guide: what each family suits, its real weights and whether it has a true italic.
// The measuring reads `weights` and `italic`; the design guide for AI apps prints every column.
import { FONT_FAMILIES, type FontFamily } from '../schema/fonts';

export type FontGuideRow = {
  name: FontFamily;
  use: string;
  /**
   * A single entry makes faceNotes warn when a text at 600 shares its family with a lighter text
   * of less than 1.5 times the size, or the reverse.
   */
  weights: readonly (400 | 500 | 600)[];
  /**
   * False means that an italic layer is merely slanted, which faceNotes reports.
   */
  italic: boolean;
  /**
   * Text rather than a number, so that it can hold a range or a condition on accented capitals.
   */
  lineHeight?: string;
  /** Average letter widths in em. */
  charWidth: { lower: number; caps: number };
};

/**
 * One row for each family, in the order of FONT_FAMILIES. The font measures test compares the two
 * lists in order and repeats `weights` and `italic`, so a change to any of these needs the same
 * change there.
 */
export const FONT_GUIDE: readonly FontGuideRow[] = [
  { name: 'Arial', use: 'Plain default. Prefer Inter, unless it is the brand’s.', weights: [400, 600], italic: true, charWidth: { lower: 0.45, caps: 0.6 } },
  { name: 'Georgia', use: 'Serif body text of several lines. Its figures are old-style and dip below the line.', weights: [400, 600], italic: true, charWidth: { lower: 0.45, caps: 0.6 } },
  { name: 'IBM Plex Mono', use: 'Code and tables. Not a costume for “technical”.', weights: [400, 500, 600], italic: true, charWidth: { lower: 0.6, caps: 0.6 } },
  { name: 'Inter', use: 'Body, labels and quiet headlines. Set ✓, → and ← in it: most others lack them.', weights: [400, 500, 600], italic: false, charWidth: { lower: 0.44, caps: 0.57 } },
  { name: 'DM Sans', use: 'Friendly geometric body and headlines.', weights: [400, 500, 600], italic: false, charWidth: { lower: 0.47, caps: 0.56 } },
  { name: 'Bricolage Grotesque', use: 'Headlines with character, 90 to 200 px at 600, letterSpacing -2 to -4.', weights: [400, 500, 600], italic: false, lineHeight: '0.95 to 1.05', charWidth: { lower: 0.43, caps: 0.5 } },
  { name: 'Barlow Condensed', use: 'Narrow labels, tables, long words, captions over numbers.', weights: [400, 500, 600], italic: false, charWidth: { lower: 0.35, caps: 0.39 } },
  { name: 'Anton', use: 'Poster headline in capitals, 120 to 260 px, letterSpacing 0, one short group of lines. Never body.', weights: [400], italic: false, lineHeight: '1.0 to 1.1; 1.4 if the first line has ÄÖÜÉ', charWidth: { lower: 0.41, caps: 0.42 } },
  { name: 'Archivo Black', use: 'Wide, heavy headline of few words. Never body.', weights: [400], italic: false, lineHeight: '1.0 to 1.1', charWidth: { lower: 0.56, caps: 0.68 } },
  { name: 'Fraunces', use: 'Soft, warm serif headline at 500 or 600.', weights: [400, 500, 600], italic: false, lineHeight: '1.05 to 1.15', charWidth: { lower: 0.47, caps: 0.61 } },
  { name: 'Playfair', use: 'Elegant, high-contrast serif headline from 100 px. It looks small: set it 20% larger. Its figures are old-style, its thin lines vanish under 60 px and on photos.', weights: [400, 500, 600], italic: false, lineHeight: '0.95 to 1.1', charWidth: { lower: 0.41, caps: 0.51 } },
  { name: 'Instrument Serif', use: 'Editorial headline, 110 to 220 px, letterSpacing -1 to -2. Its italic suits one emphasized line.', weights: [400], italic: true, lineHeight: '0.95 to 1.05; 1.25 if the first line has ÄÖÜÉ', charWidth: { lower: 0.35, caps: 0.42 } },
  { name: 'Caveat', use: 'A short handwritten note or arrow label, 48 px or more. Never body or a headline.', weights: [400, 500, 600], italic: false, charWidth: { lower: 0.34, caps: 0.46 } },
];

/**
 * Built once when the module loads. If a name stood in two rows, the later row would win.
 */
const BY_NAME = new Map(FONT_GUIDE.map((row) => [row.name, row]));

/**
 * A family without a row gets the row of the first family in FONT_FAMILIES. The non-null assertion
 * rests on that family having a row: without one, faceNotes would fail on reading `italic` from
 * undefined.
 */
export function guideOf(family: FontFamily): FontGuideRow {
  return BY_NAME.get(family) ?? BY_NAME.get(FONT_FAMILIES[0])!;
}
