// Pictures are checked, turned upright, scaled into the output box and re-encoded before they are kept.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Metadata, type OutputInfo } from 'sharp';
import { cutUnits } from '../text';
import { ApiError } from '../http';
import { message } from '../i18n';
import { assetSchema, type Asset } from '../schema';
import { decodeImage } from './decode';
import { FILE_LIMIT, IMAGE_BYTES, NAME_UNITS, OUTPUT_BOX, PIXELS, PIXELS_HELD_WHOLE } from './limits';
import { isPicture } from './picture';
import type { ReceivedFile } from './receive';
import { store } from './store';
import { removeFolder, temporaryFolder } from './temporary';

sharp.cache(false);

const unreadable = () => new ApiError(400, 'errors.uploadImageType');

interface Encoded {
  extension: 'png' | 'jpg';
  width: number;
  height: number;
}

/**
 * Checks picture bytes and re-encodes them into `target`: PNG when they have alpha, else JPEG. Only a failed
 * decode or encode blames the picture; a failed write is the disk's and goes on as it is.
 */
async function encodeImage(bytes: Uint8Array, target: string): Promise<Encoded> {
  if (!isPicture(bytes)) throw unreadable();
  let facts: Metadata;
  try {
    facts = await sharp(bytes).metadata();
  } catch {
    throw unreadable();
  }
  const heldWhole = facts.isProgressive || facts.format === 'webp' || facts.depth !== 'uchar';
  const cap = heldWhole ? PIXELS_HELD_WHOLE : PIXELS;
  if ((facts.width ?? 0) * (facts.height ?? 0) > cap) throw new ApiError(400, message('errors.imagePixels', { limit: cap / 1_000_000 }));
  let encoded: { data: Buffer; info: OutputInfo };
  try {
    const upright = sharp(bytes, { limitInputPixels: cap })
      .rotate()
      .resize(OUTPUT_BOX, OUTPUT_BOX, { fit: 'inside', withoutEnlargement: true });
    encoded = await (facts.hasAlpha ? upright.png() : upright.jpeg({ quality: 95 })).toBuffer({ resolveWithObject: true });
  } catch {
    throw unreadable();
  }
  await writeFile(target, encoded.data, { mode: 0o600 });
  return { extension: facts.hasAlpha ? 'png' : 'jpg', width: encoded.info.width, height: encoded.info.height };
}

async function hashFile(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Decodes in the process's one lane, then stores the result; `folder` is the caller's temporary folder. */
async function keepImage(read: () => Promise<Uint8Array>, name: string, folder: string, maxFiles: number): Promise<Asset> {
  const target = join(folder, 'image');
  const { extension, width, height } = await decodeImage(async () => encodeImage(await read(), target));
  const src = await store({ source: target, size: (await stat(target)).size, hash: await hashFile(target), extension, maxFiles });
  return assetSchema.parse({ src, name: cutUnits(name, NAME_UNITS), width, height });
}

export async function saveImage(file: ReceivedFile, folder: string, maxFiles: number): Promise<Asset> {
  if (file.size > IMAGE_BYTES) throw new ApiError(400, 'errors.uploadImage');
  return keepImage(() => readFile(file.path), file.name, folder, maxFiles);
}

/** Stores picture bytes held in memory (brand pictures, icons, photos) and gives the asset. */
export async function saveUploadedImage(bytes: Uint8Array, name: string): Promise<Asset> {
  if (bytes.byteLength > IMAGE_BYTES) throw new ApiError(400, 'errors.uploadImage');
  const folder = await temporaryFolder();
  try {
    return await keepImage(async () => bytes, name, folder, FILE_LIMIT);
  } finally {
    await removeFolder(folder);
  }
}
