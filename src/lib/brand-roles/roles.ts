// The colour roles of a website: paper, ink, muted, raised, accent and white, and the palette candidates,
// from the page evidence, the declared and written colours, the metas and the icon's colours.
import { brandContrast, chroma, distance, grouped, hexColor, parseColor, rgbOf, roleGuess, toLab, vivid, type Rgb, type RoleGuess, type WeightedColor } from '../brand-colors';
import { heaviest, WHITE, type PageEvidence, type WeightMap } from '../brand-look';
import type { CssRule, ScannedPage } from '../brand-page';
import { named, written } from './declared';
import { ACCENT_WORTH, STOCK } from './words';

export type FoundRoles = { roles: RoleGuess; palette: Rgb[] };

const lightness = (rgb: Rgb) => toLab(rgb)[0];
const total = (list: WeightedColor[]) => list.reduce((sum, entry) => sum + entry.weight, 0);
/**
 * Zero maps to 0 and growth flattens: a weight of 7 gives 3 and 63 gives 6, so heavy use of a
 * colour raises its score without drowning the other sources.
 */
const log2p = (value: number) => Math.log2(1 + value);

/**
 * Missing, unparsable, fully transparent and stock generator colours all come back as undefined,
 * so the caller needs one check.
 */
function meta(page: ScannedPage, key: string): Rgb | undefined {
  const color = parseColor(page.metas[key] ?? '');
  return color && color.alpha > 0 && !STOCK.has(hexColor(color.rgb)) ? color.rgb : undefined;
}

