/*
 * Checks the pattern catalogue as a whole, then the composed frames, the phone mockups and the
 * ownership rule for named shapes. The catalogue tests run the patterns through the design schema,
 * and the others pin exact positions, texts and tokens, so a change to a layout number has to be
 * made here as well. Layers are looked up by name, which makes the layer names part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { BRAND, DEFAULT_BRAND, FONT_FAMILIES, FORMAT_PATTERNS, designSchema, type Frame, type Layer, type Tokens } from '../schema';
import { box, type } from './layers';
import { PATTERNS, PHONE_PATTERNS, compose, ownedBy, phoneComposition, source, stamp } from './index';

/**
 * The clone keeps a test from altering the shared BRAND object. Changes replace whole top-level
 * tokens; nested values are not merged.
 */
const brand = (changes: Partial<Tokens> = {}): Tokens => ({ ...structuredClone(BRAND), ...changes }) as Tokens;
/**
 * Returns the first match, which matters in photo frames, where two layers are called Category. A
 * missing layer throws with its name instead of failing later on undefined.
 */
const named = (frame: Frame, name: string): Layer => {
  const found = frame.layers.find((entry) => entry.name === name);
  if (!found) throw new Error(`no layer ${name}`);
  return found;
};
const names = (frame: Frame) => frame.layers.map((entry) => entry.name);

describe('the pattern catalogue', () => {
  it('lists layouts, composed patterns, phone mockups and the blank canvas in order', () => {
    // The comparison covers order as well as content, so adding, removing or moving a pattern
    // means updating this list.
    expect(PATTERNS.map((entry) => entry.id)).toEqual([
      'cover-photo', 'cover-veil', 'cover-type', 'split-photo', 'big-number', 'compare-words', 'compare-photos', 'step',
      'checklist', 'quote', 'phone-rise', 'window-shot', 'bars', 'tiles', 'cutout', 'icon-rows', 'timeline', 'close',
      'photo-story', 'statement', 'collage', 'contact-sheet', 'editorial', 'diptych', 'recipe', 'camera-slots', 'app-explainer',
      'phone-full', 'phone-top', 'phone-bottom', 'phone-tilted', 'phone-tilted-crop', 'phone-pair',
      'blank',
    ]);
  });

  it('holds every format idea of the onboarding', () => {
    const ids = PATTERNS.map((entry) => entry.id);
    // Checks one direction only: the catalogue may hold patterns that are not format ideas, but an
    // idea without a pattern fails.
    for (const idea of FORMAT_PATTERNS) expect(ids).toContain(idea);
  });

  it.each(FONT_FAMILIES.map((font) => [font]))('gives valid single frames of 1080 × 1440 with fresh ids in %s', (fontFamily) => {
    const tokens = brand({ ...DEFAULT_BRAND.tokens, fontFamily });
    for (const pattern of PATTERNS) {
      const frames = pattern.create(tokens);
      // The schema describes a design, not a lone frame, so the frames are wrapped in a minimal
      // one.
      const design = { id: 'd', name: pattern.name, caption: '', tokens, frames, updatedAt: new Date().toISOString() };
      // Comparing the error instead of the success flag shows the schema's issues on failure, and
      // the second argument names the pattern inside the loop.
      expect(designSchema.safeParse(design).error, pattern.id).toBeUndefined();
      expect(frames).toHaveLength(1);
      expect(frames[0]).toMatchObject({ width: 1080, height: 1440 });
      // A second run of the same pattern shows that ids are made per call. Ids fixed when the
      // module loads would pass within one frame but collide between the two.
      const again = pattern.create(tokens)[0];
      const ids = [frames[0], again].flatMap((frame) => [frame.id, ...frame.layers.map((entry) => entry.id)]);
      // A set drops duplicates, so equal sizes mean that no frame or layer id occurs twice across
      // both runs.
      expect(new Set(ids).size, pattern.id).toBe(ids.length);
    }
  });

  it('names composed frames after their copy and phone frames after their pattern', () => {
    const frameName = (id: string) => PATTERNS.find((entry) => entry.id === id)!.create(brand())[0].name;
    // The default title has a line break after the comma, which becomes a space in the frame name.
    expect(frameName('photo-story')).toBe('A home, room by room.');
    expect(frameName('statement')).toBe('Live with it before you buy more.');
    expect(frameName('phone-tilted-crop')).toBe('Phone · tilted close-up');
    expect(frameName('blank')).toBe('Untitled frame');
    expect(PATTERNS.find((entry) => entry.id === 'blank')!.create(brand())[0]).toMatchObject({ background: '$paper', layers: [] });
  });
});

