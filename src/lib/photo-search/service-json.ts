// One JSON answer of a photo service through the guarded fetch.
import { NotReadableError, type PublicFetch } from '../public-fetch';
import { TooManyRequests } from './found';
import { photoServices } from './services';

const SERVICE_BYTES = 4 * 1024 * 1024;

export async function readServiceJson(address: string, fetcher: PublicFetch, signal?: AbortSignal): Promise<unknown> {
  let bytes: Uint8Array;
  try {
    ({ bytes } = await fetcher(address, {
      accept: 'application/json',
      types: /^application\/json/i,
      maxBytes: SERVICE_BYTES,
      userAgent: photoServices().USER_AGENT,
      ...(signal ? { signal } : {}),
    }));
  } catch (error) {
    // Gives the rate limit a class of its own, so callers can tell it from other failures, which
    // pass through unchanged.
    if (error instanceof NotReadableError && error.status === 429) throw new TooManyRequests();
    throw error;
  }
  // Malformed JSON throws here as well; searchPhotos records that like a failed request.
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
}
