// The photo search: Commons first, Openverse when Commons gives too few, each candidate looked at as a
// tile so that near-duplicates and too many of one title and creator are passed over. It never fails:
// what went wrong on the way is handed back beside the photos.
import { alike, some, tileOf } from '../contact-sheet';
import type { PublicFetch } from '../public-fetch';
import { askCommons } from './commons';
import type { FoundPhoto, Orientation } from './found';
import { searchOpenverse } from './openverse';
import { photoServices } from './services';
import { FRAME, MIN_WIDTH, PHOTOS } from './sizes';

const THUMBNAIL_BYTES = 2 * 1024 * 1024;
/**
 * Three looks more than places, to make up for thumbnails that fail or are passed over.
 */
const NAMING_LOOKS = PHOTOS + 3;
const SAME_CREDIT = 3;
const FEW = 4;

export type PhotoSearch = { photos: FoundPhoto[]; failures: unknown[] };

/**
 * Strict on both sides: a square photo is neither tall nor wide and has its shape only under
 * "any".
 */
const hasShape = (photo: FoundPhoto, orientation: Orientation) =>
  orientation === 'any' || (orientation === 'tall' ? photo.height > photo.width : photo.width > photo.height);

function fits(photo: FoundPhoto, orientation: Orientation): boolean {
  if (photo.width < MIN_WIDTH) return false;
  const fillsFrame = photo.width >= FRAME.width && photo.height >= FRAME.height;
  return hasShape(photo, orientation) || (orientation === 'tall' && fillsFrame);
}

/** Runs of three or more letters or digits, each cut to five characters. */
const queryWords = (query: string) => (query.toLowerCase().match(/[\p{L}\p{N}]{3,}/gu) ?? []).map((word) => word.slice(0, 5));

/**
 * Fills taken in up to three rounds: Commons photos naming the query, Openverse, then the other
 * Commons photos. Rounds share taken and failures, so the limits hold across services.
 */
export async function searchPhotos(query: string, orientation: Orientation, fetcher: PublicFetch, signal?: AbortSignal): Promise<PhotoSearch> {
  const failures: unknown[] = [];
  const taken: FoundPhoto[] = [];
  const words = queryWords(query);
  // A query without a run of three letters or digits gives no words; then no photo names it, and
  // Commons photos wait for the last round.
  const namesQuery = (photo: FoundPhoto) => words.some((word) => photo.about.includes(word));

  const look = async (list: readonly FoundPhoto[]) => {
    const rules = {
      accept: 'image/jpeg,image/webp',
      types: /^image\//i,
      maxBytes: THUMBNAIL_BYTES,
      userAgent: photoServices().USER_AGENT,
      ...(signal ? { signal } : {}),
    };
    const tiles = await some(list, async (photo) => {
      try {
        return await tileOf((await fetcher(photo.thumbnail, rules)).bytes);
      } catch (error) {
        // Recorded, then thrown again so that this place ends up without a tile and is skipped
        // below.
        failures.push(error);
        throw error;
      }
    });
    // Chooses after all thumbnails are in, so the list's order decides between alike photos, not
    // which answer came first.
    list.forEach((photo, place) => {
      const tile = tiles[place];
      if (!tile || taken.length >= PHOTOS) return;
      if (taken.filter((other) => other.title === photo.title && other.creator === photo.creator).length >= SAME_CREDIT) return;
      // Whatever is in taken was pushed with its tile, hence the assertion.
      if (taken.some((other) => alike(other.tile!, tile))) return;
      taken.push({ ...photo, tile });
    });
  };
  const ask = async (service: () => Promise<FoundPhoto[]>) => {
    try {
      return await service();
    } catch (error) {
      failures.push(error);
      return [];
    }
  };

  const fitting = (await ask(() => askCommons({ search: query }, fetcher, signal))).filter((photo) => fits(photo, orientation));
  // For a tall search the second part holds the wide photos that fill the frame; under "any" it is
  // empty.
  const ordered = [...fitting.filter((photo) => hasShape(photo, orientation)), ...fitting.filter((photo) => !hasShape(photo, orientation))];
  await look(ordered.filter(namesQuery).slice(0, NAMING_LOOKS));
  if (taken.length < PHOTOS) {
    const openverse = await ask(() => searchOpenverse(query, orientation === 'tall', fetcher, signal));
    await look(openverse.filter((photo) => fits(photo, orientation)));
    // Photos that do not name the query are a last resort, used with three or fewer taken.
    if (taken.length < FEW) await look(ordered.filter((photo) => !namesQuery(photo)).slice(0, PHOTOS));
  }
  return { photos: taken, failures };
}
