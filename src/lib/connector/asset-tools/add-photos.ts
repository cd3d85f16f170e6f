// add_photos: chosen free photos downloaded, described and stored one at a time in the workspace's media
// queue, then added to the library with their credit in the name.
import { describePhoto, downloadPhoto, fillsText, photosById, type FoundPhoto } from '../../photo-search';
import type { PublicFetch } from '../../public-fetch';
import { addAsset } from '../brand-media/add-asset';
import { inMediaQueue, storePicture } from '../brand-media/add-media';
import { Refusal, refusalText } from '../refusal';
import { photoRefusal } from './find-photos';

/** The time all downloads of one add_photos call may take. */
export const DOWNLOAD_MS = 40_000;
/**
 * Goes into the failed list of addPhotos when the lookup returns nothing for an id, so one unknown
 * id doesn't stop the other photos of the call.
 */
export const NO_SUCH_PHOTO = 'There is no free photo with this id. Use an id from find_photos as it is, or wait a moment and try again.';
export const NOT_DOWNLOADED_PHOTO = 'This photo could not be downloaded. Choose another one.';
const NEXT =
  'Use src in a photo layer with focalX and focalY, in a box no larger than fills. tone is how a 3:4 frame of it is behind text, by thirds: on dark use $white, on light a dark color, on busy put a shape with a gradient (fill, fillTo) or a panel between photo and text.';

export type AddPhotosInput = { photos: { id: string; name?: string }[]; folder?: string };

/**
 * The credit travels in the stored name. Without a name or creator, a CC0 photo titled Desk from
 * Openverse becomes “Desk (Photo, CC0, Openverse)”. An empty title falls back to “Photo” as well.
 */
export function photoName(name: string | undefined, photo: Pick<FoundPhoto, 'title' | 'creator' | 'license' | 'source'>): string {
  const credit = photo.creator ? `Photo by ${photo.creator}` : 'Photo';
  return `${name ?? (photo.title || 'Photo')} (${credit}, ${photo.license}, ${photo.source})`;
}

async function keepPhoto(photo: FoundPhoto, name: string | undefined, fetcher: PublicFetch, signal: AbortSignal) {
  // Download, description and storing share one turn in the workspace's media queue, so another
  // picture of the same workspace can't start in between. Adding to the library happens after this
  // turn, in addPhotos.
  return inMediaQueue(async () => {
    const bytes = await downloadPhoto(photo, fetcher, signal).catch(() => {
      // Whatever stopped the download, the time limit included, becomes a refusal, which the loop
      // in addPhotos can record for this photo alone.
      throw new Refusal(NOT_DOWNLOADED_PHOTO);
    });
    const look = await describePhoto(bytes);
    return { stored: await storePicture(bytes, photoName(name, photo)), look };
  });
}

export async function addPhotos(input: AddPhotosInput, fetcher: PublicFetch, limitMs = DOWNLOAD_MS) {
  // One signal covers the lookup and the downloads together, so time spent on the first photos, or
  // waiting in the media queue, leaves less for the later ones.
  const signal = AbortSignal.timeout(limitMs);
  const found = await photosById(
    input.photos.map((photo) => photo.id),
    fetcher,
    signal,
  ).catch((error: unknown) => {
    throw photoRefusal(error);
  });
  const photos = [];
  const failed: { id: string; why: string }[] = [];
  for (const wanted of input.photos) {
    const photo = found.get(wanted.id);
    if (!photo) {
      failed.push({ id: wanted.id, why: NO_SUCH_PHOTO });
      continue;
    }
    try {
      const { stored, look } = await keepPhoto(photo, wanted.name, fetcher, signal);
      await addAsset(stored, input.folder);
      photos.push({ id: wanted.id, src: stored.src, width: stored.width, height: stored.height, fills: fillsText(stored.width, stored.height), ...look });
    } catch (error) {
      const why = refusalText(error);
      // An error without a refusal text is unexpected and ends the call instead of being listed as
      // a failed photo.
      if (why === undefined) throw error;
      failed.push({ id: wanted.id, why });
    }
  }
  // The call is refused only when no photo was added. With two of three added, the answer holds
  // two rows in photos and one entry in failed.
  if (photos.length === 0) throw new Refusal(failed.map((entry) => `${entry.id}: ${entry.why}`).join('\n'));
  return { photos, ...(failed.length > 0 ? { failed } : {}), next: NEXT };
}
