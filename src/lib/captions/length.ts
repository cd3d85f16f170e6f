// Caption length as each network counts it, and whether a caption fits.
import { platformById } from '../posting/platforms';
import { codePointCount } from './code-points';
import { EMOJI, URL_PATTERN, X_LIGHT_RANGES, X_URL_WEIGHT } from './patterns';
import { graphemeEnds } from './segments';

function pointWeight(point: number): number {
  for (const [low, high] of X_LIGHT_RANGES) if (point >= low && point <= high) return 1;
  return 2;
}

function clusterWeight(cluster: string): number {
  if (EMOJI.test(cluster)) return 2;
  let weight = 0;
  for (const char of cluster) weight += pointWeight(char.codePointAt(0) ?? 0);
  return weight;
}

/** The X weight of a text without links. */
export function xWeight(text: string): number {
  // Only a cluster holding a pictograph weighs other than the sum of its code points.
  if (!EMOJI.test(text)) return clusterWeight(text);
  let weight = 0;
  let start = 0;
  for (const end of graphemeEnds(text)) {
    weight += clusterWeight(text.slice(start, end));
    start = end;
  }
  return weight;
}

export function captionLength(network: string, text: string): number {
  if (platformById(network)?.captionCounting !== 'x') return codePointCount(text);
  const normal = text.normalize('NFC');
  let weight = 0;
  let last = 0;
  for (const link of normal.matchAll(URL_PATTERN)) {
    weight += xWeight(normal.slice(last, link.index)) + X_URL_WEIGHT;
    last = link.index + link[0].length;
  }
  return weight + xWeight(normal.slice(last));
}

export function captionLimit(network: string): number | undefined {
  return platformById(network)?.captionLimit;
}

export function fitsCaption(network: string, text: string): boolean {
  const limit = captionLimit(network);
  return limit === undefined || captionLength(network, text) <= limit;
}
