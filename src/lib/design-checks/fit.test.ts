/*
 * Checks how text is measured, wrapped, placed and fitted, each stage resting on the one before:
 * character widths add up to a text width, widths decide the line breaks, the wrapped lines give
 * an area, and the area decides which font size fits. Most expectations are computed from the same
 * font tables or from other measuring calls, so they follow the tables when those change. Literal
 * numbers pin single table values and the safety margin.
 */
import { describe, expect, it } from 'vitest';
import type { FontFamily } from '../schema/fonts';
import { FONT_MEASURES } from './font-widths';
import { fittingSize, fits, measuredText, PARTS, roomFor, textArea, wrapText } from './fit';
import { depthOf, placeOf, tables, textWidth, type MeasuredLayer } from './measure';

/**
 * Layers without a font of their own are measured in this one.
 */
const tokens = { fontFamily: 'Arial' as FontFamily, brandName: 'Corner Notes' };

/**
 * A roomy box at size 100, so that one em is 100 pixels and expected widths are easy to read; the
 * patch overrides any field.
 */
function layer(patch: Partial<MeasuredLayer> = {}): MeasuredLayer {
  return {
    text: 'Hello',
    x: 100,
    y: 200,
    width: 800,
    height: 400,
    fontSize: 100,
    fontWeight: 400,
    lineHeight: 1.2,
    letterSpacing: 0,
    align: 'left',
    ...patch,
  };
}

/**
 * The tables hold thousandths of an em. The `!` asserts that the family has the row asked for, as
 * not every family has each one.
 */
const em = (family: FontFamily, char: string, key: '400' | '600' | 'italic' = '400') => FONT_MEASURES[family].widths[key]![placeOf(char)] / 1000;

describe('text widths', () => {
  it('adds each character with the safety margin and letter spacing', () => {
    expect(textWidth('AAA', layer(), 'Arial')).toBeCloseTo(3 * 0.667 * 100 * 1.005, 9);
    // Letter spacing is added after the 1.005 margin and once per character, the last included: 2
    // × (67.0335 + 5) = 144.067.
    expect(textWidth('AA', layer({ letterSpacing: 5 }), 'Arial')).toBeCloseTo(2 * (66.7 * 1.005 + 5), 9);
  });

  it('measures characters without a place by their code point, and marks as nothing', () => {
    // With spacing set, a combining mark wrongly counted as a character would show up as 3 extra
    // pixels.
    const spaced = layer({ letterSpacing: 3 });
    expect(textWidth('é', spaced, 'Inter')).toBe(textWidth('e\u0301', spaced, 'Inter'));
    expect(textWidth('a\u200D\u{1F3FD}\u00AD', spaced, 'Inter')).toBe(textWidth('a', spaced, 'Inter'));
    // Characters without a place in the tables get a whole em here, 100 × 1.005, while the
    // Cyrillic letter below gets 0.6 of one.
    expect(textWidth('\u2713', layer(), 'Inter')).toBeCloseTo(100.5, 9);
    expect(textWidth('中', layer(), 'Inter')).toBeCloseTo(100.5, 9);
    expect(textWidth('ж', layer(), 'Inter')).toBeCloseTo(60.3, 9);
  });

  it('picks the width rows by weight, italic and family', () => {
    const inter = FONT_MEASURES.Inter.widths;
    const arial = FONT_MEASURES.Arial.widths;
    const serif = FONT_MEASURES['Instrument Serif'].widths;
    // Weight 500 is measured as the mean of the 400 and 600 rows; Arial answers its 400 row twice,
    // so the mean changes nothing.
    expect(tables({ fontWeight: 500 }, 'Inter')).toEqual([inter[400], inter[600]]);
    expect(tables({ fontWeight: 500 }, 'Arial')).toEqual([arial[400], arial[400]]);
    expect(tables({ fontWeight: 600 }, 'Anton')).toEqual([FONT_MEASURES.Anton.widths[400], FONT_MEASURES.Anton.widths[400]]);
    expect(tables({ fontWeight: 600, italic: true }, 'Instrument Serif')).toEqual([serif.italic, serif.italic]);
    expect(textWidth('m', layer({ fontWeight: 500 }), 'Inter')).toBeCloseTo(((em('Inter', 'm') + em('Inter', 'm', '600')) / 2) * 100.5, 9);
    // Georgia's italic is taken as its upright width plus 4%, while Instrument Serif above has an
    // italic row.
    expect(textWidth('Georgia', layer({ italic: true }), 'Georgia')).toBeCloseTo(textWidth('Georgia', layer(), 'Georgia') * 1.04, 9);
  });

  it('reaches the depth of the deepest letter, or the low accent', () => {
    expect(depthOf('pig', 'Inter')).toBe(0.211);
    expect(depthOf('HIT', 'Inter')).toBe(0);
    expect(depthOf('Beşiktaş', 'Inter')).toBe(FONT_MEASURES.Inter.low);
    expect(depthOf('garçon', 'Georgia')).toBe(FONT_MEASURES.Georgia.low);
    // Georgia's old-style figures reach below the baseline, so even digits have a depth.
    expect(depthOf('2023', 'Georgia')).toBe(0.178);
  });
});

