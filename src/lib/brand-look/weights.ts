// Weight maps: colours keyed by their hex text, each with a summed weight, kept in the order first added.
import { hexColor, type Rgb, type WeightedColor } from '../brand-colors';

export type WeightMap = Map<string, WeightedColor>;

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];
export const DARK: Rgb = [18, 18, 18];

export function add(map: WeightMap, color: Rgb, weight: number): void {
  const key = hexColor(color);
  const entry = map.get(key);
  if (entry) entry.weight += weight;
  else map.set(key, { rgb: color, weight });
}

/** Heaviest first; entries of equal weight in the order they were first added. */
export function heaviest(map: WeightMap): WeightedColor[] {
  return [...map.values()].map((entry) => ({ rgb: entry.rgb, weight: entry.weight })).sort((one, two) => two.weight - one.weight);
}

/** The weight map stored under a key of an outer map, made when missing. */
export function mapAt(maps: Map<string, WeightMap>, key: string): WeightMap {
  let map = maps.get(key);
  if (!map) maps.set(key, (map = new Map()));
  return map;
}
