/*
 * Pins the font measures and the font guide to literal values, so that a changed table fails with
 * the name of its font. Characters are looked up through placeOf, which means the tests check both
 * the stored numbers and their position in a row. The metrics are in em, while width and depth
 * entries are in thousandths of an em: Arial's low of 0.21 matches the 210 stored for its g.
 */
import { describe, expect, it } from 'vitest';
import { FONT_FAMILIES, type FontFamily } from '../schema/fonts';
import { FONT_MEASURES, MORE } from './font-widths';
import { FONT_GUIDE } from './font-guide';
import { placeOf } from './measure';

// family: ascent, descent, top, accent, low, width rows, guide weights, guide italic
const METRICS: [FontFamily, number, number, number, number, number, string[], number[], boolean][] = [
  ['Arial', 0.9053, 0.2119, 0.729, 0.896, 0.21, ['400', '600'], [400, 600], true],
  ['Georgia', 0.917, 0.2192, 0.756, 0.912, 0.217, ['400', '600'], [400, 600], true],
  ['IBM Plex Mono', 1.025, 0.275, 0.74, 0.949, 0.212, ['400'], [400, 500, 600], true],
  ['Inter', 0.9688, 0.2412, 0.739, 0.941, 0.211, ['400', '600'], [400, 500, 600], false],
  ['DM Sans', 0.992, 0.31, 0.72, 0.933, 0.232, ['400', '600'], [400, 500, 600], false],
  ['Bricolage Grotesque', 0.93, 0.27, 0.691, 0.844, 0.151, ['400', '600'], [400, 500, 600], false],
  ['Barlow Condensed', 1.0, 0.2, 0.708, 0.904, 0.208, ['400', '600'], [400, 500, 600], false],
  ['Anton', 1.1763, 0.3291, 0.868, 1.101, 0.127, ['400'], [400], false],
  ['Archivo Black', 0.878, 0.21, 0.737, 0.885, 0.21, ['400'], [400], false],
  ['Fraunces', 0.978, 0.255, 0.737, 0.909, 0.245, ['400', '600'], [400, 500, 600], false],
  ['Playfair', 0.8855, 0.3145, 0.633, 0.758, 0.193, ['400', '600'], [400, 500, 600], false],
  ['Instrument Serif', 0.99, 0.31, 0.748, 0.95, 0.215, ['400', 'italic'], [400], true],
  ['Caveat', 0.96, 0.3, 0.701, 0.864, 0.226, ['400', '600'], [400, 500, 600], false],
];

/**
 * The order here must match the numbers in each WIDTHS string, which are paired with these
 * characters by position.
 */
const WIDTH_CHARS = [' ', '0', 'A', 'M', 'W', 'a', 'e', 'i', 'm', '\u2014', '\u2026'];
/**
 * A sample of the rows, not the whole set. The second item is the key in `widths`, where an italic
 * face stands beside the weights under its own key.
 */
const WIDTHS: [FontFamily, '400' | '600' | 'italic', string][] = [
  ['Arial', '400', '278 556 667 833 944 556 556 222 833 1000 1000'],
  ['Arial', '600', '278 556 722 833 944 556 556 278 889 1000 1000'],
  ['Georgia', '400', '241 614 671 927 976 504 483 293 881 857 807'],
  ['Georgia', '600', '254 701 758 1023 1126 596 572 354 1016 928 942'],
  ['Inter', '400', '250 613 653 857 949 518 536 206 839 1000 659'],
  ['Inter', '600', '226 638 693 882 981 541 553 232 869 1000 709'],
  ['DM Sans', '400', '265 693 664 847 967 542 569 239 895 874 563'],
  ['Bricolage Grotesque', '600', '208 594 634 796 903 523 529 209 840 750 663'],
  ['Barlow Condensed', '400', '200 444 410 521 623 413 407 208 648 592 625'],
  ['Anton', '400', '234 494 485 746 712 483 488 243 758 563 708'],
  ['Archivo Black', '400', '333 667 778 944 1000 667 667 333 1000 1000 1000'],
  ['Fraunces', '600', '212 668 742 935 1073 550 523 312 937 842 893'],
  ['Playfair', '400', '210 537 592 761 824 477 457 266 790 759 930'],
  ['Instrument Serif', '400', '170 460 457 665 651 399 355 223 704 720 533'],
  ['Instrument Serif', 'italic', '170 461 457 665 653 474 348 288 745 715 539'],
  ['Caveat', '400', '242 450 502 720 720 437 325 187 560 566 594'],
];