describe('compose', () => {
  it('draws the photo kind with an empty copy as photograph and two category lines', () => {
    const frame = compose('photo', {}, brand());
    expect(frame).toMatchObject({ name: 'A home, room by room.', background: '$stage', width: 1080, height: 1440 });
    expect(names(frame)).toEqual(['Photograph', 'Category', 'Category']);
    // 1272 is the height without a caption, and the radius of 4 comes from the sample brand, not
    // from the photo helper.
    expect(frame.layers[0]).toMatchObject({ src: '/assets/home-sofa.jpg', x: 24, y: 24, width: 1032, height: 1272, radius: 4 });
    // With no tag given, the text is the brand name in capitals.
    expect(frame.layers[1]).toMatchObject({ text: 'CORNER NOTES', x: 40, y: 1320, width: 560, letterSpacing: 3, fontSize: 30, color: '$muted' });
    // The token stays unresolved in the layer, so the frame is not tied to the brand name at the
    // time it was made.
    expect(frame.layers[2]).toMatchObject({ text: '$brand', x: 620, y: 1320, width: 420, align: 'right' });
  });

  it('shrinks the photograph for a caption line', () => {
    const frame = compose('photo', { line: 'The sun gets to the sofa first.' }, brand());
    expect(names(frame)).toEqual(['Photograph', 'Photo caption', 'Category', 'Category']);
    // The caption costs the photograph 92 units: 1272 becomes 1180.
    expect(frame.layers[0].height).toBe(1180);
    expect(frame.layers[1]).toMatchObject({ y: 1226, x: 40, width: 1000, height: 90, fontSize: 50 });
  });

  // Spacing 100 shows that no upper limit applies: the columns shrink to (936 - 100) / 2 = 418,
  // the right one starts at 72 + 418 + 100 = 590 and the second row at 420 + 350 + 100 = 870.
  it.each([
    [24, { width: 456, right: 552, row2: 794 }],
    [100, { width: 418, right: 590, row2: 870 }],
  ])('lays the collage grid out with spacing %i, uncapped', (spacing, want) => {
    const frame = compose('collage', {}, brand({ spacing }));
    expect(frame.background).toBe('$stage');
    const photos = frame.layers.filter((entry) => entry.type === 'photo');
    expect(photos.map((entry) => [entry.x, entry.y, entry.width, entry.height])).toEqual([
      [72, 420, want.width, 350],
      [want.right, 420, want.width, 350],
      [72, want.row2, want.width, 350],
      [want.right, want.row2, want.width, 350],
    ]);
    // The default keys fill the grid row by row, so the third picture starts the second row.
    expect(photos.map((entry) => entry.type === 'photo' && entry.src)).toEqual([
      '/assets/home-living-room.jpg', '/assets/home-bedside.jpg', '/assets/home-chair.jpg', '/assets/home-kitchen.jpg',
    ]);
  });

  // Two keys give two photos with no empty places, and six are cut to four. The mark goes by
  // position, so the second photo has it in both cases.
  it.each([
    [['home-sofa', 'home-herbs'], 2],
    [['a', 'b', 'c', 'd', 'e', 'f'], 4],
  ])('marks the second photo of a contact sheet of %j', (keys, count) => {
    const photos = compose('contact', { keys }, brand()).layers.filter((entry) => entry.type === 'photo');
    expect(photos).toHaveLength(count);
    expect(photos.map((entry) => entry.type === 'photo' && entry.borderWidth)).toEqual([0, 6, 0, 0].slice(0, count));
    expect(photos[0]).toMatchObject({ y: 510, height: 300 });
  });

  it('sets the diptych side by side', () => {
    // Three keys are given but two pictures appear: the diptych drops the rest. Photo 2 is at 72 +
    // 468 + 12 = 552 with the sample spacing of 24.
    const frame = compose('diptych', { keys: ['home-chair', 'home-reading-lamp', 'home-sofa'] }, brand());
    expect(names(frame)).toEqual(['Category', 'Photo 1', 'Photo 2', 'Headline', 'Footer', 'Safelight square', 'Wordmark']);
    expect(named(frame, 'Photo 2')).toMatchObject({ x: 552, y: 210, width: 456, height: 660, src: '/assets/home-reading-lamp.jpg' });
  });

  // An absent step and an empty one must give the same frame, without a Step layer and with the
  // headline at its higher place.
  it.each([
    [undefined, 250, false],
    ['', 250, false],
    ['01', 350, true],
  ])('places the recipe headline for step %j', (step, y, hasStep) => {
    const frame = compose('recipe', { step }, brand());
    expect(named(frame, 'Headline').y).toBe(y);
    expect(names(frame).includes('Step')).toBe(hasStep);
    if (hasStep) expect(named(frame, 'Step')).toMatchObject({ y: 150, fontSize: 148, text: '01' });
    // The fourth row has index 3, hence the factor. Its position is the same with and without a
    // step, as only the headline moves.
    expect(named(frame, 'Your next step')).toMatchObject({ y: 710 + 92 * 3, color: '$muted' });
    expect(named(frame, 'Rule 4')).toMatchObject({ y: 780 + 92 * 3, opacity: 0.16, height: 1 });
    expect(named(frame, 'Workflow')).toMatchObject({ text: 'Idea  →  Create  →  Share', y: 1120 });
  });

  it('draws four slots, the first one marked', () => {
    const frame = compose('slots', { step: '02' }, brand());
    expect(named(frame, 'Headline').y).toBe(355);
    expect(named(frame, 'C1 box')).toMatchObject({ x: 72, fill: '$raised', borderWidth: 4, borderColor: '$accent' });
    // The last slot shows the plain style and the far end of the row: 72 + 3 × 240 = 792.
    expect(named(frame, 'C4 box')).toMatchObject({ x: 792, fill: '$paper', borderWidth: 1, borderColor: '$muted' });
    expect(named(frame, 'C4 label')).toMatchObject({ text: 'C4', align: 'center', color: '$muted' });
  });

  it('gives composed photos the brand radius uncapped', () => {
    // These four kinds each draw at least one photo, so the condition in the loop cannot skip a
    // whole kind unnoticed.
    for (const kind of ['photo', 'contact', 'editorial', 'app']) {
      for (const entry of compose(kind, {}, brand({ radius: 120 })).layers) {
        if (entry.type === 'photo') expect(entry.radius).toBe(120);
      }
    }
  });

  it('draws only the frame grammar for a kind it does not know', () => {
    const frame = compose('poster', {}, brand());
    // No Headline appears, because the title is drawn by the layers of a known kind; here it
    // serves just as the frame name.
    expect(names(frame)).toEqual(['Category', 'Footer', 'Safelight square', 'Wordmark']);
    expect(frame.background).toBe('$paper');
    expect(named(frame, 'Footer')).toMatchObject({ text: '', y: 1250 });
  });

  it('keeps empty texts that stand and drops empty ones that count as absent', () => {
    // The tag and the label are both empty but end differently: the tag stays as an empty Category
    // text, while the label gives way to the title as the frame name.
    const frame = compose('statement', { tag: '', title: 'Hello\nthere', label: '' }, brand());
    expect(named(frame, 'Category')).toMatchObject({ text: '' });
    expect(frame.name).toBe('Hello there');
    expect(compose('statement', { label: 'Mine' }).name).toBe('Mine');
  });

  it('uses the sample brand when no tokens are given', () => {
    expect(named(compose('statement'), 'Category')).toMatchObject({ text: 'CORNER NOTES' });
  });

  it('stamps the brand at the bottom left', () => {
    const layers = stamp([]);
    // Matching against an array also fixes its length, so the stamp adds exactly these two layers.
    // The square sits 8 below the top of the wordmark, and the wordmark starts 44 to the right of
    // the square's left edge.
    expect(layers).toMatchObject([
      { name: 'Safelight square', type: 'shape', x: 72, y: 1356, width: 20, height: 20, fill: '$accent' },
      { name: 'Wordmark', text: '$brand', x: 116, y: 1348, width: 700, height: 48, fontSize: 32, color: '$muted', letterSpacing: 4 },
    ]);
  });

  // The leading slash decides: a path passes unchanged with its own extension, and a bare name
  // gets the folder and the .jpg ending.
  it.each([
    ['home-sofa', '/assets/home-sofa.jpg'],
    ['/api/assets/0123456789abcdef0123456789abcdef.png', '/api/assets/0123456789abcdef0123456789abcdef.png'],
  ])('turns the key %s into a media path', (key, path) => {
    expect(source(key)).toBe(path);
  });
});

