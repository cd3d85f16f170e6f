/*
 * Checks the defaults that new layers start with and the geometry of the phone mockup by calling
 * the builders directly, with no rendering. The first group pins field values, the treatment of
 * missing and empty arguments, key order and acceptance by the document schema. The second ties
 * `phoneHeight`, `IPHONE_FRAME` and `phone` to the same picture proportions. The tests share only
 * constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { textLayerSchema, photoLayerSchema, shapeLayerSchema } from '../schema';
import { box, photo, type } from './layers';
import { IPHONE_FRAME, phoneHeight } from './phone-frame';
import { phone } from './phones';

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const common = { rotation: 0, opacity: 1, hidden: false, locked: false };

describe('layer builders', () => {
  it('give fresh ids and otherwise equal layers for equal arguments', () => {
    // Each builder is wrapped in a function so that it runs twice; one layer compared with itself
    // would prove nothing about ids.
    for (const build of [() => type('A', 'x', 1, 2, 3, 4), () => box('A', 1, 2, 3, 4), () => photo('A', '', 1, 2, 3, 4)]) {
      const [one, two] = [build(), build()];
      expect(one.id).toMatch(UUID);
      expect(one.id).not.toBe(two.id);
      expect({ ...one, id: '' }).toEqual({ ...two, id: '' });
    }
  });

  it.each([
    {
      what: 'text without size and colour',
      layer: type('Headline', 'Hi', 72, 80, 936, 200),
      want: { type: 'text', text: 'Hi', color: '$ink', fontSize: 64, fontWeight: 500, lineHeight: 1.15, letterSpacing: 0, align: 'left', italic: false },
    },
    {
      what: 'an empty footer text',
      layer: type('Footer', '', 72, 1250, 936, 84, 30, '$muted'),
      want: { text: '', color: '$muted', fontSize: 30, fontWeight: 500, lineHeight: 1.15, align: 'left' },
    },
    {
      what: 'shape without fill',
      layer: box('Panel', 0, 0, 10, 10),
      want: { type: 'shape', fill: '$raised', radius: 0, borderWidth: 0, borderColor: '$muted' },
    },
    {
      what: 'photo (radius 2, not 0)',
      layer: photo('Photo', '/assets/home-sofa.jpg', 0, 0, 10, 10),
      want: { type: 'photo', src: '/assets/home-sofa.jpg', fit: 'cover', focalX: 50, focalY: 50, zoom: 1, radius: 2, borderWidth: 0, borderColor: '$accent' },
    },
  ])('build $what with the shared defaults', ({ layer, want }) => {
    // `toMatchObject` checks only the listed fields, so a row can leave out those it does not care
    // about.
    expect(layer).toMatchObject({ ...common, ...want });
  });

  it('keep an explicit 0 or empty value and default only missing ones', () => {
    expect(type('T', '', 0, 0, 1, 1, null, null)).toMatchObject({ fontSize: 64, color: '$ink', x: 0, y: 0 });
    // An empty fill stands because the builder uses `??`; with `||` it would turn into '$raised'.
    expect(box('B', 0, 0, 1, 1, '')).toMatchObject({ fill: '' });
    expect(phone('P', 0, 0, 100, 0, '')).toMatchObject({ rotation: 0, src: '' });
  });

  it('set the fields in the documented order, common ones first', () => {
    // Arrays compare in order and `Object.keys` follows insertion, so spreading `base` after the
    // layer's own fields would fail here.
    expect(Object.keys(type('T', '', 0, 0, 1, 1))).toEqual([
      'id', 'name', 'x', 'y', 'width', 'height', 'rotation', 'opacity', 'hidden', 'locked',
      'type', 'text', 'color', 'fontSize', 'fontWeight', 'lineHeight', 'letterSpacing', 'align', 'italic',
    ]);
    expect('deviceFrame' in photo('P', '', 0, 0, 1, 1)).toBe(false);
    expect('background' in photo('P', '', 0, 0, 1, 1)).toBe(false);
    expect('fontFamily' in type('T', '', 0, 0, 1, 1)).toBe(false);
  });

  it('build records the document schema accepts', () => {
    expect(textLayerSchema.safeParse(type('T', 'x', 0, 0, 10, 10)).success).toBe(true);
    expect(shapeLayerSchema.safeParse(box('B', 0, 0, 10, 10)).success).toBe(true);
    expect(photoLayerSchema.safeParse(photo('P', '', 0, 0, 10, 10)).success).toBe(true);
    expect(photoLayerSchema.safeParse(phone('P', 0, 0, 400)).success).toBe(true);
  });
});

describe('phone mockups', () => {
  it.each([
    [1470, 3000],
    [864, 1763.265306122449],
    [400, 816.3265306122449],
  ])('a phone %s wide is %s high, unrounded', (width, height) => {
    // The height follows the picture, 1470 by 3000: 864 × 3000 / 1470 = 1763.265…, hence a
    // comparison to nine decimals.
    expect(phoneHeight(width)).toBeCloseTo(height, 9);
  });

  it('keeps the screen inside the picture', () => {
    const { width, height, screen } = IPHONE_FRAME;
    // Equal side margins centre the screen horizontally; vertically it only has to end above the
    // picture's lower edge.
    expect(screen.x * 2 + screen.width).toBe(width);
    expect(screen.y + screen.height).toBeLessThan(height);
  });

  it('builds a phone layer with the picture proportions and a contained empty screen', () => {
    const layer = phone('Phone screenshot', 340, 432, 400);
    expect(layer).toMatchObject({
      ...common,
      name: 'Phone screenshot',
      type: 'photo',
      x: 340,
      y: 432,
      width: 400,
      src: '',
      deviceFrame: 'iphone',
      fit: 'contain',
      radius: 0,
      focalX: 50,
      focalY: 50,
      zoom: 1,
      borderWidth: 0,
    });
    expect(layer.height).toBeCloseTo(816.33, 2);
    expect(phone('Tilted', 0, 0, 384, -12).rotation).toBe(-12);
  });
});
