// Colour arithmetic of the checks: channels, luminance, contrast, and paint laid over a colour.
import { resolveColor } from '../schema/helpers';

export type ColorTokens = { colors: Partial<Record<string, string>> };
/** Red, green and blue in 0 to 1, and an alpha. */
export type Paint = { r: number; g: number; b: number; a: number };

/** The two extremes a photo may show under a text. */
export const ANY: readonly Paint[] = [
  { r: 0, g: 0, b: 0, a: 1 },
  { r: 1, g: 1, b: 1, a: 1 },
];

const HEX = /^#([0-9A-Fa-f]{6})([0-9A-Fa-f]{2})?$/;

/** A colour's channels in 0 to 1, or null for "transparent" (and anything that is no colour). */
export function frameChannels(color: string, tokens: ColorTokens): Paint | null {
  const match = HEX.exec(resolveColor(color, tokens));
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return {
    r: ((value >> 16) & 255) / 255,
    g: ((value >> 8) & 255) / 255,
    b: (value & 255) / 255,
    a: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255,
  };
}

/** A colour's channels in 0 to 255 and its alpha; "transparent" is black with alpha 0. */
export function channels(color: string, tokens: ColorTokens): Paint {
  const paint = frameChannels(color, tokens);
  return paint ? { r: paint.r * 255, g: paint.g * 255, b: paint.b * 255, a: paint.a } : { r: 0, g: 0, b: 0, a: 0 };
}

function linear(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

export function frameLuminance(paint: { r: number; g: number; b: number }): number {
  return 0.2126 * linear(paint.r) + 0.7152 * linear(paint.g) + 0.0722 * linear(paint.b);
}

/** The WCAG contrast ratio of `color` (its alpha times `opacity`) laid over `on`; 1 when either is see-through. */
export function frameContrast(color: string, on: string, tokens: ColorTokens, opacity = 1): number {
  const front = frameChannels(color, tokens);
  const back = frameChannels(on, tokens);
  if (!front || !back) return 1;
  const alpha = front.a * opacity;
  const mix = (a: number, b: number) => a * alpha + b * (1 - alpha);
  const mixed = { r: mix(front.r, back.r), g: mix(front.g, back.g), b: mix(front.b, back.b) };
  const one = frameLuminance(mixed);
  const two = frameLuminance(back);
  return (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
}

const pair = (value: number) => Math.round(value * 255).toString(16).padStart(2, '0');

export function toHex(paint: { r: number; g: number; b: number }): string {
  return `#${pair(paint.r)}${pair(paint.g)}${pair(paint.b)}`;
}

/** The paint laid over the colour `on` (black when see-through), as "#rrggbb". */
export function frameOver(paint: Paint, on: string, tokens: ColorTokens): string {
  const back = frameChannels(on, tokens) ?? { r: 0, g: 0, b: 0, a: 1 };
  const mix = (a: number, b: number) => a * paint.a + b * (1 - paint.a);
  return toHex({ r: mix(paint.r, back.r), g: mix(paint.g, back.g), b: mix(paint.b, back.b) });
}
