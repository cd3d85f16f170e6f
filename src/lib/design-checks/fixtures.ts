// Small layers and frames for the tests of the design checks.
import type { Frame, PhotoLayer, ShapeLayer, TextLayer, Tokens } from '../schema';
import { BRAND } from '../schema/constants';

/**
 * The colours object is copied as well, because a plain spread would share it with BRAND and a
 * test that changed a colour would change it there too.
 */
export const TOKENS: Tokens = { ...BRAND, colors: { ...BRAND.colors } };

const base = { rotation: 0, opacity: 1, locked: false, hidden: false };

/**
 * `patch` is spread last, so it overrides any default. No fontFamily is set, which leaves the
 * family to frameFamilyOf and the tokens. One 60 px line at line height 1.2 stands 72 px tall.
 */
export function text(id: string, patch: Partial<TextLayer> = {}): TextLayer {
  return {
    ...base,
    id,
    name: id,
    type: 'text',
    text: 'Words',
    x: 100,
    y: 100,
    width: 800,
    height: 200,
    color: '#000000',
    fontSize: 60,
    fontWeight: 400,
    lineHeight: 1.2,
    letterSpacing: 0,
    align: 'left',
    italic: false,
    ...patch,
  };
}

export function photo(id: string, patch: Partial<PhotoLayer> = {}): PhotoLayer {
  return {
    ...base,
    id,
    name: id,
    type: 'photo',
    src: '/assets/home-sofa.jpg',
    x: 0,
    y: 0,
    width: 1080,
    height: 1350,
    fit: 'cover',
    focalX: 50,
    focalY: 50,
    zoom: 1,
    radius: 0,
    borderWidth: 0,
    borderColor: 'transparent',
    ...patch,
  };
}

export function shape(id: string, patch: Partial<ShapeLayer> = {}): ShapeLayer {
  return {
    ...base,
    id,
    name: id,
    type: 'shape',
    x: 0,
    y: 0,
    width: 1080,
    height: 1350,
    fill: '#000000',
    radius: 0,
    borderWidth: 0,
    borderColor: 'transparent',
    ...patch,
  };
}

/**
 * At 1080 px width a layer's fontSize equals its size at 1080, so the size limits apply to the
 * numbers as a test writes them.
 */
export function frame(layers: Frame['layers'], patch: Partial<Frame> = {}): Frame {
  return { id: 'f', name: 'Cover', width: 1080, height: 1350, background: '#FFFFFF', layers, ...patch };
}