/**
 * Characters that dip below the baseline by different amounts. The 3 tells old-style figures from
 * lining ones: 178 in Georgia against 13 in Arial.
 */
const DEPTH_CHARS = ['g', 'j', 'p', 'Q', ',', '(', '3', 'ß'];
const DEPTHS: [FontFamily, string][] = [
  ['Arial', '210 210 199 56 142 210 13 12'],
  ['Georgia', '217 217 217 188 173 160 178 5'],
  ['IBM Plex Mono', '212 200 200 164 141 138 12 200'],
  ['Inter', '211 204 204 68 137 144 12 0'],
  ['Anton', '127 127 122 91 115 92 10 0'],
  ['Playfair', '193 193 186 193 106 154 121 11'],
  ['Caveat', '196 216 225 126 79 129 0 213'],
];

const numbers = (text: string) => text.split(' ').map(Number);

describe('font measures', () => {
  it('holds the metrics and width rows of every family, and the guide agrees', () => {
    // Comparing key arrays also fixes the order, so a family added in a different place in one
    // list fails here.
    expect(Object.keys(FONT_MEASURES)).toEqual([...FONT_FAMILIES]);
    expect(FONT_GUIDE.map((row) => row.name)).toEqual([...FONT_FAMILIES]);
    for (const [family, ascent, descent, top, accent, low, rows, weights, italic] of METRICS) {
      const measure = FONT_MEASURES[family];
      // The family is part of both objects only so that a mismatch prints which font it belongs
      // to.
      expect({ family, ascent: measure.ascent, descent: measure.descent, top: measure.top, accent: measure.accent, low: measure.low }).toEqual({
        family,
        ascent,
        descent,
        top,
        accent,
        low,
      });
      // Sorted on both sides, since only the set of width rows matters and not their order.
      expect(Object.keys(measure.widths).sort(), family).toEqual([...rows].sort());
      const guide = FONT_GUIDE.find((row) => row.name === family)!;
      expect({ family, weights: guide.weights, italic: guide.italic }).toEqual({ family, weights, italic });
    }
  });

  // 112 is the 95 printable ASCII characters from space to tilde plus the 17 in MORE. A shorter
  // row would give undefined for the last characters.
  it('stores 112 whole, non-negative numbers in every row', () => {
    for (const family of FONT_FAMILIES) {
      const { depths, widths } = FONT_MEASURES[family];
      for (const values of [depths, ...Object.values(widths)]) {
        expect(values, family).toHaveLength(112);
        expect(values.every((value) => Number.isInteger(value) && value >= 0), family).toBe(true);
      }
    }
    // A monospaced face has one width for all places, the extra characters included.
    expect(FONT_MEASURES['IBM Plex Mono'].widths[400].every((value) => value === 600)).toBe(true);
  });

  it('holds the known width entries', () => {
    for (const [family, key, expected] of WIDTHS) {
      const values = FONT_MEASURES[family].widths[key]!;
      // A character that placeOf cannot place gives index -1 and so undefined, which fails the
      // comparison instead of passing unseen.
      expect({ family, key, widths: WIDTH_CHARS.map((char) => values[placeOf(char)]) }).toEqual({ family, key, widths: numbers(expected) });
    }
  });

  it('holds the known depth entries, old-style figures included', () => {
    for (const [family, expected] of DEPTHS) {
      const values = FONT_MEASURES[family].depths;
      expect({ family, depths: DEPTH_CHARS.map((char) => values[placeOf(char)]) }).toEqual({ family, depths: numbers(expected) });
    }
  });

  it('places ASCII by code point and the extra characters after it', () => {
    expect(MORE).toHaveLength(17);
    // Space is 0 and tilde 94, so the first of the extra characters takes 95 and the last takes
    // 111, the end of the row.
    expect([' ', '~', '\u2013', '\u0141'].map(placeOf)).toEqual([0, 94, 95, 111]);
    // Accented letters take the place of their base letter, so é is as wide as e.
    expect(['é', 'Ä', 'e\u0301'.normalize('NFC')].map(placeOf)).toEqual([placeOf('e'), placeOf('A'), placeOf('e')]);
    // -1 marks a character without an entry. The no-break space is among them and does not share
    // the place of the plain space.
    expect(['\u2713', '中', 'ж', '\u00A0'].map(placeOf)).toEqual([-1, -1, -1, -1]);
  });
});
