// Measures and mixing of colours: OKLab distance and chroma, vividness, WCAG luminance and contrast.
import { decodeChannel, fromLab, toLab } from './convert';
import type { ParsedColor, Rgb } from './types';

export function distance(one: Rgb, two: Rgb): number {
  const [l1, a1, b1] = toLab(one);
  const [l2, a2, b2] = toLab(two);
  return Math.hypot(l1 - l2, a1 - a2, b1 - b2);
}

export function chroma(rgb: Rgb): number {
  const [, a, b] = toLab(rgb);
  return Math.hypot(a, b);
}

/** 0 for near-greys, 1 from chroma 0.145. */
export function vivid(rgb: Rgb): number {
  return Math.min(1, Math.max(0, (chroma(rgb) - 0.035) / 0.11));
}

export function brandLuminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((value) => decodeChannel(value / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function brandContrast(one: Rgb, two: Rgb): number {
  const first = brandLuminance(one);
  const second = brandLuminance(two);
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** The colour composited over an opaque base. */
export function over(color: ParsedColor, base: Rgb): Rgb {
  if (color.alpha >= 1) return color.rgb;
  const alpha = Math.max(0, color.alpha);
  return color.rgb.map((channel, i) => Math.floor(channel * alpha + base[i] * (1 - alpha) + 0.5)) as Rgb;
}

/** Base moved towards top by the share, in OKLab. */
export function blend(base: Rgb, top: Rgb, share: number): Rgb {
  const from = toLab(base);
  const to = toLab(top);
  return fromLab([0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * share) as [number, number, number]);
}
