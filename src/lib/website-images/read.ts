// One page of a website as an AI app reads it: its title, description and words, its pictures looked at
// as tiles (at most 12 kept), and up to three SVG logos or icons listed apart.
import { scanPage } from '../brand-page';
import { alike, some, tileOf } from '../contact-sheet';
import type { PublicFetch } from '../public-fetch';
import { cutUnits } from '../text';
import { pageImages, type ImageKind, type WebsiteImage } from './candidates';
import { pageWords } from './words';

/**
 * More pictures are looked at than are kept, since some cannot be tiled, are too small or repeat a
 * photo.
 */
export const LOOKED_AT = 20;
export const WEBSITE_IMAGES = 12;
const PAGE_BYTES = 2 * 1024 * 1024;
const PICTURE_BYTES = 4 * 1024 * 1024;
const MAX_TITLE = 200;
const MAX_DESCRIPTION = 500;
const VECTORS = 3;
/**
 * Least length in pixels of a picture's longer side, for photos and then for every other kind.
 */
const SMALLEST_PHOTO = 400;
const SMALLEST_OTHER = 64;

export type WebsiteAssets = {
  url: string;
  title: string;
  description: string;
  text: string;
  images: WebsiteImage[];
  vectors: { kind: ImageKind; url: string }[];
};

const isSvg = (url: string) => /\.svg(?:$|[?#])/i.test(url);

/**
 * Rejects when the page itself cannot be fetched; a picture that yields no tile is merely left
 * out.
 */
export async function readWebsiteAssets(address: string, fetcher: PublicFetch, signal?: AbortSignal): Promise<WebsiteAssets> {
  const read = await fetcher(address, {
    accept: 'text/html',
    types: /^(?:text\/html|application\/xhtml)/i,
    maxBytes: PAGE_BYTES,
    truncate: true,
    ...(signal ? { signal } : {}),
  });
  // Decodes as UTF-8 and puts a replacement character for broken bytes, so a page truncated in the
  // middle of a character does not throw.
  const html = new TextDecoder().decode(read.bytes);
  const page = scanPage(html);
  // Relative addresses resolve against the address the fetcher reports, not the one asked for.
  const candidates = pageImages(page, read.url);
  // An SVG photo ends up in neither list: this filter refuses it and the next one drops every SVG.
  const vectors = candidates.filter((image) => isSvg(image.url) && image.kind !== 'photo').slice(0, VECTORS).map(({ kind, url }) => ({ kind, url }));
  const looked = candidates.filter((image) => !isSvg(image.url)).slice(0, LOOKED_AT);
  const rules = {
    accept: 'image/jpeg,image/png,image/webp',
    types: /^image\/(?:jpeg|jpg|png|webp)\b/i,
    maxBytes: PICTURE_BYTES,
    ...(signal ? { signal } : {}),
  };
  // Each tile sits at the place of its picture, which the loop below relies on; an empty place
  // means there is no tile.
  const tiles = await some(looked, async (image) => tileOf((await fetcher(image.url, rules)).bytes));
  const images: WebsiteImage[] = [];
  looked.forEach((image, place) => {
    const tile = tiles[place];
    if (!tile || images.length >= WEBSITE_IMAGES) return;
    // A 399x300 photo falls out here, while a 120x80 logo stays.
    if (Math.max(tile.width, tile.height) < (image.kind === 'photo' ? SMALLEST_PHOTO : SMALLEST_OTHER)) return;
    // Only photos are compared, against kept pictures of any kind, so two alike logos both stay.
    // Every kept picture was pushed with its tile, which is why the assertion holds.
    if (image.kind === 'photo' && images.some((kept) => alike(kept.tile!, tile))) return;
    images.push({ ...image, tile });
  });
  return {
    url: read.url,
    title: cutUnits(page.title, MAX_TITLE),
    description: cutUnits(page.metas.description || page.metas['og:description'] || '', MAX_DESCRIPTION),
    text: pageWords(html),
    images,
    vectors,
  };
}
