// The inspector's tables and the grid preview's scale: ranges, change keys, fades, formats, colours, proportions.
import { describe, expect, it } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { FORMATS } from '../../../lib/schema';
import { gridScale, gridTiles } from '../grid/grid-scale';
import { studioText } from '../studio-text';
import {
  changeKey,
  fadeChoices,
  FORMAT_KEYS,
  formatIndex,
  FRAME_ROWS,
  LAYER_ROWS,
  matchProportions,
  NO_FADE,
  sectionsFor,
  shownNumber,
  storedName,
  storedNumber,
  TEXT_ROWS,
  typedNumber,
} from './fields';
import { chosenColor, colorChoices } from './token-colors';

/**
 * Checks the inspector's rules and the grid preview's calculations as plain functions, without
 * drawing any component. Expected labels come from the English texts or are spelled out, so a
 * changed wording can fail a test here as well as a changed rule. The layers and frames come from
 * shared fixtures, with just the fields that matter to a case overridden.
 */
const en = studioText.en;
const texts = { tokens: en.tokens, transparent: en.inspector.transparent, custom: en.inspector.custom };

describe('number fields', () => {
  // The value is rounded to its step first, then clamped, and a percentage is divided by 100 last.
  // A line height of 1.17 is 23.4 steps of 0.05, which rounds to 23 and gives 1.15; an opacity of
  // 150 is clamped to 100 and stored as 1.
  it.each([
    ['a frame width of 5000', FRAME_ROWS.width, 5000, 4096],
    ['a frame width of 100', FRAME_ROWS.width, 100, 256],
    ['a fractional frame width', FRAME_ROWS.width, 1080.6, 1081],
    ['a line height between steps', TEXT_ROWS.lineHeight, 1.17, 1.15],
    ['a letter spacing between halves', TEXT_ROWS.letterSpacing, 2.3, 2.5],
    ['a font size of 500', TEXT_ROWS.fontSize, 500, 400],
    ['an opacity of 50', LAYER_ROWS.opacity, 50, 0.5],
    ['an opacity of 150', LAYER_ROWS.opacity, 150, 1],
    ['a layer width of 2', LAYER_ROWS.width, 2, 8],
    ['something that is no number', LAYER_ROWS.x, Number.NaN, undefined],
  ])('stores %s within the range', (_case, entry, shown, stored) => {
    expect(storedNumber(entry, shown)).toBe(stored);
  });

  it('shows an opacity of 0.37 as 37', () => {
    expect(shownNumber(LAYER_ROWS.opacity, 0.37)).toBe(37);
    expect(shownNumber(LAYER_ROWS.x, -12)).toBe(-12);
  });

  // Typed text outside the range gives undefined where storedNumber would clamp it. A "4" on the
  // way to "48" is therefore not turned into the minimum of 8 under the typing. A lone minus sign
  // is also held back, while "1." already counts as 1.
  it.each([
    ['48', TEXT_ROWS.fontSize, 48],
    ['4', TEXT_ROWS.fontSize, undefined],
    ['1,25', TEXT_ROWS.lineHeight, 1.25],
    ['1.', TEXT_ROWS.lineHeight, 1],
    ['-', LAYER_ROWS.x, undefined],
    ['-5', LAYER_ROWS.x, -5],
    ['5000', FRAME_ROWS.width, undefined],
    ['1080.6', FRAME_ROWS.width, 1081],
    ['abc', FRAME_ROWS.width, undefined],
    ['', FRAME_ROWS.width, undefined],
    ['37', LAYER_ROWS.opacity, 0.37],
  ])('sends typed "%s" only once it lies within the range', (typed, entry, stored) => {
    expect(typedNumber(entry, typed)).toBe(stored);
  });

  it('keys a layer edit by the layer and the first field, and names an emptied name', () => {
    expect(changeKey('layer-1', { fontSize: 48 })).toBe('layer-1:fontSize');
    // Only the first property of the patch makes the key, so the property order in
    // matchProportions matters: with height first, the ratio button's patch has the same key as a
    // height edit of that layer.
    expect(changeKey('layer-1', { height: 450, fit: 'contain', zoom: 1 })).toBe('layer-1:height');
    expect([storedName('  ', en.inspector.layerFallback), storedName('', en.inspector.frameFallback), storedName('Hi', 'x')]).toEqual(['Layer', 'Untitled frame', 'Hi']);
  });
});

