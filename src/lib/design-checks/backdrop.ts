// What lies behind a text: the colours it may be read against, or null where that is undetermined.
import type { Frame, Layer } from '../schema';
import { ANY, frameChannels, frameContrast, frameOver, toHex, type ColorTokens } from './colour';
import { bounds, overlap, type Box } from './geometry';
import { paints } from './paint';

/** `colors` as stored or as "#rrggbb"; `photo` when a photo decides them. */
export type Backdrop = { colors: string[]; photo: boolean };

const MOST_COLORS = 8;

// A PNG without a background or phone is a cut-out: what shows around it is what lies below.
function isCutOut(layer: Extract<Layer, { type: 'photo' }>): boolean {
  return layer.background === 'transparent' && layer.src.endsWith('.png') && layer.deviceFrame !== 'iphone';
}

const unique = (colors: string[]) => [...new Set(colors)];

// Stacked see-through layers would multiply the colours: keep the darkest and the lightest.
function extremes(colors: string[], tokens: ColorTokens): string[] {
  const ratios = colors.map((color) => frameContrast(color, '#000000', tokens));
  let least = 0;
  let most = 0;
  ratios.forEach((ratio, i) => {
    if (ratio < ratios[least]) least = i;
    if (ratio > ratios[most]) most = i;
  });
  return [colors[least], colors[most]];
}

/** The backdrop of a text area drawn at layer position `index`, or null when undetermined. */
export function backdrop(frame: Pick<Frame, 'background' | 'layers'>, index: number, area: Box, tokens: ColorTokens): Backdrop | null {
  const ground = frameChannels(frame.background, tokens);
  let colors: string[] | null = ground && ground.a === 1 ? [frame.background] : null;
  let photo = false;
  const size = area.width * area.height;
  for (const layer of frame.layers.slice(0, Math.max(0, index))) {
    if (layer.type === 'text' || layer.hidden || layer.opacity === 0) continue;
    if (overlap(bounds(layer), area) <= 0) continue;
    const covers = layer.rotation === 0 && overlap(layer, area) > 0.99 * size;
    if (layer.type === 'photo') {
      if (isCutOut(layer)) continue;
      const below = covers && layer.opacity === 1 ? ['#000000'] : colors;
      if (below) {
        const laid = below.flatMap((color) => ANY.map((paint) => frameOver({ ...paint, a: layer.opacity }, color, tokens)));
        colors = unique(covers ? laid : [...(colors ?? []), ...laid]);
      } else {
        colors = null;
      }
      photo = true;
    } else {
      const seen = paints(layer, area, tokens).map((paint) => ({ ...paint, a: paint.a * layer.opacity }));
      if (seen.every((paint) => paint.a === 0)) continue;
      if (!covers) colors = null;
      else if (seen.every((paint) => paint.a === 1)) {
        colors = seen.length === 2 ? unique(seen.map(toHex)) : [layer.fill];
        photo = false;
      } else if (colors) {
        const current = colors;
        colors = unique(current.flatMap((color) => seen.map((paint) => frameOver(paint, color, tokens))));
      }
    }
    if (colors && colors.length > MOST_COLORS) colors = extremes(colors, tokens);
  }
  return colors ? { colors, photo } : null;
}
