// Merging weighted colours into groups, and choosing a palette of distinct colours.
import { hexColor, toLab } from './convert';
import type { Oklab, Rgb, WeightedColor } from './types';

const PALETTE_SIZE = 8;
const PALETTE_APART = 0.035;

// Squared distances: Math.hypot is slow, and grouping compares every colour with every group.
const squaredApart = (one: Oklab, two: Oklab) => (one[0] - two[0]) ** 2 + (one[1] - two[1]) ** 2 + (one[2] - two[2]) ** 2;

/** Heaviest first, each colour joins the first group closer than `apart`; a group keeps its first colour. */
export function grouped(colors: WeightedColor[], apart: number): WeightedColor[] {
  const groups: { rgb: Rgb; lab: Oklab; weight: number }[] = [];
  const limit = apart * apart;
  for (const color of [...colors].sort((one, two) => two.weight - one.weight)) {
    const lab = toLab(color.rgb);
    const group = groups.find((entry) => squaredApart(entry.lab, lab) < limit);
    if (group) group.weight += color.weight;
    else groups.push({ rgb: color.rgb, lab, weight: color.weight });
  }
  return groups.sort((one, two) => two.weight - one.weight).map(({ rgb, weight }) => ({ rgb, weight }));
}

/** Up to 8 colours, in the given order, each at least 0.035 from those taken before. */
export function palette(colors: Rgb[]): string[] {
  const taken: Oklab[] = [];
  const hexes: string[] = [];
  for (const color of colors) {
    if (taken.length >= PALETTE_SIZE) break;
    const lab = toLab(color);
    if (taken.every((other) => squaredApart(other, lab) >= PALETTE_APART ** 2)) {
      taken.push(lab);
      hexes.push(hexColor(color));
    }
  }
  return hexes;
}