describe('fades', () => {
  it('lists the eight directions, and adds a stored angle that is none of them at the end, selected', () => {
    const odd = fadeChoices(30, en.inspector.fillAngles);
    expect(odd.options.map((option) => option.label)).toEqual(['Down', 'Up', 'Right', 'Left', 'Down and right', 'Down and left', 'Up and right', 'Up and left', '30°']);
    expect(odd.value).toBe('30');
    // A listed angle adds no ninth option, and a fill without an angle selects 180.
    expect(fadeChoices(90, en.inspector.fillAngles)).toMatchObject({ value: '90', options: { length: 8 } });
    expect(fadeChoices(undefined, en.inspector.fillAngles).value).toBe('180');
  });

  it('takes both fade fields away in one patch', () => {
    const faded = shape('s', { fillTo: '$accent', fillAngle: 45 });
    // The patch sets both fields to undefined rather than leaving them out, so the spread
    // overwrites the old values. Serialising to JSON then drops undefined properties, which is
    // what takes the fields away.
    const patched = JSON.parse(JSON.stringify({ ...faded, ...NO_FADE }));
    expect(patched).not.toHaveProperty('fillTo');
    expect(patched).not.toHaveProperty('fillAngle');
    expect(Object.keys(NO_FADE)).toEqual(['fillTo', 'fillAngle']);
  });
});

describe('frame formats', () => {
  // Both dimensions must match exactly. A 1200 × 1200 frame is square but still shows as custom,
  // because proportions are not compared.
  it.each([
    [1080, 1350, 'Portrait · 4:5'],
    [1080, 1440, 'Portrait · 3:4'],
    [1080, 1920, 'Vertical · 9:16'],
    [1000, 1350, 'Custom size'],
    [1200, 1200, 'Custom size'],
  ])('shows %i × %i as "%s"', (width, height, label) => {
    const index = formatIndex({ width, height });
    expect(index < 0 ? en.inspector.customSize : en.inspector.formats[FORMAT_KEYS[index]]).toBe(label);
  });

  it('labels every format row by its key', () => {
    // FORMATS and FORMAT_KEYS are separate lists joined by index alone. Reordering or extending
    // one without the other would put wrong labels in the format menu, and this comparison catches
    // it.
    expect(FORMATS.map((format, n) => [format.width, format.height, en.inspector.formats[FORMAT_KEYS[n]]])).toEqual(FORMATS.map((format) => [format.width, format.height, format.name]));
  });
});

describe('sections', () => {
  // A phone is a photo layer with a device frame, and that alone removes its appearance section.
  it.each([
    ['a text layer', text('t'), ['layer', 'text', 'caption']],
    ['a phone', photo('p', { deviceFrame: 'iphone' }), ['layer', 'photo', 'caption']],
    ['a photo', photo('p'), ['layer', 'photo', 'appearance', 'caption']],
    ['a shape', shape('s'), ['layer', 'appearance', 'caption']],
    ['no layer', undefined, ['frame', 'caption']],
  ])('of %s', (_case, layer, sections) => {
    expect(sectionsFor(layer)).toEqual(sections);
  });
});

describe('matchProportions', () => {
  // The phone's height depends on its width alone, so no natural size is passed, and the patch
  // leaves fit and zoom untouched. At a width of 8000 the computed height exceeds the limit and is
  // cut to 8192.
  it('gives a phone 700 wide the height 1429, with or without a picture', () => {
    expect(matchProportions(photo('p', { deviceFrame: 'iphone', width: 700, src: '' }))).toEqual({ height: 1429 });
    expect(matchProportions(photo('p', { deviceFrame: 'iphone', width: 8000 }))).toEqual({ height: 8192 });
  });

  // The first height is 800 × 900 / 1600 = 450. In the second case 8 × 10 / 1000 = 0.08 rounds to
  // 0, and the minimum of 8 takes its place.
  it('gives a 1600 × 900 picture in a box 800 wide the height 450, shown whole and unzoomed', () => {
    expect(matchProportions(photo('p', { width: 800, zoom: 2, fit: 'cover' }), { width: 1600, height: 900 })).toEqual({ height: 450, fit: 'contain', zoom: 1 });
    expect(matchProportions(photo('p', { width: 8 }), { width: 1000, height: 10 })).toEqual({ height: 8, fit: 'contain', zoom: 1 });
  });

  // A size of zero is treated like an unknown one, since dividing by a zero width would give no
  // usable height.
  it('does nothing while the picture reports no size', () => {
    expect(matchProportions(photo('p', { width: 800 }))).toBeUndefined();
    expect(matchProportions(photo('p', { width: 800 }), { width: 0, height: 0 })).toBeUndefined();
  });
});

