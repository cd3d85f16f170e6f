// The paint of a shape: its fill, or the fade from `fill` to `fillTo` in 16 steps.
import { channels, frameChannels, type ColorTokens, type Paint } from './colour';
import type { Box } from './geometry';

export const STEPS = 16;

export type GradientStop = { offset: number; color: { r: number; g: number; b: number }; opacity: number };
/** The gradient line in the layer's own box (origin at its top left) and its stops. */
export type Gradient = { x1: number; y1: number; x2: number; y2: number; stops: GradientStop[] };

type ShapeFill = { width: number; height: number; fill: string; fillTo?: string; fillAngle?: number };

/** The fade's angle in CSS degrees: 0 points up, 180 (the default) down. */
export function paintAngle(layer: { fillAngle?: number }): number {
  return layer.fillAngle ?? 180;
}

export function shapeGradient(layer: ShapeFill, tokens: ColorTokens): Gradient | null {
  if (layer.fillTo === undefined) return null;
  const angle = (paintAngle(layer) * Math.PI) / 180;
  const dx = Math.sin(angle);
  const dy = -Math.cos(angle);
  const half = (Math.abs(layer.width * dx) + Math.abs(layer.height * dy)) / 2;
  const cx = layer.width / 2;
  const cy = layer.height / 2;
  const from = channels(layer.fill, tokens);
  const to = channels(layer.fillTo, tokens);
  // Where both ends are clear, the hue of the end that is not see-through is kept.
  const solid = from.a !== 0 ? from : to;
  const stops: GradientStop[] = [];
  for (let k = 0; k <= STEPS; k++) {
    const offset = k / STEPS;
    const opacity = from.a * (1 - offset) + to.a * offset;
    const channel = (key: 'r' | 'g' | 'b') =>
      opacity === 0 ? Math.round(solid[key]) : Math.round((from[key] * from.a * (1 - offset) + to[key] * to.a * offset) / opacity);
    stops.push({ offset, color: { r: channel('r'), g: channel('g'), b: channel('b') }, opacity });
  }
  return { x1: cx - dx * half, y1: cy - dy * half, x2: cx + dx * half, y2: cy + dy * half, stops };
}

/** The paints of a shape seen over a text area: its fill, or the fade at the area's nearest and farthest points. */
export function paints(layer: ShapeFill & { x: number; y: number }, area: Box, tokens: ColorTokens): Paint[] {
  const gradient = shapeGradient(layer, tokens);
  if (!gradient) {
    const fill = frameChannels(layer.fill, tokens);
    return fill ? [fill] : [];
  }
  const ex = gradient.x2 - gradient.x1;
  const ey = gradient.y2 - gradient.y1;
  const length = ex * ex + ey * ey;
  const left = area.x - layer.x;
  const top = area.y - layer.y;
  const corners = [
    [left, top],
    [left + area.width, top],
    [left, top + area.height],
    [left + area.width, top + area.height],
  ];
  const positions = corners.map(([x, y]) => ((x - gradient.x1) * ex + (y - gradient.y1) * ey) / length);
  return [Math.min(...positions), Math.max(...positions)].map((position) => {
    const stop = gradient.stops[Math.round(Math.min(1, Math.max(0, position)) * STEPS)];
    return { r: stop.color.r / 255, g: stop.color.g / 255, b: stop.color.b / 255, a: stop.opacity };
  });
}
