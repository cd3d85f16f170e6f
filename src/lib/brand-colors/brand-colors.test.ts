/*
 * Pins down the colour module from reading CSS text up to deriving a full set of brand roles. The
 * early tables feed texts through the parser and compare a short printed form, where undefined
 * means the text was refused. Later groups check the numeric helpers, the colour search inside
 * longer CSS values, the measures, and the grouping built on them. The last group gives guesses to
 * brandColors and checks exact roles for simple papers, but contrast and distance bounds where
 * several results would be acceptable. Many expected values sit right at a limit, so a changed
 * rounding or cap shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  NAMED,
  angle,
  blend,
  brandColors,
  brandContrast,
  byte,
  channel,
  colorsIn,
  distance,
  grouped,
  hexColor,
  over,
  palette,
  parseColor,
  rgbOf,
  shift,
  splitTop,
  toLab,
  vivid,
  type Rgb,
} from '.';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/**
 * Prints hex and alpha as one text so that a table row can hold both. Alpha is rounded to three
 * decimals: the D in #ABCD is 221 / 255, shown as 0.867. A refused colour stays undefined.
 */
const shown = (text: string, bare = false) => {
  const color = parseColor(text, 0, bare);
  return color && `${hexColor(color.rgb)} ${Math.round(color.alpha * 1000) / 1000}`;
};