describe('colorChoices', () => {
  it('selects the custom entry labelled with an eight-digit hex, and sets the picker to its first six digits', () => {
    const shown = colorChoices('#11223344', TOKENS, texts);
    expect(shown.selected).toBe('custom');
    expect(shown.picker).toBe('#112233');
    expect(shown.options.map((option) => option.label)).toEqual(['Paper', 'Raised', 'Ink', 'Muted', 'Accent', 'Stage', 'White', 'Transparent', '#11223344']);
    expect(chosenColor('$accent')).toBe('$accent');
  });

  // The custom entry stays last even when it is not selected, and a "none" choice goes in front of
  // the first token. Transparent has no colour of its own to show, so the picker falls back to
  // black.
  it.each([
    ['a token', '$accent', undefined, '$accent', TOKENS.colors.accent],
    ['transparent', 'transparent', undefined, 'transparent', '#000000'],
    ['the empty value with a none choice', '', 'No fade', 'none', '#000000'],
  ])('shows %s', (_case, value, none, selected, picker) => {
    const shown = colorChoices(value, TOKENS, texts, none);
    expect([shown.selected, shown.picker]).toEqual([selected, picker]);
    expect(shown.options.at(-1)?.label).toBe('Custom');
    expect(shown.options[0].value).toBe(none === undefined ? '$paper' : 'none');
  });

  it('resolves a token the tokens lack to the ink colour', () => {
    const tokens = { ...TOKENS, colors: { ...TOKENS.colors, stage: '' } };
    expect(colorChoices('$stage', tokens, texts).picker).toBe(TOKENS.colors.ink);
  });

  // For undefined, TokenColorField sends no change, so picking the custom entry leaves the colour
  // as it is until the picker itself changes it.
  it('sends nothing for custom and the empty text for none', () => {
    expect([chosenColor('custom'), chosenColor('none'), chosenColor('transparent')]).toEqual([undefined, '', 'transparent']);
  });
});

describe('the profile grid', () => {
  // The tighter side decides: for 400 × 500, (400 − 64) / 390 is 0.862 and (500 − 64) / 780 is
  // 0.559. The limits of 0.2 and 1 apply before the zoom, so a zoom of 2 may give 1.118, and a
  // height of 219 gives 0.2 × 1.5 = 0.3.
  it.each([
    [{ width: 400, height: 500 }, 1, 0.559],
    [{ width: 400, height: 500 }, 2, 1.118],
    [{ width: 3000, height: 3000 }, 1, 1],
    [{ width: 141, height: 1000 }, 1, 0.2],
    [{ width: 1000, height: 219 }, 1.5, 0.3],
  ])('scales the phone in %o at zoom %d to %d', (area, zoom, scale) => {
    expect(gridScale(area, zoom)).toBeCloseTo(scale, 3);
  });

  // Frame tiles come from the open design and ignore the posts; post tiles do the reverse. The
  // same two-frame design is therefore unmarked in the first list and a carousel in the second.
  it('gives a tile per frame, or a cover per post with a carousel mark for more frames', () => {
    const design = { id: 'd', name: 'D', caption: '', tokens: TOKENS, updatedAt: '', frames: [frame([], { id: 'a' }), frame([], { id: 'b' })] };
    const single = { ...design, id: 'e', frames: [frame([], { id: 'c' })] };
    expect(gridTiles('frames', design, [design, single]).map((tile) => [tile.frame.id, tile.number, tile.carousel])).toEqual([
      ['a', 1, false],
      ['b', 2, false],
    ]);
    expect(gridTiles('posts', design, [design, single]).map((tile) => [tile.design.id, tile.frame.id, tile.carousel])).toEqual([
      ['d', 'a', true],
      ['e', 'c', false],
    ]);
  });
});
