// Bounded readers of request bodies. Their failures are errors whose text is the message key; a body
// past its bound answers 413 wherever the route lets `errorResponse` answer it.
import { ApiError } from './errors';
import { containerCounter, containersFor } from './json-shape';

export const JSON_LIMIT = 16 * 1024 * 1024;
/** Bodies of small requests (an id and a few switches). */
export const SMALL_JSON_LIMIT = 2048;

const tooLarge = () => new ApiError(413, 'errors.tooLarge');

/** Looks at each chunk as it arrives; false refuses the body as too large. */
export type ChunkCheck = (chunk: Uint8Array) => boolean;

export async function readBody(request: Request, maxBytes: number, check?: ChunkCheck): Promise<Uint8Array> {
  const declared = Number(request.headers.get('content-length'));
  if (declared > maxBytes) throw tooLarge();
  if (!request.body) throw new Error('errors.emptyRequest');
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes || (check && !check(value))) {
      // Stops reading: the rest is never held, and the server ends the connection after the answer.
      chunks.length = 0;
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  // The server turns every request with a method that may carry one into a streamed body, so no bytes means none.
  if (total === 0) throw new Error('errors.emptyRequest');
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** A JSON body's bytes, bounded in size and in the objects and lists parsing them would make. */
export function readJsonBytes(request: Request, maxBytes: number): Promise<Uint8Array> {
  const counter = containerCounter(containersFor(maxBytes));
  return readBody(request, maxBytes, (chunk) => counter.take(chunk));
}

/** Bounded in every edition: a route whose documents may grow without a counted limit passes its own bound. */
export async function readJson<T = unknown>(request: Request, maxBytes = JSON_LIMIT): Promise<T> {
  if (!request.headers.get('content-type')?.includes('application/json')) throw new Error('errors.expectedJson');
  const bytes = await readJsonBytes(request, maxBytes);
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as T;
  } catch {
    throw new Error('errors.invalidRequest');
  }
}

/** A small JSON body (an id and a few switches): past its bound, 413 without reading the rest. */
export function readSmallJson<T = unknown>(request: Request, maxBytes = SMALL_JSON_LIMIT): Promise<T> {
  return readJson<T>(request, maxBytes);
}
