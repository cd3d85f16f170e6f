// A chosen photo downloaded from one of the known image hosts and kept just large enough to cover 1440 × 1920.
import { openPicture } from '../contact-sheet';
import type { PublicFetch } from '../public-fetch';
import type { FoundPhoto } from './found';
import { onImageHost, photoServices } from './services';
import { KEPT } from './sizes';

export const NOT_A_KNOWN_HOST = 'Not a known host.';
/**
 * 20 MiB, passed to the fetcher as the limit for one download.
 */
const PHOTO_BYTES = 20 * 1024 * 1024;

export async function downloadPhoto(photo: Pick<FoundPhoto, 'url'>, fetcher: PublicFetch, signal?: AbortSignal): Promise<Uint8Array> {
  // Checked before any request, so an address outside the image hosts is never fetched.
  if (!onImageHost(photo.url)) throw new Error(NOT_A_KNOWN_HOST);
  const read = await fetcher(photo.url, {
    accept: 'image/jpeg,image/webp',
    types: /^image\//i,
    maxBytes: PHOTO_BYTES,
    userAgent: photoServices().USER_AGENT,
    ...(signal ? { signal } : {}),
  });
  // The address that answered can differ from the one asked for, so it must pass the same check
  // before the bytes are opened.
  if (!onImageHost(read.url)) throw new Error(NOT_A_KNOWN_HOST);
  // "outside" keeps the proportions and lets both sides reach the kept size; a smaller picture
  // stays as it is. The result is a JPEG even when the source was WebP.
  return openPicture(read.bytes, (image) =>
    image.resize(KEPT.width, KEPT.height, { fit: 'outside', withoutEnlargement: true }).jpeg({ quality: 92 }).toBuffer(),
  );
}
