/*
 * Pins the numbers and colour choices that kit derives from brand tokens. Expected sizes are
 * written as literal results, so a change to a face's scale or leading, to a rounding step or to a
 * limit shows up here as a changed pixel value. Most cases share one kit made from the unchanged
 * BRAND, and the others build their own kit from a changed copy. Colour cases cover thresholds,
 * ties and values without a luminance; type cases cover box height, placement and font limits.
 */
import { describe, expect, it } from 'vitest';
import { BRAND, FONT_FAMILIES, type Tokens } from '../schema';
import { FACES, contrast, faceOf, kit, luminance } from './type-kit';

/**
 * The clone keeps BRAND untouched between tests. Changes replace whole top-level fields, so a test
 * that alters one colour has to spread BRAND.colors itself.
 */
const brand = (changes: Partial<Tokens> = {}): Tokens => ({ ...structuredClone(BRAND), ...changes }) as Tokens;
const sample = kit(brand());

describe('contrast', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible. The eight-digit
  // white shows that the alpha pair does not affect luminance.
  it('measures relative luminance and the ratio either way round', () => {
    expect(luminance('#FFFFFF', brand())).toBe(1);
    expect(luminance('#000000', brand())).toBe(0);
    expect(luminance('#ffffff80', brand())).toBe(1);
    expect(contrast('#000000', '#FFFFFF', brand())).toBe(21);
    expect(contrast('$accent', '$ink', brand())).toBeCloseTo(contrast('$ink', '$accent', brand()), 12);
    expect(contrast('$accent', '$ink', brand())).toBeCloseTo(2.76, 2);
  });

  // NaN makes each threshold test and each "greater than" false, so all three choices end at
  // '$ink', the first candidate of on.
  it('finds no luminance for a colour that is not hex, so every comparison with it fails', () => {
    expect(luminance('transparent', brand())).toBeNaN();
    expect(sample.on('transparent')).toBe('$ink');
    expect(sample.seen('transparent', '$accent', '$white')).toBe('$ink');
    expect(sample.reads('transparent', '$accent')).toBe('$ink');
  });
});

describe('colour choices for the sample brand', () => {
  it.each([
    ['$paper', '$ink'],
    ['$raised', '$ink'],
    ['$stage', '$ink'],
    ['$white', '$ink'],
    ['$ink', '$white'],
    ['$muted', '$white'],
    ['$accent', '$white'],
  ])('on(%s) is %s', (fill, want) => {
    expect(sample.on(fill)).toBe(want);
  });

  // Paper and white are both #FFFFFF here and both reach 21 on black. The later one must be
  // strictly better to win, so '$paper' stays.
  it('keeps the earlier candidate on a tie', () => {
    const grey = brand({ colors: { ...BRAND.colors, paper: '#FFFFFF', white: '#FFFFFF' } });
    expect(kit(grey).on('#000000')).toBe('$paper');
  });

  // The default limits are 1.3 for seen and 4.5 for reads. Accent on ink has about 2.76, so reads
  // falls back to on('$ink'), which is '$white'; a colour on itself has a ratio of 1 and is never
  // seen.
  it.each([
    ['seen', () => sample.seen('$raised', '$stage', '$ink'), '$ink'],
    ['seen', () => sample.seen('$stage', '$paper', '$white', '$raised'), '$paper'],
    ['seen with nothing visible', () => sample.seen('$paper', '$paper'), '$ink'],
    ['reads', () => sample.reads('$raised', '$muted'), '$muted'],
    ['reads', () => sample.reads('$ink', '$accent'), '$white'],
    ['reads with 3', () => sample.reads('$stage', '$accent', 3), '$accent'],
  ])('%s picks as expected (%#)', (_, pick, want) => {
    expect(pick()).toBe(want);
  });
});

