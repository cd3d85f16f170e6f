// Openverse: searches of three photo sources and single images by id, each result made into at most
// one CC0 or public-domain photograph, never a drawing, a PNG or a mature picture.
import { z } from 'zod';
import type { PublicFetch } from '../public-fetch';
import type { FoundPhoto } from './found';
import { readServiceJson } from './service-json';
import { photoServices } from './services';
import { clean, kept, scaled } from './sizes';

/**
 * The one list behind the search parameter, the accepted source values and the keys of SITES; a
 * new source also needs its delivered size considered.
 */
export const SOURCES = ['stocksnap', 'wordpress', 'rawpixel'] as const;
/**
 * The Record type makes a source without a display name a compile error.
 */
export const SITES: Readonly<Record<(typeof SOURCES)[number], string>> = { stocksnap: 'StockSnap', wordpress: 'WordPress', rawpixel: 'rawpixel' };

/** Words of drawn or made-up pictures, matched as whole words in any case. */
export const DRAWN =
  /\b(?:illustrat\w*|paintings?|sketch(?:es)?|drawings?|vectors?|mock-?ups?|clip ?art|engravings?|etchings?|posters?|collages?|psd|png|stickers?|icons?|wallpapers?)\b/i;

/**
 * The full grouped form of a UUID. The id becomes part of the thumbnail address, so nothing else
 * gets through.
 */
const UUID = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

/**
 * A result with another licence or source, or without a positive size, does not parse and is
 * dropped. The nullish fields may be missing or null without harm.
 */
const resultSchema = z.object({
  id: z.string().regex(UUID),
  license: z.enum(['cc0', 'pdm']),
  source: z.enum(SOURCES),
  url: z.string(),
  width: z.number().positive(),
  height: z.number().positive(),
  title: z.string().nullish(),
  creator: z.string().nullish(),
  filetype: z.string().nullish(),
  category: z.string().nullish(),
  mature: z.boolean().optional(),
  tags: z.array(z.object({ name: z.string() })).nullish(),
});
/**
 * Results stay unknown so that each is judged alone and one bad entry does not fail the search.
 */
const answerSchema = z.object({ results: z.array(z.unknown()) });

/** The size each source delivers for its `url`. */
function delivered(source: (typeof SOURCES)[number], width: number, height: number) {
  // StockSnap is reckoned at 960 wide, so 4000 × 6000 becomes 960 × 1440; rawpixel at 1024 on the
  // longer side, so the same picture becomes about 683 × 1024. WordPress keeps the stated size.
  if (source === 'stocksnap') return scaled(width, height, 960 / width);
  if (source === 'rawpixel') return scaled(width, height, 1024 / Math.max(width, height));
  return { width, height };
}

export function openversePhoto(value: unknown): FoundPhoto | undefined {
  const parsed = resultSchema.safeParse(value);
  if (!parsed.success) return undefined;
  const result = parsed.data;
  // Lower case first, so that "PNG" and "png" are refused alike.
  const filetype = (result.filetype ?? '').toLowerCase();
  if (result.mature === true || filetype === 'png' || filetype === 'svg') return undefined;
  // A missing or empty category passes; a stated one must be exactly "photograph".
  if (result.category && result.category !== 'photograph') return undefined;
  // One matching tag is enough to refuse a picture, even under a harmless title. DRAWN has no g
  // flag, so repeated tests keep no position between calls.
  if (DRAWN.test(result.title ?? '') || (result.tags ?? []).some((tag) => DRAWN.test(tag.name))) return undefined;
  // The stated size is first reduced to what the source delivers and only then to what is kept;
  // skipping the first step would promise more pixels than the download has.
  const size = delivered(result.source, result.width, result.height);
  const keptSize = kept(size.width, size.height);
  return {
    id: `openverse:${result.id}`,
    title: clean(result.title ?? '', 100),
    creator: clean(result.creator ?? '', 80),
    license: result.license === 'cc0' ? 'CC0' : 'Public domain',
    source: `${SITES[result.source]}, Openverse`,
    width: keptSize.width,
    height: keptSize.height,
    url: result.url,
    thumbnail: `https://${photoServices().OPENVERSE}/v1/images/${result.id}/thumb/`,
    about: '',
  };
}

/**
 * The service is asked for the same licences, sources and maturity that openversePhoto checks
 * again on each result.
 */
export function openverseSearchAddress(query: string, tall: boolean): string {
  const parameters = new URLSearchParams([
    ['q', query],
    ['license', 'cc0,pdm'],
    ['source', SOURCES.join(',')],
    ['page_size', '20'],
    ['mature', 'false'],
  ]);
  // Without tall the parameter is left out altogether, so wide and square pictures can come back
  // too.
  if (tall) parameters.append('aspect_ratio', 'tall');
  return `https://${photoServices().OPENVERSE}/v1/images/?${parameters}`;
}

/**
 * Fails when the answer has no results array; results that do not pass are left out, so the list
 * may be shorter than the page or empty.
 */
export async function searchOpenverse(query: string, tall: boolean, fetcher: PublicFetch, signal?: AbortSignal): Promise<FoundPhoto[]> {
  const answer = answerSchema.parse(await readServiceJson(openverseSearchAddress(query, tall), fetcher, signal));
  return answer.results.map(openversePhoto).filter((photo): photo is FoundPhoto => photo !== undefined);
}

/** One image by its UUID; none when it no longer passes the filters. */
export async function openverseImage(uuid: string, fetcher: PublicFetch, signal?: AbortSignal): Promise<FoundPhoto | undefined> {
  // A single image has the form of one search result, so the same function filters it. The UUID is
  // encoded because this function does not check its form.
  return openversePhoto(await readServiceJson(`https://${photoServices().OPENVERSE}/v1/images/${encodeURIComponent(uuid)}/`, fetcher, signal));
}
