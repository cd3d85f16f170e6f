// Pictures made small for a contact sheet: opened upright under a pixel limit, reduced, backed with grey,
// and hashed into a 64-bit likeness so that near-duplicates can be told apart.
import sharp, { type Metadata, type Sharp } from 'sharp';
import { serialize } from '../storage';
import { decodeImage, isPicture } from '../upload';

export const TILE_SIDE = 250;
export const PICTURE_PIXELS = 40_000_000;
/** Interlaced PNGs are decoded whole, so large ones are not looked at. */
export const PIXELS_INTERLACED = 10_000_000;
export const TILE_BACKING = '#777777';
const LIKENESS_SLACK = 8;

export const NOT_A_PICTURE = 'Not a picture.';
export const TOO_LARGE_TO_LOOK_AT = 'Too large to look at.';

export type PhotoTile = {
  /** Fits inside 250 × 250, transparent parts grey, quality 85. */
  jpeg: Uint8Array;
  /** The picture has alpha and the reduced one is not fully opaque. */
  transparent: boolean;
  /** The whole picture, seen upright. */
  width: number;
  height: number;
  /** The difference hash of a 9 × 8 grey version of the tile. */
  likeness: boolean[];
};

export type DecodeQueue = <T>(task: () => Promise<T>) => Promise<T>;

/** Opens picture bytes in a decoding queue and hands the task the upright image and the stored facts. */
export async function openPicture<T>(
  bytes: Uint8Array,
  task: (image: Sharp, facts: Metadata) => Promise<T>,
  queue: DecodeQueue = decodeImage,
): Promise<T> {
  if (!isPicture(bytes)) throw new Error(NOT_A_PICTURE);
  return queue(async () => {
    const image = sharp(bytes, { limitInputPixels: PICTURE_PIXELS });
    const facts = await image.metadata();
    return task(image.rotate(), facts);
  });
}

const oneTileAtATime: DecodeQueue = (task) => serialize('contact-sheet-tile', task);

const swapsSides = (orientation: number | undefined) => orientation !== undefined && orientation >= 5 && orientation <= 8;

export function tileOf(bytes: Uint8Array): Promise<PhotoTile> {
  return openPicture(
    bytes,
    async (image, facts) => {
      const width = facts.width ?? 0;
      const height = facts.height ?? 0;
      if (facts.format === 'png' && facts.isProgressive && width * height > PIXELS_INTERLACED) throw new Error(TOO_LARGE_TO_LOOK_AT);
      const reduced = await image
        .resize(TILE_SIDE, TILE_SIDE, { fit: 'inside', withoutEnlargement: true })
        .toColourspace('srgb')
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const raw = { raw: { width: reduced.info.width, height: reduced.info.height, channels: 4 as const } };
      const opaque = (await sharp(reduced.data, raw).stats()).isOpaque;
      const backed = sharp(reduced.data, raw).flatten({ background: TILE_BACKING });
      const [jpeg, grey] = await Promise.all([
        backed.clone().jpeg({ quality: 85 }).toBuffer(),
        backed.clone().greyscale().resize(9, 8, { fit: 'fill' }).raw().toBuffer(),
      ]);
      const likeness: boolean[] = [];
      for (let row = 0; row < 8; row++) for (let column = 0; column < 8; column++) likeness.push(grey[row * 9 + column] > grey[row * 9 + column + 1]);
      const upright = swapsSides(facts.orientation);
      return {
        jpeg,
        transparent: Boolean(facts.hasAlpha) && !opaque,
        width: upright ? height : width,
        height: upright ? width : height,
        likeness,
      };
    },
    oneTileAtATime,
  );
}

/** Two tiles are alike when at most 8 of their 64 likeness bits differ. */
export function alike(one: PhotoTile, other: PhotoTile): boolean {
  let differing = 0;
  for (let bit = 0; bit < 64; bit++) if (one.likeness[bit] !== other.likeness[bit]) differing++;
  return differing <= LIKENESS_SLACK;
}
