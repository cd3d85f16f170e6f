// The corner radius and spacing a site uses, from the radii of its filled elements and its gaps.
import type { PageEvidence } from '../brand-look';
import { bounded, median } from './numbers';

const LARGE_RADIUS = 40;

export function shape(evidence: Pick<PageEvidence, 'radii' | 'gaps'>, radius: number, spacing: number): { radius: number; spacing: number } {
  const small = evidence.radii.filter((value) => value < LARGE_RADIUS);
  const large = evidence.radii.length - small.length;
  const set = small.filter((value) => value > 0);
  let chosen = radius;
  if (set.length >= Math.max(1, small.length / 4)) chosen = bounded(2 * median(set), 0, 48);
  else if (large > 2 && large >= 0.4 * small.length) chosen = 32;
  else if (evidence.radii.length >= 3) chosen = 0;
  return { radius: chosen, spacing: evidence.gaps.length >= 3 ? bounded(1.25 * median(evidence.gaps), 16, 40) : spacing };
}
