/*
 * Pins what each layout draws: layer names and order, positions, colours and corner radii, first
 * for the sample brand and then for brands with other fonts, radii and spacings. `brand` makes the
 * tokens, `draw` finds a layout by id and runs it, and `layer` picks one layer by name for the
 * assertions. `LAYER_NAMES` drives the structural tests, so a layout that is added, moved or given
 * another layer must be changed there too. Several expected positions are written as sums, which
 * shows the grid they come from.
 */
import { describe, expect, it } from 'vitest';
import { BRAND, designSchema, frameSchema, type Frame, type Layer, type TextLayer, type Tokens } from '../schema';
import { LAYOUTS, level } from './layouts';
import { type } from './layers';

/**
 * Clones `BRAND` so that no test can change the shared tokens, then lays the changes over the
 * top-level fields. A nested object in `changes` would replace the whole one in the clone.
 */
const brand = (changes: Partial<Tokens> = {}): Tokens => ({ ...structuredClone(BRAND), ...changes }) as Tokens;
/**
 * Throws on an unknown id, so a renamed layout fails with its id in the message and not with an
 * undefined read. Taking frame 0 is enough, as the structural test holds every layout to one
 * frame.
 */
const draw = (id: string, tokens = brand()): Frame => {
  const pattern = LAYOUTS.find((entry) => entry.id === id);
  if (!pattern) throw new Error(`no layout ${id}`);
  return pattern.create(tokens)[0];
};
const layer = (frame: Frame, name: string): Layer => {
  const found = frame.layers.find((entry) => entry.name === name);
  if (!found) throw new Error(`no layer ${name}`);
  return found;
};
const texts = (frame: Frame) => frame.layers.filter((entry): entry is TextLayer => entry.type === 'text');
/**
 * Numbers from 1, as the layouts do, and flattens row by row: two rows of line and box give 1
 * line, 1 box, 2 line, 2 box.
 */
const rows = (count: number, names: (n: number) => string[]) =>
  Array.from({ length: count }, (_, i) => names(i + 1)).flat();

/**
 * Each entry holds the frame background and then the layer names in drawing order. The keys are
 * compared with `LAYOUTS` as a list, so their order here counts as well.
 */
const LAYER_NAMES: Record<string, [string, string[]]> = {
  'cover-photo': ['$stage', ['Photo', 'Headline']],
  'cover-veil': ['$ink', ['Photo', 'Scrim', 'Headline', 'Wordmark']],
  'cover-type': ['$accent', ['Headline', 'Body', 'Wordmark']],
  'split-photo': ['$paper', ['Photo', 'Headline', 'Body']],
  'big-number': ['$accent', ['Value', 'Unit', 'Panel', 'Headline', 'Body', 'Source']],
  'compare-words': ['$raised', ['Label 1', 'Statement 1', 'Panel', 'Label 2', 'Statement 2']],
  'compare-photos': ['$ink', ['Photo 1', 'Photo 2', 'Label 1 pill', 'Label 1', 'Label 2 pill', 'Label 2']],
  step: ['$raised', ['Step', 'Headline', 'Photo', 'Body']],
  checklist: ['$stage', ['Card', 'Headline', ...rows(5, (n) => [`Item ${n} line`, `Item ${n} box`, `Item ${n}`])]],
  quote: ['$stage', ['Quote mark', 'Quote', 'Name', 'Role']],
  'phone-rise': ['$raised', ['Headline', 'Band', 'Phone screenshot']],
  'window-shot': ['$stage', ['Headline', 'Window', 'Window dot 1', 'Window dot 2', 'Window dot 3', 'Screenshot']],
  bars: ['$paper', ['Headline', ...rows(3, (n) => [`Label ${n}`, `Value ${n}`, `Label ${n} track`, `Label ${n} bar`]), 'Source']],
  tiles: ['$paper', ['Headline', 'Photo 1', 'Photo 2', 'Photo 3', 'Photo 4']],
  cutout: ['$stage', ['Circle', 'Cutout', 'Headline', 'Body']],
  'icon-rows': ['$paper', ['Headline', ...rows(4, (n) => [`Item ${n} tile`, `Item ${n} icon`, `Item ${n}`, `Item ${n} note`])]],
  timeline: [
    '$raised',
    ['Headline', ...rows(4, (n) => [...(n < 4 ? [`Event ${n + 1} line`] : []), `Event ${n} dot`, `Date ${n}`, `Event ${n}`])],
  ],
  close: ['$accent', ['Headline', 'Circle', 'Body', 'Handle', 'Wordmark']],
};

