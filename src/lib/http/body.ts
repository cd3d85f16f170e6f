// Bounded readers of request bodies. Their failures are plain errors whose text is the message key.
import { quota } from '../limits';
import { ApiError } from './errors';

export const JSON_LIMIT = 16 * 1024 * 1024;
/** Bodies of small requests (an id and a few switches), bounded in every edition. */
export const SMALL_JSON_LIMIT = 2048;

export async function readBody(request: Request, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(request.headers.get('content-length'));
  if (declared > maxBytes) throw new Error('errors.tooLarge');
  if (!request.body) throw new Error('errors.emptyRequest');
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Error('errors.tooLarge');
    }
    chunks.push(value);
  }
  // The server turns every request with a method that may carry one into a streamed body, so no bytes means none.
  if (total === 0) throw new Error('errors.emptyRequest');
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export async function readJson<T = unknown>(request: Request, maxBytes = JSON_LIMIT): Promise<T> {
  return parseJsonBody<T>(request, quota(maxBytes));
}

/** A JSON body whose bound no edition lifts: past it, 413 without reading the rest. */
export async function readSmallJson<T = unknown>(request: Request, maxBytes = SMALL_JSON_LIMIT): Promise<T> {
  try {
    return await parseJsonBody<T>(request, maxBytes);
  } catch (error) {
    if ((error as Error).message === 'errors.tooLarge') throw new ApiError(413, 'errors.tooLarge');
    throw error;
  }
}

async function parseJsonBody<T>(request: Request, maxBytes: number): Promise<T> {
  if (!request.headers.get('content-type')?.includes('application/json')) throw new Error('errors.expectedJson');
  const bytes = await readBody(request, maxBytes);
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as T;
  } catch {
    throw new Error('errors.invalidRequest');
  }
}