describe('phone mockups', () => {
  it('crop the top phone at the bottom edge and lift the footer and stamp', () => {
    const frame = phoneComposition('top');
    expect(frame).toMatchObject({ name: 'Phone · top crop', background: '$stage' });
    expect(names(frame)).toEqual(['Phone screenshot', 'Category', 'Headline', 'Footer', 'Safelight square', 'Wordmark']);
    const phone = named(frame, 'Phone screenshot');
    expect(phone).toMatchObject({ x: 108, y: 640, width: 864, deviceFrame: 'iphone', fit: 'contain', radius: 0 });
    // The phone has to run past the frame's lower edge at 1440, which is what crops it; the exact
    // height is left open.
    expect(phone.y + phone.height).toBeGreaterThan(1440);
    expect(named(frame, 'Footer').y).toBe(464);
    // Both stamp positions follow from a top of 552 instead of the default 1348, with the square 8
    // lower at 560.
    expect(named(frame, 'Safelight square')).toMatchObject({ x: 72, y: 560 });
    expect(named(frame, 'Wordmark')).toMatchObject({ x: 116, y: 552 });
  });

  it('puts two phones behind the pair headline, back one first', () => {
    const frame = phoneComposition('pair');
    // The slice and the array match together fix the order: the back phone comes first in the
    // layer list, and the two tilt by 10 in opposite directions.
    expect(frame.layers.slice(0, 2)).toMatchObject([
      { name: 'Back phone screenshot', x: 176, y: 464, width: 352, rotation: -10, src: '' },
      { name: 'Front phone screenshot', x: 552, y: 504, width: 352, rotation: 10, src: '' },
    ]);
    expect(named(frame, 'Headline')).toMatchObject({ text: 'Compare\ntwo rooms.' });
  });

  it('brings the bottom phone in from above with the texts below it', () => {
    const frame = phoneComposition('bottom');
    // The negative y puts the top of the phone far above the frame, so just its lower part shows
    // over the texts that start at 896.
    expect(named(frame, 'Phone screenshot')).toMatchObject({ y: -960 });
    expect(named(frame, 'Category')).toMatchObject({ y: 896, text: 'ROOM BY ROOM' });
    expect(named(frame, 'Headline')).toMatchObject({ y: 976, text: 'Plan the\nwhole room.' });
    expect(named(frame, 'Footer').y).toBe(1256);
  });

  it('draws the full phone for a kind it does not know', () => {
    // As in compose, an unknown kind is accepted, but here it falls back to a complete mockup with
    // its own headline.
    const frame = phoneComposition('folded');
    expect(frame.name).toBe('Phone mockup');
    expect(named(frame, 'Phone screenshot')).toMatchObject({ x: 340, y: 432, width: 400, rotation: 0 });
    expect(named(frame, 'Headline')).toMatchObject({ text: 'See it in\nyour space.' });
  });

  it('ignore the brand tokens', () => {
    for (const pattern of PHONE_PATTERNS) {
      const plain = pattern.create(brand())[0];
      // The changed values are far from the sample brand in radius, spacing and font, so a mockup
      // that read one of them would differ.
      const other = pattern.create(brand({ radius: 100, spacing: 100, fontFamily: 'Anton' }))[0];
      // Frame and layer ids are new on each call and would make equal frames compare as different,
      // so they are blanked first.
      const strip = (frame: Frame) => ({ ...frame, id: '', layers: frame.layers.map((entry) => ({ ...entry, id: '' })) });
      expect(strip(other)).toEqual(strip(plain));
    }
  });
});

describe('ownedBy', () => {
  const item = (n: number) => type(`Item ${n}`, '', 0, 0, 1, 1);
  // A shape belongs to a text when its name is the text's name, a space and something more. The
  // space keeps Item 10 line from belonging to Item 1, although its name begins with the same
  // characters, and an equal name is not enough. One matching text in the list will do.
  it.each([
    ['Item 1 line', [item(1)], true],
    ['Item 10 line', [item(1)], false],
    ['Item 10 line', [item(1), item(10)], true],
    ['Item 1', [item(1)], false],
    ['Item 1line', [item(1)], false],
  ])('a shape named %s (case %#)', (name, texts, owned) => {
    expect(ownedBy(box(name, 0, 0, 1, 1), texts)).toBe(owned);
  });

  it('never lets a text layer be owned', () => {
    // The name would fit the rule for Item 1, so the layer's type alone makes the answer false.
    expect(ownedBy(type('Item 1 note', '', 0, 0, 1, 1), [item(1)])).toBe(false);
  });
});