describe('layouts', () => {
  it('come in their order, and only the bar chart carries a note for AI apps', () => {
    expect(LAYOUTS.map((entry) => entry.id)).toEqual(Object.keys(LAYER_NAMES));
    // `in` also finds a key set to undefined, so `layout` has to leave `agentNote` off altogether
    // when there is none.
    expect(LAYOUTS.filter((entry) => 'agentNote' in entry).map((entry) => entry.id)).toEqual(['bars']);
  });

  it.each(Object.entries(LAYER_NAMES))('%s draws one valid frame with its layers in order', (id, [background, names]) => {
    const pattern = LAYOUTS.find((entry) => entry.id === id)!;
    const frames = pattern.create(brand());
    expect(frames).toHaveLength(1);
    const [frame] = frames;
    expect(frame).toMatchObject({ name: pattern.name, width: 1080, height: 1440, background });
    expect(frame.layers.map((entry) => entry.name)).toEqual(names);
    // `parse` returns the checked copy; comparing it with the frame also catches a field the
    // schema would drop or fill in.
    expect(frameSchema.parse(frame)).toEqual(frame);
    const again = pattern.create(brand())[0];
    // Gathers the frame and layer ids of two draws; one repeated id, within a frame or between the
    // two, makes the set smaller than the list.
    const ids = [frame, again].flatMap((entry) => [entry.id, ...entry.layers.map((item) => item.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(['Arial', 'Georgia', 'IBM Plex Mono', 'Anton', 'Archivo Black', 'Instrument Serif', 'Caveat'] as const)(
    'stay valid designs in %s with extreme radius and spacing',
    (fontFamily) => {
      // Runs the 18 layouts with the brand's own radius and spacing, with both large and with both
      // at or near zero: 54 designs for each font.
      for (const tokens of [brand({ fontFamily }), brand({ fontFamily, radius: 200, spacing: 128 }), brand({ fontFamily, radius: 0, spacing: 1 })]) {
        for (const pattern of LAYOUTS) {
          const design = { id: 'd', name: 'D', caption: '', tokens, frames: pattern.create(tokens), updatedAt: new Date().toISOString() };
          expect(designSchema.safeParse(design).error).toBeUndefined();
        }
      }
    },
  );
});

describe('layouts for the sample brand', () => {
  it('set the cover headline by the kit', () => {
    expect(layer(draw('cover-photo'), 'Headline')).toMatchObject({ color: '$ink', fontSize: 124, height: 435, y: 80, letterSpacing: -3 });
    expect(layer(draw('cover-photo'), 'Photo')).toMatchObject({ src: '/assets/home-sofa.jpg', x: 0, y: 560, width: 1080, height: 880, radius: 0 });
  });

  it('level the big number on its line', () => {
    // `level` puts the middle of the line at 234: with a line height of 1.1 that is 234 - 400 ×
    // 1.1 / 2 = 14.
    expect(layer(draw('big-number'), 'Value')).toMatchObject({ fontSize: 400, height: 520, y: 14, x: 56, width: 968, color: '$white' });
  });

  it('fall back to readable colours on the dark compare panel', () => {
    const frame = draw('compare-words');
    expect(layer(frame, 'Panel')).toMatchObject({ fill: '$ink', radius: 4 });
    // The layout asks for '$accent' here; '$white' comes out because the panel is '$ink' for this
    // brand.
    expect(layer(frame, 'Label 2')).toMatchObject({ color: '$white', fontWeight: 600 });
    expect(layer(frame, 'Statement 2')).toMatchObject({ color: '$white', y: 1360 - layer(frame, 'Statement 2').height });
    expect(layer(frame, 'Statement 1')).toMatchObject({ color: '$muted', fontWeight: 400 });
  });

  it('draw the veil as a clear-to-black gradient', () => {
    expect(layer(draw('cover-veil'), 'Scrim')).toMatchObject({ fill: '#00000000', fillTo: '#000000CC', fillAngle: 180 });
  });

  it('centre the compare labels on their pills', () => {
    const frame = draw('compare-photos');
    // The pill runs from 48 to 136 with its middle at 92; half a line is 26.88, so y is 65.12,
    // rounded to 65.
    expect(layer(frame, 'Label 1')).toMatchObject({ align: 'center', fontWeight: 600, y: Math.round(92 - (42 * 1.28) / 2), color: '$ink' });
    expect(layer(frame, 'Label 2')).toMatchObject({ y: Math.round(816 - (42 * 1.28) / 2), color: '$white' });
  });

  it('draw empty picture boxes for cutouts and phones', () => {
    expect(layer(draw('cutout'), 'Cutout')).toMatchObject({ src: '', fit: 'contain', background: 'transparent', radius: 0 });
    const phone = layer(draw('phone-rise'), 'Phone screenshot');
    expect(phone).toMatchObject({ src: '', deviceFrame: 'iphone', fit: 'contain', x: 132, y: 440, width: 816 });
    expect(phone.height).toBeCloseTo(1665.31, 2);
  });

  it('size bars by their sample values', () => {
    const frame = draw('bars');
    // The widths repeat the layout's own product, so the exact comparison does not stumble over
    // floating-point digits.
    expect([1, 2, 3].map((n) => layer(frame, `Label ${n} bar`).width)).toEqual([936, 9.36 * 62, 9.36 * 34]);
    expect(layer(frame, 'Label 1 bar')).toMatchObject({ fill: '$accent', y: 540 });
    expect(layer(frame, 'Label 2 bar')).toMatchObject({ fill: '$ink', y: 836 });
    expect(layer(frame, 'Value 2')).toMatchObject({ text: '62', align: 'right', x: 728, y: 720 });
  });

  it('join timeline dots with lines named after the next event', () => {
    const frame = draw('timeline');
    // From the first dot's middle, 420 + 40 = 460, to the second's at 704 is 244. The line's own
    // middle, 93 + 3, meets the dot's, 72 + 24.
    expect(layer(frame, 'Event 2 line')).toMatchObject({ x: 93, y: 460, width: 6, height: 244 });
    expect(layer(frame, 'Date 1').y).toBe(Math.round(460 - (76 * 1.1) / 2));
  });

  it('put checklist items in rows of 184', () => {
    const frame = draw('checklist');
    expect(layer(frame, 'Item 5 line')).toMatchObject({ y: 424 + 4 * 184, opacity: 0.14, fill: '$ink' });
    expect(layer(frame, 'Item 5 box')).toMatchObject({ y: 424 + 4 * 184 + 56, fill: 'transparent', borderWidth: 5, borderColor: '$ink', radius: 4 });
    expect(layer(frame, 'Item 5')).toMatchObject({ text: 'Read the return policy', fontWeight: 500, y: Math.round(1160 + 92 - (48 * 1.28) / 2) });
  });

  it('keep the quotation mark unscaled in Georgia', () => {
    // The mark names its own font, so neither the brand's face nor the one-weight pass in `layout`
    // touches it.
    expect(layer(draw('quote', brand({ fontFamily: 'Caveat' })), 'Quote mark')).toMatchObject({
      text: '“',
      fontSize: 400,
      fontFamily: 'Georgia',
      fontWeight: 400,
      lineHeight: 0.8,
      color: '$accent',
    });
  });

  it('run the window past the right edge', () => {
    const frame = draw('window-shot');
    expect(layer(frame, 'Window')).toMatchObject({ fill: '$paper', radius: 36, width: 1160 });
    expect(layer(frame, 'Window dot 3')).toMatchObject({ x: 212, fill: '$ink', opacity: 0.28, radius: 14 });
    expect(layer(frame, 'Screenshot')).toMatchObject({ y: 528, height: 912, focalX: 0, focalY: 0 });
  });
});

describe('layouts across brands', () => {
  it('set every text at weight 400 in a single-weight face without a body face', () => {
    for (const pattern of LAYOUTS) {
      for (const text of texts(pattern.create(brand({ fontFamily: 'Instrument Serif' }))[0])) expect(text.fontWeight).toBe(400);
    }
  });

  it('keep reading weights in the body face of a single-weight face', () => {
    const tokens = brand({ fontFamily: 'Anton' });
    expect(layer(draw('cover-type', tokens), 'Headline')).toMatchObject({ fontWeight: 400 });
    expect(layer(draw('close', tokens), 'Wordmark')).toMatchObject({ fontWeight: 400 });
    // These carry 'Inter' as their own font, so the one-weight pass skips them and 600 or 500
    // survives.
    expect(layer(draw('close', tokens), 'Handle')).toMatchObject({ fontWeight: 600, fontFamily: 'Inter' });
    expect(layer(draw('quote', tokens), 'Name')).toMatchObject({ fontWeight: 600, fontFamily: 'Inter' });
    expect(layer(draw('checklist', tokens), 'Item 1')).toMatchObject({ fontWeight: 500, fontFamily: 'Inter' });
    expect(layer(draw('bars', tokens), 'Label 1')).toMatchObject({ fontWeight: 500, fontFamily: 'Inter' });
    expect(layer(draw('quote', tokens), 'Role')).toMatchObject({ fontWeight: 400, fontFamily: 'Inter' });
  });

  // A radius of 100 hits three different caps, 48 for pictures and cards, 16 for tick boxes and 24
  // for bar tracks; 10 lies below them all and passes through.
  it.each([
    [100, { picture: 48, box: 16, track: 24 }],
    [10, { picture: 10, box: 10, track: 10 }],
  ])('cap a brand radius of %i', (radius, want) => {
    const tokens = brand({ radius });
    expect(layer(draw('step', tokens), 'Photo')).toMatchObject({ radius: want.picture });
    expect(layer(draw('tiles', tokens), 'Photo 3')).toMatchObject({ radius: want.picture });
    expect(layer(draw('checklist', tokens), 'Card')).toMatchObject({ radius: want.picture });
    expect(layer(draw('checklist', tokens), 'Item 1 box')).toMatchObject({ radius: want.box });
    expect(layer(draw('bars', tokens), 'Label 1 track')).toMatchObject({ radius: want.track });
  });

  it.each([
    [24, { column: 456, right: 552, low: 384 }],
    [128, { column: 452, right: 556, low: 376 }],
  ])('lay four tiles out with a spacing of %i', (spacing, want) => {
    const frame = draw('tiles', brand({ spacing }));
    const g = Math.min(spacing, 32);
    expect(layer(frame, 'Photo 1')).toMatchObject({ x: 72, y: 360, width: want.column, height: want.low });
    expect(layer(frame, 'Photo 2')).toMatchObject({ x: want.right, y: 360, height: 600 });
    expect(layer(frame, 'Photo 3')).toMatchObject({ x: 72, y: 360 + want.low + g, height: 600 });
    expect(layer(frame, 'Photo 4')).toMatchObject({ x: want.right, y: 960 + g, height: want.low });
    for (const name of ['Photo 3', 'Photo 4']) {
      const tile = layer(frame, name);
      // Both columns end 72 above the frame's lower edge, whatever the gap.
      expect(tile.y + tile.height).toBe(1368);
    }
  });
});

describe('level', () => {
  it('rounds halves upwards', () => {
    const text = { ...type('T', '', 0, 0, 10, 10, 10), lineHeight: 1.1 };
    // Half a line is 5.5, and 94.5 becomes 95. At size 5 the result is 97.25, which goes down to
    // 97, so this is rounding to the nearest and not always up.
    expect(level(text, 100).y).toBe(95);
    expect(level({ ...text, fontSize: 5 }, 100).y).toBe(97);
  });
});