describe('wrapping', () => {
  it('cuts words, hyphens and CJK into parts', () => {
    const parts = (text: string) => [...text.matchAll(PARTS)].map(([part]) => part);
    // A hyphen stays with the word before it, so a line may end in one; the hyphen before 5
    // follows a space and stands alone.
    expect(parts('well-known a--b -5')).toEqual(['well-', 'known', ' ', 'a--', 'b', ' ', '-', '5']);
    expect(parts('日本語 ok\u00A0x')).toEqual(['日', '本', '語', ' ', 'ok', '\u00A0', 'x']);
  });

  it.each([
    ['', 1],
    ['   ', 1],
    ['one\n', 2],
    ['a\n\nb', 3],
  ])('counts the lines of %j', (text, lines) => {
    // Blank text still takes one line, and a newline at the end opens another.
    const wrap = wrapText(layer({ text }), tokens);
    expect(wrap.lines).toBe(lines);
    if (!text.trim()) expect(wrap.widest).toBe(0);
  });

  it('breaks after a hyphen and between CJK characters', () => {
    // Just wide enough for the longer half, so the break can only fall after the hyphen.
    const hyphen = wrapText(layer({ text: 'well-known', width: textWidth('known', layer(), 'Arial') + 1 }), tokens);
    expect(hyphen).toMatchObject({ lines: 2, first: 'well-', last: 'known', broken: '' });
    // Each character is 100.5 wide, so a box of 150 holds one a line.
    const cjk = wrapText(layer({ text: '日本語', width: 150, fontFamily: 'Inter' }), tokens);
    expect(cjk).toMatchObject({ lines: 3, first: '日', last: '語' });
  });

  it('keeps a word exactly as wide as the room left, pending space included', () => {
    // The limit is inclusive: a thousandth of a pixel less sends the second word to a new line.
    const exact = textWidth('ab cd', layer(), 'Arial');
    expect(wrapText(layer({ text: 'ab cd', width: exact }), tokens).lines).toBe(1);
    expect(wrapText(layer({ text: 'ab cd', width: exact - 0.001 }), tokens)).toMatchObject({ lines: 2, first: 'ab', last: 'cd' });
    // A space pending before the wrap is not counted in the widest line.
    expect(wrapText(layer({ text: 'ab cd', width: exact - 0.001 }), tokens).widest).toBeCloseTo(textWidth('ab', layer(), 'Arial'), 9);
  });

  it('breaks a word wider than its box over as many lines as it needs', () => {
    const word = 'MMMMMMMMMM';
    // The word is 2.5 boxes wide and takes three lines, the last one half empty, which leaves room
    // for the short word after it.
    const width = textWidth(word, layer(), 'Arial') / 2.5;
    const wrap = wrapText(layer({ text: `${word} ok`, width }), tokens);
    // The last line is reported with the whole broken word, not just its tail, and without the
    // space.
    expect(wrap).toMatchObject({ lines: 3, broken: word, widest: width, last: `${word}ok` });
    // The height is ample, so the broken word alone makes the layer unfit.
    expect(fits(layer({ text: word, width, height: 8000 }), tokens)).toBe(false);
  });

  it('measures $brand as the brand name in capitals', () => {
    const brand = wrapText(layer({ text: '$brand' }), tokens);
    const spelled = wrapText(layer({ text: 'CORNER NOTES' }), tokens);
    expect(brand).toEqual(spelled);
  });

  it('bounds the growth of a text by a long brand name', () => {
    const text = '$brand '.repeat(1700);
    const measured = measuredText(text, { brandName: 'x'.repeat(60) });
    // Each full replacement adds 54 characters, so 1700 of them would add 91,800; growth stops at
    // 1500.
    expect(measured).toHaveLength(text.length + 1500);
    expect(measured.startsWith('X'.repeat(60) + ' ')).toBe(true);
  });
});

