// Bounded readers of request bodies. Their failures are errors whose text is the message key; a body
// past its bound answers 413 wherever the route lets `errorResponse` answer it.
import type { IncomingMessage } from 'node:http';
import { ApiError } from './errors';
import { shapeCounter, shapeFor, type JsonShape } from './json-shape';
import { takeNodeBody } from './web-request';

export const JSON_LIMIT = 16 * 1024 * 1024;
/** Bodies of small requests (an id and a few switches). */
export const SMALL_JSON_LIMIT = 2048;

const tooLarge = () => new ApiError(413, 'errors.tooLarge');

/** Looks at each chunk as it arrives; false refuses the body as too large. */
export type ChunkCheck = (chunk: Uint8Array) => boolean;

export async function readBody(request: Request, maxBytes: number, check?: ChunkCheck): Promise<Uint8Array> {
  const declared = Number(request.headers.get('content-length'));
  if (declared > maxBytes) throw tooLarge();
  // A request of the servers here hands over its connection's own buffers, without a web stream between.
  const node = takeNodeBody(request);
  if (node) return readNodeBody(node, maxBytes, check);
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

/** The body as it arrives on the connection. Past the bound it is no longer read: the server ends the
 * connection after the answer. */
function readNodeBody(incoming: IncomingMessage, maxBytes: number, check?: ChunkCheck): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const stop = (error: Error) => {
      incoming.off('data', take).off('end', end).off('error', stop).off('close', cut);
      incoming.pause();
      chunks.length = 0;
      reject(error);
    };
    const take = (chunk: Buffer) => {
      total += chunk.byteLength;
      if (total > maxBytes || (check && !check(chunk))) return stop(tooLarge());
      chunks.push(chunk);
    };
    const end = () => {
      incoming.off('error', stop).off('close', cut);
      if (total === 0) reject(new Error('errors.emptyRequest'));
      else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, total));
    };
    const cut = () => stop(new Error('The request was cut off.'));
    incoming.on('data', take).once('end', end).once('error', stop).once('close', cut);
  });
}

/** A JSON body's bytes, bounded in size and in the values parsing them would make. */
export function readJsonBytes(request: Request, maxBytes: number, shape = shapeFor(maxBytes)): Promise<Uint8Array> {
  const counter = shapeCounter(shape);
  return readBody(request, maxBytes, (chunk) => counter.take(chunk));
}

/** Fails unless the request says it sends JSON. */
export function expectJson(request: Request): void {
  if (!request.headers.get('content-type')?.includes('application/json')) throw new Error('errors.expectedJson');
}

/** Bounded in every edition: a route whose documents may grow without a counted limit passes its own bound. */
export async function readJson<T = unknown>(request: Request, maxBytes = JSON_LIMIT, shape?: JsonShape): Promise<T> {
  expectJson(request);
  const bytes = await readJsonBytes(request, maxBytes, shape);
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