describe('parseColor', () => {
  // In hwb(0 80% 40%) the shares add up to 120%, so white becomes 80 / 120 and each channel 170,
  // or AA. Mixing 20% with 20% gives equal halves and alpha 0.4. 1e999 is Infinity in JavaScript,
  // and 1e200 overflows once cubed; both must be refused, not turned into NaN channels. Four
  // nested light-dark calls are read and a fifth is not. The padded rgb rows are 401 and 400
  // characters long, which places the length limit at 400.
  it.each([
    ['#abc', '#AABBCC 1'],
    ['  #ABCD ', '#AABBCC 0.867'],
    ['#abcde', undefined],
    ['#11223344', '#112233 0.267'],
    ['#12345g', undefined],
    ['transparent', '#000000 0'],
    ['RebeccaPurple', '#663399 1'],
    ['aliceblue', undefined],
    ['rgb(255 0 0 / 50%)', '#FF0000 0.5'],
    ['rgba(255, 0, 0, .5)', '#FF0000 0.5'],
    ['rgb(300, -5, 0)', '#FF0000 1'],
    ['rgb(100% 50% 0%)', '#FF8000 1'],
    ['rgb(none 0 0 / 2)', '#000000 1'],
    ['rgb(0 0 0 / var(--a))', '#000000 1'],
    ['rgb(from red r g b)', undefined],
    ['rgb(1 2)', undefined],
    ['rgb(a b c)', undefined],
    ['rgb(1 2 3', undefined],
    ['hsl(120 100% 50%)', '#00FF00 1'],
    ['hsl(120, 100, 50)', '#00FF00 1'],
    ['hsl(0.5turn 100% 50%)', '#00FFFF 1'],
    ['hsl(-120deg 100% 50%)', '#0000FF 1'],
    ['hsl(200grad 100% 50%)', '#00FFFF 1'],
    ['hsla(3.14159rad 100% 50% / 0.25)', '#00FFFF 0.25'],
    ['hsl(50% 100% 50%)', undefined],
    ['hwb(0 50% 50%)', '#808080 1'],
    ['hwb(0 80% 40%)', '#AAAAAA 1'],
    ['hwb(120 0% 0%)', '#00FF00 1'],
    ['oklab(1 0 0)', '#FFFFFF 1'],
    ['oklab(62.8% 0.225 0.126)', '#FF0000 1'],
    ['oklch(0.628 0.2577 29.23)', '#FF0000 1'],
    ['lab(100 0 0)', '#FFFFFF 1'],
    ['lab(0 0 0)', '#000000 1'],
    ['lab(54.29 80.8 69.89)', '#FF0000 1'],
    ['lch(54.29 106.84 40.85)', '#FF0000 1'],
    ['color(srgb 1 0.5 0 / 0.5)', '#FF8000 0.5'],
    ['color(display-p3 1 0 0)', '#FF0000 1'],
    ['color(display-p3 0.2 0.2 0.2)', '#333333 1'],
    ['color(rec2020 1 0 0)', undefined],
    ['light-dark(#fff, #000)', '#FFFFFF 1'],
    ['color-mix(in srgb, red 25%, blue)', '#4000BF 1'],
    ['color-mix(in srgb, red 20%, blue 20%)', '#800080 0.4'],
    ['color-mix(in srgb, red, 75% blue)', '#4000BF 1'],
    ['color-mix(in srgb, transparent, blue)', '#0000FF 0.5'],
    ['color-mix(in oklab, white, black)', '#636363 1'],
    ['color-mix(in srgb, hsl(0 50% 50%) 100%, blue)', '#BF4040 1'],
    ['color-mix(red, blue)', undefined],
    ['color-mix(in srgb, red, nothing)', undefined],
    ['color-mix(in srgb, red 0%, blue 0%)', undefined],
    ['color-mix(in srgb, #fff 110%, #000)', undefined],
    ['color-mix(in srgb, red 150%, blue)', undefined],
    ['color-mix(in oklab, red, blue 101%)', undefined],
    ['color-mix(in srgb, red 100%, blue 100%)', '#800080 1'],
    ['hsl(1e999 60% 50%)', undefined],
    ['hwb(1e999 10% 10%)', undefined],
    ['rgb(1e999 0 0)', undefined],
    ['oklch(0.5 0.1 1e999turn)', undefined],
    ['color(srgb 1e999 0 0)', undefined],
    ['lab(1e200 0 0)', undefined],
    ['oklab(1e200 0 0)', undefined],
    ['light-dark(light-dark(light-dark(light-dark(red, blue), blue), blue), blue)', '#FF0000 1'],
    ['light-dark(light-dark(light-dark(light-dark(light-dark(red, blue), blue), blue), blue), blue)', undefined],
    [`rgb(${'0'.padStart(392, ' ')} 0 0)`, undefined],
    [`rgb(${'0'.padStart(391, ' ')} 0 0)`, '#000000 1'],
    ['', undefined],
    ['red blue', undefined],
  ])('%s → %s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // Bare triplets carry no function name, so their shape decides: whole numbers from 0 to 255 read
  // as RGB, percentages in the last two places as HSL, and 0.7 0.1 200 as OKLCH. 256 0 0 fits none
  // of these and is refused.
  it.each([
    ['255 255 255', '#FFFFFF 1'],
    ['0 0 0', '#000000 1'],
    ['0, 128, 255 / 0.5', '#0080FF 1'],
    ['0.7 0.1 200', '#40B1B7 1'],
    ['210 40% 50%', '#4D80B3 1'],
    ['256 0 0', undefined],
    ['1.5 2 3', undefined],
    ['-1e200 0.1 0.5', undefined],
    ['1e999 50% 50%', undefined],
    ['0 0', undefined],
    ['red', '#FF0000 1'],
  ])('bare %s → %s', (text, expected) => {
    expect(shown(text, true)).toBe(expected);
    // The same triplets must fail without the bare flag. The space test leaves out "red", which is
    // a valid colour either way.
    if (text.includes(' ')) expect(shown(text)).toBeUndefined();
  });

  it('knows exactly its 82 names', () => {
    // The exact size makes adding or dropping a name a deliberate change; aliceblue in the table
    // above shows that valid CSS names outside the set are refused.
    expect(NAMED.size).toBe(82);
    expect(NAMED.get('cyan')).toEqual([0, 255, 255]);
  });
});

describe('channels and splitting', () => {
  it('reads numbers, percentages, none and angles', () => {
    // The second argument is what 100% stands for: 50% of 255 stays 127.5, as rounding is left to
    // byte. A unit such as px is refused.
    expect([channel('50%', 255), channel('none', 1), channel('1e2', 1), channel('.5', 1), channel('5px', 1)]).toEqual([127.5, 0, 100, 0.5, undefined]);
    // Angles wrap into 0 up to but not including 360: -90 gives 270, a full turn gives 0, and 450
    // gives 90. A percentage is no angle.
    expect([angle('-90'), angle('1turn'), angle('450deg'), angle('50%'), angle('none')]).toEqual([270, 0, 90, undefined, 0]);
    // 1e308 is still finite; it is the scaling by 255 / 100 or by 360 that overflows, so the check
    // has to cover the result and not just the number read.
    expect([channel('1e999', 1), channel('1e308%', 255), angle('1e999'), angle('1e308turn')]).toEqual([undefined, undefined, undefined, undefined]);
    // The comma inside f(b, c) does not split, because it lies within parentheses.
    expect(splitTop(' a, f(b, c) ,d ')).toEqual(['a', 'f(b, c)', 'd']);
    expect(splitTop('a / b', '/')).toEqual(['a', 'b']);
  });

  it('rounds bytes half up and reads hex texts back', () => {
    // Input runs from 0 to 1 and is clamped: 0.5 × 255 = 127.5 rounds to 128, while -1 and 2 end
    // at 0 and 255.
    expect([byte(0.5), byte(-1), byte(2), byte(127.5 / 255)]).toEqual([128, 0, 255, 128]);
    expect(hexColor([1, 171, 255])).toBe('#01ABFF');
    expect(rgbOf('#01abFF')).toEqual([1, 171, 255]);
  });
});

describe('colorsIn', () => {
  // The fragment in url(#a) must not count as a colour, but the fallback inside var() does. A
  // color-mix gives its single result, not its parts: half red and half white is 255, 127.5,
  // 127.5, hence #FF8080.
  it.each([
    ['1px solid #333', ['#333333 1']],
    ['linear-gradient(to right, red, rgba(0, 0, 255, .5))', ['#FF0000 1', '#0000FF 0.5']],
    ['url(#a) red', ['#FF0000 1']],
    ['var(--brand, transparent) 0 0 / cover', ['#000000 0']],
    ['radial-gradient(circle, color-mix(in srgb, red 50%, white) 10%, #00f)', ['#FF8080 1', '#0000FF 1']],
    ['URL(x.png) no-repeat', []],
    ['calc(1px + 2px)', []],
  ])('%s', (value, expected) => {
    expect(colorsIn(value).map((color) => `${hexColor(color.rgb)} ${color.alpha}`)).toEqual(expected);
  });

  it('stops at 24 colours and reads only the first 4000 characters', () => {
    // Builds thirty different greys from #101010 upwards. Entry 23 is 23 + 16 = 39, or hex 27, so
    // the check below proves that the first 24 are kept in order.
    const stops = Array.from({ length: 30 }, (_, i) => `#${(i + 16).toString(16).repeat(3)}`);
    const found = colorsIn(`linear-gradient(${stops.join(', ')})`);
    expect(found).toHaveLength(24);
    expect(hexColor(found[23].rgb)).toBe('#272727');
    // Only the "r" falls within the first 4000 characters, and a lone "r" is no colour.
    expect(colorsIn(`${' '.repeat(3999)}red`)).toEqual([]);
  });
});

describe('measures', () => {
  it('measures OKLab distance, vividness, contrast and compositing', () => {
    expect(toLab(WHITE)[0]).toBeCloseTo(1, 6);
    expect(distance(WHITE, BLACK)).toBeCloseTo(1, 6);
    expect(vivid([128, 128, 128])).toBe(0);
    expect(vivid([255, 0, 0])).toBe(1);
    // The highest possible ratio: (1 + 0.05) / (0 + 0.05) = 21. The grey on the next line lies
    // just under the common 4.5 goal.
    expect(brandContrast(WHITE, BLACK)).toBeCloseTo(21, 6);
    expect(brandContrast([119, 119, 119], WHITE)).toBeCloseTo(4.48, 2);
    // Green and blue are 0.5 × 0 + 0.5 × 255 = 127.5, rounded up to 128.
    expect(over({ rgb: [255, 0, 0], alpha: 0.5 }, WHITE)).toEqual([255, 128, 128]);
    expect(over({ rgb: [255, 0, 0], alpha: 1 }, WHITE)).toEqual([255, 0, 0]);
    // The last argument is the share of the second colour, so 0 returns the first and 1 the
    // second.
    expect(blend(BLACK, WHITE, 0)).toEqual(BLACK);
    expect(blend(BLACK, WHITE, 1)).toEqual(WHITE);
  });

  it('shifts a colour only as far as it must, and gives none when nothing fits', () => {
    const grey: Rgb = [150, 150, 150];
    // The second argument is the lightness to move towards, 0 for dark and 1 for light. Pure black
    // would also pass the test, so the upper bound of 5 below is what proves that the shift stops
    // early.
    const darker = shift(grey, 0, (color) => brandContrast(color, WHITE) >= 4.5)!;
    expect(brandContrast(darker, WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(brandContrast(darker, WHITE)).toBeLessThan(5);
    // toBe compares identity: a colour that already fits comes back as the same array, not as a
    // copy.
    expect(shift(grey, 0, () => true)).toBe(grey);
    // Making the grey lighter only lowers its contrast with white, so no step can succeed.
    expect(shift(grey, 1, (color) => brandContrast(color, WHITE) >= 4.5)).toBeUndefined();
  });
});

describe('grouping and palette', () => {
  it('merges into the heaviest group that is close enough', () => {
    // The lighter red comes first in the input but has less weight, so it joins [255, 0, 0]: the
    // weight becomes 3 and the heavier colour is kept unmixed.
    const groups = grouped([
      { rgb: [254, 0, 0], weight: 1 },
      { rgb: [0, 0, 255], weight: 1 },
      { rgb: [255, 0, 0], weight: 2 },
    ], 0.05);
    expect(groups).toEqual([{ rgb: [255, 0, 0], weight: 3 }, { rgb: [0, 0, 255], weight: 1 }]);
    // Equal weights keep their input order, and white and black lie far beyond the 0.05 limit, so
    // they stay apart.
    expect(grouped([{ rgb: WHITE, weight: 1 }, { rgb: BLACK, weight: 1 }], 0.05).map((group) => group.rgb)).toEqual([WHITE, BLACK]);
    expect(grouped([], 0.05)).toEqual([]);
  });

  it('keeps up to 8 colours that lie apart, in order', () => {
    // The near-white is dropped because white, which comes first, already stands for it.
    expect(palette([WHITE, [254, 254, 254], BLACK, [255, 0, 0]])).toEqual(['#FFFFFF', '#000000', '#FF0000']);
    const greys = Array.from({ length: 20 }, (_, i) => [i * 13, i * 13, i * 13] as Rgb);
    expect(palette(greys)).toHaveLength(8);
  });
});

describe('brandColors', () => {
  // With only a paper given, the other roles are derived. The accent equals the ink in both rows,
  // and white stays #FFFFFF even on black paper.
  it.each([
    ['white paper', { paper: WHITE }, { paper: '#FFFFFF', raised: '#F3F3F3', ink: '#010101', muted: '#5F5F5F', accent: '#010101', stage: '#F0F0F0', white: '#FFFFFF' }],
    ['black paper', { paper: BLACK }, { paper: '#000000', raised: '#141414', ink: '#EBEBEB', muted: '#7A7A7A', accent: '#EBEBEB', stage: '#0D0D0D', white: '#FFFFFF' }],
  ])('derives the roles of %s', (_, guess, expected) => {
    const roles = brandColors(guess);
    expect(roles).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the roles needs its own check.
    expect(Object.keys(roles)).toEqual(['paper', 'raised', 'ink', 'muted', 'accent', 'stage', 'white']);
  });

  it('keeps a yellow accent on white paper that would have to move too far', () => {
    // The yellow has a contrast of only about 1.35 on white. Reaching 3 would turn it into a
    // different colour, so the guess is kept as it is.
    expect(brandColors({ paper: WHITE, accent: [255, 221, 0] }).accent).toBe('#FFDD00');
  });

  it('moves an accent that is close to its goal, and keeps the guesses that count', () => {
    const roles = brandColors({ paper: WHITE, accent: [230, 80, 80], ink: [20, 30, 60], muted: [90, 90, 100], white: [250, 250, 245] });
    expect(brandContrast(rgbOf(roles.accent), WHITE)).toBeGreaterThanOrEqual(3);
    // Together with the contrast bound above, this allows any accent that stays near the guess,
    // without fixing one exact result. The ink, muted and white guesses below must come back
    // unchanged.
    expect(distance(rgbOf(roles.accent), [230, 80, 80])).toBeLessThanOrEqual(0.1);
    expect(roles.ink).toBe('#141E3C');
    expect(roles.muted).toBe('#5A5A64');
    expect(roles.white).toBe('#FAFAF5');
  });

  it('passes over an ink guess without contrast and meets every contrast goal', () => {
    // Covers both extremes, a middle grey where neither black nor white gives much contrast, and
    // strongly and weakly tinted papers.
    const papers: Rgb[] = [WHITE, BLACK, [119, 119, 119], [255, 221, 0], [10, 40, 90], [245, 240, 230]];
    for (const paper of papers) {
      // The paper itself as ink guess has a contrast of 1, so it must be replaced on each of these
      // papers.
      const roles = brandColors({ paper, ink: paper });
      const ink = rgbOf(roles.ink);
      expect(brandContrast(ink, paper)).toBeGreaterThanOrEqual(3);
      for (const surface of [roles.raised, roles.stage]) {
        const fits = brandContrast(ink, rgbOf(surface)) >= 4.5;
        // A surface that would leave the ink below 4.5 has to fall back to the paper colour
        // itself, where the weaker bound of 3 applies.
        expect(fits || surface === roles.paper).toBe(true);
      }
    }
  });
});
