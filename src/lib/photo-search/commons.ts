// Wikimedia Commons: searches and lookups through the action API, each page made into at most one
// photo that is a public-domain or CC0 JPEG, with the download at a rendition large enough to keep.
import { z } from 'zod';
import type { PublicFetch } from '../public-fetch';
import type { FoundPhoto } from './found';
import { readServiceJson } from './service-json';
import { photoServices } from './services';
import { clean, kept, scaled, KEPT } from './sizes';

export const COMMONS_SOURCE = 'Wikimedia Commons';
/**
 * Widths in ascending order, because rendition takes the first that is large enough.
 */
const RENDITIONS = [1920, 3840] as const;
/**
 * A string because it serves twice: as the requested thumbnail width, and as the "330px-" part of
 * the thumbnail's address that is swapped for a larger width.
 */
const THUMBNAIL_WIDTH = '330';

/**
 * A missing query counts as an empty result, not a failure. Pages stay unknown here so that one
 * odd page is dropped later instead of failing the whole answer.
 */
const answerSchema = z.object({ query: z.object({ pages: z.array(z.unknown()) }).optional() });
/**
 * The minimum of one entry is what lets commonsPhoto read imageinfo[0].
 */
const pageSchema = z.object({ pageid: z.number(), title: z.string(), index: z.number().optional(), imageinfo: z.array(z.unknown()).min(1) });
const infoSchema = z.object({
  url: z.string(),
  thumburl: z.string(),
  width: z.number().positive(),
  height: z.number().positive(),
  mime: z.string(),
  extmetadata: z.record(z.string(), z.object({ value: z.union([z.string(), z.number(), z.boolean()]) })),
});

/**
 * The two forms are told apart by the presence of the search key.
 */
export type CommonsPurpose = { search: string } | { pageids: readonly number[] };

/**
 * Both purposes ask for the same image fields, so commonsPhoto can read either answer.
 */
export function commonsAddress(purpose: CommonsPurpose): string {
  const parameters = new URLSearchParams([
    ['action', 'query'],
    ['format', 'json'],
    ['formatversion', '2'],
    ['prop', 'imageinfo'],
    ['iiprop', 'url|size|mime|extmetadata'],
    ['iiurlwidth', THUMBNAIL_WIDTH],
    ['iiextmetadatafilter', 'LicenseShortName|License|Artist|Categories'],
  ]);
  if ('search' in purpose) {
    parameters.append('generator', 'search');
    // Namespace 6 holds the File pages, the ones that have image information.
    parameters.append('gsrnamespace', '6');
    parameters.append('gsrlimit', '50');
    // The caller's words are narrowed to files carrying the Unsplash template and a resolution
    // above 1400.
    parameters.append('gsrsearch', `${purpose.search} hastemplate:Unsplash fileres:>1400`);
  } else {
    parameters.append('pageids', purpose.pageids.join('|'));
  }
  return `https://${photoServices().COMMONS}/w/api.php?${parameters}`;
}

/**
 * Matches a link whose content is plain text; one with further tags inside is left alone.
 */
const LINK = /<a\b[^<>]*>[^<>]*<\/a\s*>/gi;

function creatorOf(artist: string): string {
  // Text outside the links is preferred. When nothing of it remains, as with an artist given only
  // as a link, the whole value is cleaned instead.
  return clean(artist.replace(LINK, ' '), 80) || clean(artist, 80);
}

function titleOf(raw: string): string {
  // "File:Sofa (Unsplash).jpg" loses its prefix, then its extension, then the bracketed note,
  // which leaves "Sofa" for clean.
  return clean(raw.replace(/^File:/, '').replace(/\.[A-Za-z0-9]{1,5}$/, '').replace(/\(Unsplash[^)]*\)/g, ' '), 100);
}

/** The width to download at and the size of that rendition. */
function rendition(width: number, height: number) {
  // Both sides must reach the kept size. A 4000 × 3000 original at 1920 wide would be only 1440
  // high, short of 1920, so 3840 is chosen; a 4000 × 6000 one gives 1920 × 2880 and stops at the
  // first width.
  for (const wanted of RENDITIONS) {
    const size = scaled(width, height, wanted / width);
    if (size.width >= KEPT.width && size.height >= KEPT.height) return { wanted, size };
  }
  // Nothing was large enough, so the largest rendition is used all the same.
  return { wanted: RENDITIONS[1], size: scaled(width, height, RENDITIONS[1] / width) };
}

export function commonsPhoto(value: unknown): FoundPhoto | undefined {
  const page = pageSchema.safeParse(value);
  if (!page.success) return undefined;
  const info = infoSchema.safeParse(page.data.imageinfo[0]);
  if (!info.success) return undefined;
  const { url, thumburl, width, height, mime, extmetadata } = info.data;
  // A missing field reads as an empty string, so a page without a License value fails the licence
  // test below.
  const meta = (name: string) => String(extmetadata[name]?.value ?? '');
  // Refuses anything but JPEG, titles marked as cropped, and licence codes that do not begin with
  // "cc0" or "pd".
  if (mime !== 'image/jpeg' || /\(cropped\)/i.test(page.data.title) || !/^(?:cc0|pd)/i.test(meta('License'))) return undefined;
  // A wanted width at or above the original's means the original address is used below, since
  // there is nothing larger to render.
  const { wanted, size } = rendition(width, height);
  const keptSize = kept(size.width, size.height);
  return {
    id: `commons:${page.data.pageid}`,
    title: titleOf(page.data.title),
    creator: creatorOf(meta('Artist')),
    license: clean(meta('LicenseShortName'), 40) || 'CC0',
    source: COMMONS_SOURCE,
    width: keptSize.width,
    height: keptSize.height,
    url: wanted >= width ? url : thumburl.replace(`/${THUMBNAIL_WIDTH}px-`, `/${wanted}px-`),
    thumbnail: thumburl,
    about: `${page.data.title} ${meta('Categories')}`.toLowerCase(),
  };
}

/** The photos of a Commons answer, in the order of their index; an answer of another form fails. */
export async function askCommons(purpose: CommonsPurpose, fetcher: PublicFetch, signal?: AbortSignal): Promise<FoundPhoto[]> {
  const answer = answerSchema.parse(await readServiceJson(commonsAddress(purpose), fetcher, signal));
  // Pages are not validated yet at this point, so null or a page without a number must not throw.
  // Those count as 0, which leaves a lookup without indexes in the answer's order.
  const indexOf = (page: unknown) => {
    const index = (page as { index?: unknown } | null)?.index;
    return typeof index === 'number' ? index : 0;
  };
  // The sort is stable: pages of one index keep the answer's order.
  const pages = [...(answer.query?.pages ?? [])].sort((a, b) => indexOf(a) - indexOf(b));
  return pages.map(commonsPhoto).filter((photo): photo is FoundPhoto => photo !== undefined);
}
