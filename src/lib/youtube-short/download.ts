// Fetching a video to a file as it arrives: https only, also after a redirect, never with the key, and cut off
// past the size limit.
import { createWriteStream } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import type { ReadableStream } from 'node:stream/web';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../http';
import { plainRequest } from '../posting/zernio';
import { shortFailure } from './failure';
import { MAX_BYTES } from './facts';
import { isHttps } from '../https-address';

const DOWNLOAD_MS = 120_000;
/**
 * The loop counts from 0 through 10, so at most 11 requests go out: the first address and ten
 * redirects.
 */
const MOST_REDIRECTS = 10;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);


async function fetchFollowing(address: string, signal: AbortSignal): Promise<Response> {
  let current = address;
  for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
    // Redirects are followed by hand so that each target passes the https check before anything is
    // sent to it.
    const response = await plainRequest(current, { redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) return response;
    await response.body?.cancel().catch(() => undefined);
    // A relative location is resolved against the address that sent it, not the first one.
    const next = URL.canParse(location, current) ? new URL(location, current).href : '';
    if (!isHttps(next)) throw shortFailure(502);
    current = next;
  }
  throw shortFailure(502);
}

/**
 * Counts the bytes that really arrive, so a missing or false content-length can't get past the
 * limit. Exactly `maxBytes` still passes; one more fails the pipeline.
 */
function sizeGuard(maxBytes: number): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      done(received > maxBytes ? shortFailure(409) : null, chunk);
    },
  });
}

/** 502 for a failed or refused transfer, 409 for a video beyond `maxBytes`. */
export async function downloadVideo(address: string, file: string, maxBytes = MAX_BYTES): Promise<void> {
  if (!isHttps(address)) throw shortFailure(409);
  // One limit of 120 seconds is shared by all hops instead of starting anew at each.
  const signal = AbortSignal.timeout(DOWNLOAD_MS);
  try {
    const response = await fetchFollowing(address, signal);
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw shortFailure(502);
    }
    // An announced size is refused before any of it is written. A missing header counts as 0 and
    // leaves the check to sizeGuard.
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
      await response.body.cancel().catch(() => undefined);
      throw shortFailure(409);
    }
    await pipeline(Readable.fromWeb(response.body as ReadableStream<Uint8Array>), sizeGuard(maxBytes), createWriteStream(file, { mode: 0o600 }));
  } catch (error) {
    // Keeps the 409 of the size checks; other errors, such as a time-out or a failed write, become
    // 502.
    if (error instanceof ApiError) throw error;
    throw shortFailure(502);
  }
}