describe('text area', () => {
  it('places and sizes the wrapped text, baseline centred in the line', () => {
    const area = textArea(layer({ text: 'HIT', align: 'center', fontFamily: 'Inter' }), tokens);
    const { ascent, descent, top } = FONT_MEASURES.Inter;
    // In em from the top of a line: what the line height leaves beyond ascent and descent is split
    // evenly above and below.
    const baseline = (1.2 + ascent - descent) / 2;
    expect(area.width).toBeCloseTo(textWidth('HIT', layer(), 'Inter'), 9);
    expect(area.x).toBeCloseTo(100 + (800 - area.width) / 2, 9);
    expect(area.y).toBe(200);
    expect(area.height).toBeCloseTo(120, 9);
    expect(area.base).toBeCloseTo(120 + (baseline - 1.2) * 100, 9);
    expect(area.visible).toBe(area.base);
    expect(area.above).toBe(0);
    // Setting the baseline formula equal to `top` and solving for the line height gives this
    // value.
    expect(area.minLineHeight).toBeCloseTo(2 * top - ascent + descent, 12);
    expect(textArea(layer({ text: 'Hello', align: 'right' }), tokens).x).toBeCloseTo(900 - textWidth('Hello', layer(), 'Arial'), 9);
  });

  it('lets accented capitals of the first line reach above a tight line', () => {
    // A line height of 1 is below the 1.3548 that the formula gives for Anton, so the accent
    // sticks out.
    const anton = layer({ text: 'ÄPFEL', fontFamily: 'Anton', lineHeight: 1 });
    const area = textArea(anton, tokens);
    expect(area.above).toBeGreaterThan(0);
    expect(area.minLineHeight).toBeCloseTo(2 * 1.101 - 1.1763 + 0.3291, 12);
    expect(textArea({ ...anton, text: 'APFEL' }, tokens).above).toBe(0);
  });

  it('adds the depth of the last line below its baseline', () => {
    // The p of the first line has depth too, but only the last line counts.
    const plain = textArea(layer({ text: 'top\nAAA' }), tokens);
    expect(textArea(layer({ text: 'top\ngag' }), tokens).visible).toBeCloseTo(plain.base + 0.21 * 100, 9);
    expect(textArea(layer({ text: 'top\nşa' }), tokens).visible).toBeCloseTo(plain.base + 0.21 * 100, 9);
    expect(plain.visible).toBe(plain.base);
  });
});

describe('fitting size', () => {
  // The box is wide enough to keep the word on one line, so height alone decides what fits.
  const oneLine = (fontSize: number, patch: Partial<MeasuredLayer> = {}) => layer({ text: 'Hello', fontSize, width: 2000, ...patch });
  // Height needed per pixel of font size; it lets a test build a box that fits a chosen size
  // exactly.
  const reach = (size: number) => textArea(oneLine(size), tokens).visible / size;

  it('answers the own size of a fitting layer, even a fractional one', () => {
    // The own size is tried as it stands, before any search over whole sizes.
    expect(fittingSize(oneLine(57.5), tokens, 28)).toBe(57.5);
  });

  it('answers none when no size from the lower bound fits', () => {
    expect(fittingSize(oneLine(20, { height: 5 }), tokens, 24)).toBeNull();
    expect(fittingSize(oneLine(20, { height: 5 }), tokens)).toBeNull();
  });

  it('finds the largest whole size that fits', () => {
    const height = 31 * reach(31);
    const at = (size: number) => oneLine(size, { height });
    expect(fits(at(31), tokens)).toBe(true);
    expect(fits(at(32), tokens)).toBe(false);
    // The room is the height plus 1% of the font size, here 0.32, too little to let 32 in.
    expect(roomFor(at(32))).toBeCloseTo(height + 0.32, 9);
    expect(fittingSize(at(80), tokens)).toBe(31);
    // From 31.2 the next whole size is 32, which is already too large.
    expect(fittingSize(at(80), tokens, 31.2)).toBeNull();
  });
});
