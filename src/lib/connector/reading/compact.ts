// A frame without the values every layer of its kind has anyway, so AI apps read what matters.
import type { Frame, Layer } from '../../schema';

/**
 * These must match what a layer really has by default: a value equal to one here is left out of
 * what the app reads, which cannot tell that it was dropped.
 */
export const COMMON_DEFAULTS: Readonly<Record<string, unknown>> = { rotation: 0, opacity: 1, locked: false, hidden: false, italic: false };
const BORDER = { borderColor: '$muted' };

export const LAYER_DEFAULTS: Readonly<Record<Layer['type'], Readonly<Record<string, unknown>>>> = {
  text: { color: '$ink', fontWeight: 500, lineHeight: 1.15, letterSpacing: 0, align: 'left' },
  photo: { ...BORDER, src: '', fit: 'cover', focalX: 50, focalY: 50, zoom: 1, borderWidth: 0 },
  shape: { ...BORDER, fill: '$raised', radius: 0, borderWidth: 0 },
};

function compactLayer(layer: Layer): Record<string, unknown> {
  const defaults = { ...COMMON_DEFAULTS, ...LAYER_DEFAULTS[layer.type] };
  // A text layer with fontWeight 500 loses the key and one with 700 keeps it. Keys without a
  // default always stay.
  return Object.fromEntries(
    Object.entries(layer).filter(([key, value]) => (layer.type === 'photo' && key === 'radius') || !Object.hasOwn(defaults, key) || defaults[key] !== value),
  );
}

export function compactFrame(frame: Frame): Record<string, unknown> {
  return { ...frame, layers: frame.layers.map(compactLayer) };
}
