// Colour roles of screenshots, logos and photographs, from the counts of their sampled pixels.
import { brandContrast, chroma, distance, fromLab, grouped, roleGuess, toLab, vivid, type Rgb, type RoleGuess, type WeightedColor } from '../brand-colors';
import type { ImageSample } from './sample';

const PAPER_CHROMA = 0.014;

/** A paper for an image without a clear ground: its lightest (or darkest) near-grey, barely tinted. */
export function photoPaper(colors: WeightedColor[]): Rgb {
  // The weights are shares that add up to about 1, so this sum is already the mean. The list must
  // not be empty, because the base below falls back to its first colour.
  const meanLightness = colors.reduce((sum, entry) => sum + toLab(entry.rgb)[0] * entry.weight, 0);
  const light = meanLightness > 0.45;
  const tones = colors.filter((entry) => chroma(entry.rgb) < 0.06 && entry.weight >= 0.02).sort((one, two) => toLab(two.rgb)[0] - toLab(one.rgb)[0]);
  const base = (light ? tones[0] : tones[tones.length - 1]) ?? colors[0];
  const [lightness, a, b] = toLab(base.rgb);
  // Scaling a and b by one factor lowers the tint and keeps the hue: a length of 0.028 gives 0.5,
  // while 0.01 stays as it is. The fallback of 1 avoids dividing by zero for a pure grey.
  const scale = Math.min(1, PAPER_CHROMA / (Math.hypot(a, b) || 1));
  return fromLab([light ? Math.max(lightness, 0.955) : Math.min(lightness, 0.2), a * scale, b * scale]);
}

export function rolesFromPixels({ colors, edge, flat }: ImageSample): RoleGuess {
  const share = (color: Rgb) => colors.find((entry) => distance(entry.rgb, color) <= 0.05)?.weight ?? 0;
  const seen = (level: number) => colors.filter((entry) => entry.weight >= level);
  // A border colour is the ground if it holds 40 percent of the border and 25 percent of the
  // image, so a thin frame does not qualify. Next comes a first colour with 45 percent, and
  // otherwise photoPaper makes one.
  const ground =
    edge[0] && edge[0].weight >= 0.4 && share(edge[0].rgb) >= 0.25 ? edge[0].rgb : colors[0] && colors[0].weight >= 0.45 ? colors[0].rgb : undefined;
  const paper = ground ?? photoPaper(colors);
  const contrast = (color: Rgb) => brandContrast(color, paper);
  const best = (list: WeightedColor[]) => {
    let found: Rgb | undefined;
    let score = -Infinity;
    for (const entry of list) {
      if (vivid(entry.rgb) <= 0.1 || distance(entry.rgb, paper) < 0.12) continue;
      // The square root keeps area from outweighing vividness: 0.3 at a share of 0.04 scores 0.06
      // and beats 0.12 at 0.16, which scores 0.048.
      const value = vivid(entry.rgb) * Math.sqrt(entry.weight);
      if (value > score) [found, score] = [entry.rgb, value];
    }
    return found;
  };
  let ink: Rgb | undefined;
  for (const entry of seen(0.003)) {
    if (chroma(entry.rgb) < 0.13 && contrast(entry.rgb) >= 7 && (!ink || contrast(entry.rgb) > contrast(ink))) ink = entry.rgb;
  }
  // Muted text must stay clearly weaker than the ink: an ink contrast of 12 allows up to 7.44.
  // Without an ink, 0.62 times 21 is 13.02, so the cap of 9.5 holds.
  const softest = Math.min(9.5, 0.62 * (ink ? contrast(ink) : 21));
  // Flat fills are tried first, and the general colours answer only when no fill is vivid enough
  // and far enough from the paper.
  const accent = best(grouped(flat, 0.04)) ?? best(seen(0.003));
  const muted = seen(0.003).find((entry) => chroma(entry.rgb) < 0.06 && contrast(entry.rgb) >= 3 && contrast(entry.rgb) <= softest)?.rgb;
  const paperChroma = chroma(paper);
  // The lower distance bound keeps the paper itself from being taken as its own raised surface.
  const raised = seen(0.03).find((entry) => {
    const apart = distance(entry.rgb, paper);
    return apart >= 0.012 && apart <= 0.12 && chroma(entry.rgb) < paperChroma + 0.03;
  })?.rgb;
  const white = seen(0.05).find((entry) => {
    const lightness = toLab(entry.rgb)[0];
    return lightness >= 0.955 && lightness < 0.995 && chroma(entry.rgb) < 0.035;
  })?.rgb;
  return roleGuess(paper, { ink, accent, muted, raised, white });
}
