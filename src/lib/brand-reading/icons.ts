// The colours of a site's icon or share image: the first that loads and decodes, its vivid colours only.
import { grouped, parseColor, vivid, type WeightedColor } from '../brand-colors';
import { sample } from '../brand-images';
import { plain, type ScannedPage } from '../brand-page';
import type { PublicFetch } from '../public-fetch';
import { ICON_BYTES, SVG_COLORS, SVG_WINDOW } from './constants';

const SVG_PAINT = /(?:fill|stroke|stop-color)[:=]\s*["']*([^"';\s>]{3,60})(?![^"';\s>])/gi;
const IMAGE_TYPES = /^image\//i;
const SVG_END = /\.svg(?:\?.*)?$/i;
const PICTURE_END = /\.(?:png|webp|jpg|jpeg)(?:\?.*)?$/i;

/** The fill, stroke and stop colours written in an SVG, each of the same weight. */
export function svgColors(svg: string): WeightedColor[] {
  const colors: WeightedColor[] = [];
  for (const found of svg.matchAll(SVG_PAINT)) {
    const color = parseColor(found[1]);
    if (!color || color.alpha <= 0) continue;
    colors.push({ rgb: color.rgb, weight: 1 });
    if (colors.length >= SVG_COLORS) break;
  }
  return colors.map((color) => ({ rgb: color.rgb, weight: 1 / colors.length }));
}

/** The vivid groups of an image's colours, their weights rescaled to sum to 1. */
function vividGroups(colors: WeightedColor[]): WeightedColor[] {
  const kept = grouped(colors, 0.06).filter((group) => vivid(group.rgb) > 0.15 && group.weight >= 0.01);
  const sum = kept.reduce((all, group) => all + group.weight, 0);
  return kept.map((group) => ({ rgb: group.rgb, weight: group.weight / sum }));
}

/** The colours of the first of the addresses that loads and decodes, or null when none does. */
export async function imageColors(
  addresses: (string | undefined)[],
  base: string,
  signal: AbortSignal | undefined,
  fetcher: PublicFetch,
): Promise<WeightedColor[] | null> {
  for (const written of addresses) {
    if (!written || /^data:/i.test(written)) continue;
    try {
      const answer = await fetcher(new URL(written, base).href, {
        accept: 'image/*',
        types: IMAGE_TYPES,
        maxBytes: ICON_BYTES,
        ...(signal ? { signal } : {}),
      });
      const colors = /svg/i.test(answer.type)
        ? svgColors(new TextDecoder().decode(answer.bytes.subarray(0, SVG_WINDOW)))
        : (await sample(answer.bytes)).colors;
      return vividGroups(colors);
    } catch {
      continue;
    }
  }
  return null;
}

/** The apple-touch icon, the first SVG icon and the first PNG, WebP or JPEG icon, in this order. */
export function iconAddresses(page: ScannedPage): (string | undefined)[] {
  const links = page.links.map((link) => ({ rel: (link.rel ?? '').toLowerCase().split(/\s+/), href: plain(link.href ?? '') })).filter((link) => link.href !== '');
  return [
    links.find((link) => link.rel.includes('apple-touch-icon'))?.href,
    links.find((link) => link.rel.includes('icon') && SVG_END.test(link.href))?.href,
    links.find((link) => link.rel.includes('icon') && PICTURE_END.test(link.href))?.href,
  ];
}

export function iconColors(page: ScannedPage, base: string, signal: AbortSignal | undefined, fetcher: PublicFetch): Promise<WeightedColor[] | null> {
  return imageColors(iconAddresses(page), base, signal, fetcher);
}
