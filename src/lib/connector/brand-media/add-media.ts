// add_media: one public image, downloaded and stored in the workspace's media queue, then added to the library.
import { present } from '../../i18n';
import { NotPublicError, referenceUrl, type FetchResult, type PublicFetch } from '../../public-fetch';
import type { Asset } from '../../schema';
import { serialize, workspaceDirectory } from '../../storage';
import { saveUploadedImage } from '../../upload';
import { USE_ADDRESS } from '../asset-tools/read-website';
import { Refusal } from '../refusal';
import { addAsset, assetView } from './add-asset';

export const NOT_DOWNLOADED =
  'The image could not be downloaded. Use a link straight to a JPEG, PNG or WebP file of at most 10 MB that opens without signing in, or use request_upload for a file on this computer.';
export const NOT_STORED = 'The image could not be stored.';
export const MEDIA_BYTES = 10 * 1024 * 1024;
const RULES = { accept: 'image/jpeg,image/png,image/webp', types: /^image\//i, maxBytes: MEDIA_BYTES };

/** The queue in which one workspace downloads and stores one picture at a time. */
export function inMediaQueue<T>(task: () => Promise<T>): Promise<T> {
  return serialize(`studio-media:${workspaceDirectory()}`, task);
}

/** The address as the guarded fetch takes it, or the address refusal. */
export function acceptableAddress(text: string): string {
  try {
    return referenceUrl(text);
  } catch {
    throw new Refusal(USE_ADDRESS);
  }
}

/** The last segment of the address's path as it stands in the address, or "image". */
export function nameFromAddress(address: string): string {
  return new URL(address).pathname.split('/').pop() || 'image';
}

/** Stores picture bytes; a refusal of the store reaches the AI app in English. */
export async function storePicture(bytes: Uint8Array, name: string): Promise<Asset> {
  try {
    return await saveUploadedImage(bytes, name);
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    throw new Refusal(text ? present('en', text) : NOT_STORED);
  }
}

async function download(address: string, fetcher: PublicFetch): Promise<FetchResult> {
  try {
    return await fetcher(address, RULES);
  } catch (error) {
    // Only the address itself is refused as an address; a refused redirect target reads as a failed download.
    throw new Refusal(error instanceof NotPublicError ? USE_ADDRESS : NOT_DOWNLOADED);
  }
}

export async function addMedia(input: { url: string; name?: string; folder?: string }, fetcher: PublicFetch) {
  const address = acceptableAddress(input.url);
  const stored = await inMediaQueue(async () => {
    const read = await download(address, fetcher);
    return storePicture(read.bytes, input.name ?? nameFromAddress(read.url));
  });
  return assetView(await addAsset(stored, input.folder));
}