describe('type sizes', () => {
  // (3 × 1.1 + 0.2) × 124 is 434 on paper, but floating point lands just above it and the ceiling
  // makes 435. The letter spacing is 124 × 0.022 = 2.728, rounded to 3 and negated.
  it('sets a three-line Arial headline of 124 one pixel taller than plain arithmetic would', () => {
    expect(sample.head('Headline', 'x', { y: 80 }, 3, 124, '$ink')).toMatchObject({
      x: 72,
      y: 80,
      width: 936,
      height: 435,
      fontSize: 124,
      fontWeight: 600,
      lineHeight: 1.1,
      letterSpacing: -3,
    });
  });

  // The scale of 1.1 would make 440, so the cap applies. The height then follows from the capped
  // size: (1.05 + 0.2) × 400 = 500, and 1368 − 500 = 868.
  it('caps display type at 400 and ends a box without y at 1368', () => {
    const layer = kit(brand({ fontFamily: 'Barlow Condensed' })).head('Value', '45', {}, 1, 400, '$ink');
    expect(layer).toMatchObject({ fontSize: 400, letterSpacing: 0, height: 500, y: 868 });
  });

  // A y of 0 must count as given, and it wins over bottom. The body box is 1.38 × 40 = 55.2,
  // rounded up to 56.
  it('honours a y of 0 and a bottom', () => {
    expect(sample.head('H', '', { y: 0, bottom: 900 }, 1, 100, '$ink').y).toBe(0);
    expect(sample.body('B', '', { bottom: 900 }, 1, 40, '$ink')).toMatchObject({ y: 900 - 56, height: 56 });
  });

  // The face's own leading of 1.1 is raised to 1.28: (6 × 1.28 + 0.1) × 48 = 373.44, so 374 high
  // and 1368 − 374 = 994 from the top.
  it('sets reading type with a line height of at least 1.28', () => {
    expect(sample.body('Body', 'x', {}, 6, 48, '$ink')).toMatchObject({
      fontSize: 48,
      lineHeight: 1.28,
      height: 374,
      y: 994,
      fontWeight: 400,
      letterSpacing: 0,
    });
  });

  // Body text takes Inter's scale, 48 × 0.96 = 46.08, while the headline keeps Anton's leading.
  // The fontFamily key must be absent, not merely undefined, where no other family is needed.
  it('reads a single-weight display face in its body family', () => {
    const anton = kit(brand({ fontFamily: 'Anton' }));
    expect(anton.body('Body', 'x', {}, 2, 48, '$ink')).toMatchObject({ fontSize: 46, lineHeight: 1.28, fontFamily: 'Inter' });
    const head = anton.head('Headline', 'x', {}, 2, 100, '$ink');
    expect(head).toMatchObject({ letterSpacing: 0, lineHeight: 1.35 });
    expect('fontFamily' in head).toBe(false);
    expect('fontFamily' in sample.body('Body', 'x', {}, 2, 48, '$ink')).toBe(false);
  });

  // 30 × 0.82 rounds to 25, which the minimum lifts to 28.
  it('never sets reading type below 28', () => {
    expect(kit(brand({ fontFamily: 'IBM Plex Mono' })).body('Source', 'x', {}, 1, 30, '$ink').fontSize).toBe(28);
  });

  // 'constructor' is inherited by every plain object, so a bare index into FACES would return a
  // function instead of a face. The key comparison also fixes the order of FACES to that of
  // FONT_FAMILIES.
  it('sets an unknown family as Arial', () => {
    expect(faceOf('Comic Sans')).toBe(FACES.Arial);
    expect(faceOf('constructor')).toBe(FACES.Arial);
    expect(Object.keys(FACES)).toEqual([...FONT_FAMILIES]);
  });

  it('caps radius at 48 and gap at 32', () => {
    expect(kit(brand({ radius: 100, spacing: 128 }))).toMatchObject({ radius: 48, gap: 32 });
    expect(kit(brand({ radius: 10, spacing: 12 }))).toMatchObject({ radius: 10, gap: 12 });
  });
});

describe('wordmark', () => {
  // The size is the floor of 936 / length / 0.8, held between 24 and 32: 36 characters give 32.5
  // and so 32, 37 give 31.6 and so 31. Length 0 divides to Infinity and ends at the upper limit.
  it.each([
    [0, 32],
    [1, 32],
    [12, 32],
    [36, 32],
    [37, 31],
    [38, 30],
    [39, 30],
    [40, 29],
    [41, 28],
    [42, 27],
    [43, 27],
    [44, 26],
    [45, 26],
    [46, 25],
    [47, 24],
    [60, 24],
  ])('a brand name of %i characters is set at %i px', (length, size) => {
    const layer = kit(brand({ brandName: 'x'.repeat(length) })).wordmark('$white');
    expect(layer).toMatchObject({
      name: 'Wordmark',
      text: '$brand',
      x: 72,
      y: 1324,
      width: 936,
      height: 48,
      fontSize: size,
      color: '$white',
      fontWeight: 500,
      lineHeight: 1.15,
      letterSpacing: 0,
      align: 'left',
    });
  });
});