export function findRoles(page: ScannedPage, rules: CssRule[], evidence: PageEvidence, icon: WeightedColor[] | null): FoundRoles {
  // Surfaces and paper.
  const surfaces = grouped(heaviest(evidence.surfaces).slice(0, 400), 0.02);
  const textWeight = total(surfaces);
  const main = surfaces.find((group) => distance(group.rgb, evidence.page) <= 0.02);
  let paper = evidence.page;
  // With a text weight of 1000, a page background whose group holds under 250 loses to the first
  // surface. The floor of 400 also guarantees that surfaces[0] exists.
  if (textWeight >= 400 && (main?.weight ?? 0) < textWeight / 4) paper = surfaces[0].rgb;
  else if (!evidence.painted) paper = named(evidence.vars, 'paper')[0] ?? paper;
  const contrast = (color: Rgb) => brandContrast(color, paper);

  // Inks.
  const near = (maps: Map<string, WeightMap>) => {
    // Only colours recorded under a key within 0.02 of the chosen paper count, so text set on
    // other backgrounds cannot supply the ink.
    const colors: WeightedColor[] = [];
    for (const [key, map] of maps) {
      if (distance(rgbOf(key), paper) <= 0.02) colors.push(...heaviest(map));
    }
    return grouped(colors, 0.03);
  };
  const inks = near(evidence.text);
  const inkWeight = total(inks);
  const headingInks = near(evidence.headings);
  const paperLightness = lightness(paper);
  // Near-greys pass outright; a tint up to 0.13 needs a strong lightness gap. On paper of
  // lightness 1, a chroma of 0.1 passes only below lightness 0.42.
  const quiet = (color: Rgb) => chroma(color) < 0.06 || (chroma(color) < 0.13 && Math.abs(lightness(color) - paperLightness) > 0.58);
  // Order is priority, because the first quiet colour with a contrast of at least 7 wins.
  const inkOptions = [
    ...(headingInks[0] ? [headingInks[0].rgb] : []),
    evidence.pageText,
    ...inks.filter((ink) => ink.weight >= 0.08 * inkWeight).map((ink) => ink.rgb),
    ...named(evidence.vars, 'ink'),
  ];
  const ink = inkOptions.find((color) => quiet(color) && contrast(color) >= 7);

  // Muted and raised.
  const softest = Math.min(9.5, 0.62 * (ink ? contrast(ink) : 21));
  // The upper limit follows the ink: a contrast of 12 allows muted text up to 7.44, while no ink
  // gives 13.02, cut to 9.5.
  const softer = (color: Rgb) => chroma(color) < 0.1 && contrast(color) >= 3 && contrast(color) <= softest;
  const muted = inks.find((entry) => softer(entry.rgb) && entry.weight >= 0.04 * inkWeight)?.rgb ?? named(evidence.vars, 'muted').find(softer);
  const paperChroma = chroma(paper);
  const fits = (color: Rgb) => {
    const apart = distance(color, paper);
    return apart >= 0.012 && apart <= 0.12 && chroma(color) <= Math.max(0.05, paperChroma + 0.03);
  };
  // The page background comes first for the case where a surface replaced it as paper; otherwise
  // its distance is 0 and fits rejects it.
  const raised = [
    evidence.page,
    ...surfaces.filter((group) => group.weight >= 0.03 * textWeight).map((group) => group.rgb),
    ...grouped(heaviest(evidence.accents.surface), 0.02).map((group) => group.rgb),
    ...named(evidence.vars, 'raised'),
  ].find(fits);

  // Accent offers and their scores.
  const scores: WeightedColor[] = [];
  const offer = (color: Rgb, weight: number) => {
    const vividness = vivid(color);
    if (vividness === 0 || distance(color, paper) < 0.12 || (ink && distance(color, ink) < 0.1)) return;
    // A vividness of 0.5 keeps 0.675 of the weight, and a colour barely distinct from the paper
    // keeps 35 percent of that.
    scores.push({ rgb: color, weight: weight * (contrast(color) < 1.15 ? 0.35 : 1) * (0.35 + 0.65 * vividness) });
  };
  // The cap of 3.3 is reached at a weight of about 8.8, so one control colour offers at most 29.7
  // before the factors in offer.
  for (const [kind, worth] of ACCENT_WORTH) {
    for (const entry of heaviest(evidence.accents[kind]).slice(0, 40)) offer(entry.rgb, worth * Math.min(3.3, log2p(entry.weight)));
  }
  for (const group of surfaces) offer(group.rgb, log2p(group.weight / 60));
  // Equal weights turn grouping into a count: three similar declared accents offer 5 * log2(4) =
  // 10.
  const declared = named(evidence.vars, 'accent').map((rgb) => ({ rgb, weight: 1 }));
  for (const group of grouped(declared, 0.06)) offer(group.rgb, 5 * log2p(group.weight));
  for (const key of ['theme-color', 'msapplication-tilecolor']) {
    const color = meta(page, key);
    if (color) offer(color, 18);
  }
  const mask = page.links.find((link) => link.rel === 'mask-icon');
  const maskColor = mask && parseColor(mask.color ?? '');
  if (maskColor && maskColor.alpha > 0 && !STOCK.has(hexColor(maskColor.rgb))) offer(maskColor.rgb, 8);
  for (const entry of icon ?? []) offer(entry.rgb, 28 * entry.weight);
  for (const group of grouped(heaviest(written(rules)).slice(0, 2000), 0.03).slice(0, 12)) offer(group.rgb, 0.6 * log2p(group.weight));
  // Offers from different sources within 0.06 merge here, so agreement between them lifts a colour
  // over the bar.
  const accentGroups = grouped(scores, 0.06);

  // The accent, against the bar it must reach.
  const neutral = grouped(heaviest(evidence.accents.control), 0.03).find((group) => vivid(group.rgb) === 0 && distance(group.rgb, paper) > 0.3);
  // Solid neutral controls demand the strongest evidence, 8. Otherwise an icon with colours asks
  // 4, an icon without any 6, and no icon 2.
  const bar = neutral && neutral.weight >= 3 ? 8 : icon !== null ? (icon.length > 0 ? 4 : 6) : 2;
  const accent = accentGroups[0] && accentGroups[0].weight >= bar ? accentGroups[0].rgb : neutral?.rgb;

  // White.
  const whiteOptions = [paper, ...(ink ? [ink] : []), ...surfaces.map((group) => group.rgb)];
  let white = whiteOptions.find((color) => lightness(color) >= 0.955 && lightness(color) < 0.998 && chroma(color) < 0.035);
  if (main && distance(paper, WHITE) <= 0.002) white = undefined;

  // Order carries the preference. Colours are not deduplicated, so the accent can recur among the
  // groups.
  const palette: Rgb[] = [
    paper,
    ...(ink ? [ink] : []),
    ...(accent ? [accent] : []),
    ...accentGroups.filter((group) => group.weight >= 3).slice(0, 3).map((group) => group.rgb),
    ...surfaces.filter((group) => group.weight >= 0.02 * textWeight).map((group) => group.rgb),
    ...(raised ? [raised] : []),
    ...(muted ? [muted] : []),
    ...accentGroups.map((group) => group.rgb),
  ];
  return { roles: roleGuess(paper, { ink, muted, raised, accent, white }), palette };
}
