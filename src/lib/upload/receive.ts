// Receives the one file of a multipart form straight to disk, hashing it on the way.
import { ApiError } from '../http';
import { createHashedFile, type HashedFile } from './hashed-file';
import { HEADER_BLOCK_BYTES } from './limits';

export interface ReceivedFile {
  path: string;
  size: number;
  /** SHA-256 of the bytes, hexadecimal. */
  hash: string;
  /** The part's file name. */
  name: string;
  /** The part's content type, lower-cased. */
  type: string;
}

const invalid = () => new ApiError(400, 'errors.invalidRequest');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Gives undefined for another media type and for a missing or empty boundary alike; the receiver
 * refuses all of these as an invalid request.
 */
export function boundaryOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const [type, ...rest] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  // The semicolon put back in front lets the first parameter match the same pattern as later ones.
  const found = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(`;${rest.join(';')}`);
  const boundary = found?.[1] ?? found?.[2];
  return boundary ? boundary : undefined;
}

/** The parameters of a header value such as `form-data; name="file"; filename="a.png"`, names lower-cased. */
function parameters(value: string): Map<string, string> {
  const found = new Map<string, string>();
  // The quoted form is tried first, so a semicolon inside quotes stays in the value; a bare value
  // ends at the next semicolon.
  for (const match of value.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"([^"]*)"|([^;]*))/g)) {
    const name = match[1].toLowerCase();
    if (!found.has(name)) found.set(name, match[2] ?? match[3].trim());
  }
  return found;
}

function headerLines(block: Buffer): Map<string, string> {
  const headers = new Map<string, string>();
  // The block still starts with the line break that follows the delimiter, so its first line is
  // empty and is skipped for having no colon.
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}

/** How many bytes at the end of `data` could be the start of a delimiter still arriving. */
function heldBack(data: Buffer, delimiter: Buffer): number {
  // Looks for a carriage return (13) near the end only, as a whole delimiter was already ruled
  // out. With a 10-byte delimiter at most 9 bytes are held: data ending in "\r\n--Xy" holds back
  // 6.
  for (let at = data.indexOf(13, Math.max(0, data.length - delimiter.length + 1)); at !== -1; at = data.indexOf(13, at + 1)) {
    if (data.subarray(at).equals(delimiter.subarray(0, data.length - at))) return data.length - at;
  }
  return 0;
}

/**
 * A form goes from preamble to delimited, then through headers, part and delimited again for each
 * part, until a closing delimiter ends it.
 */
type Stage = 'preamble' | 'delimited' | 'headers' | 'part' | 'ended';

/**
 * Receives the first part named "file" into `path` (created exclusively). Every other part is skipped. Every
 * arriving byte counts against `limit`, also after the form has ended.
 */
export async function receive(request: Request, path: string, limit: number): Promise<ReceivedFile | undefined> {
  const boundary = boundaryOf(request.headers.get('content-type'));
  if (!boundary) throw invalid();
  if (!request.body) throw new ApiError(400, 'errors.emptyRequest');
  // The line break counts as part of the delimiter, which keeps it out of the file's bytes.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const reader = request.body.getReader();

  let stage = 'preamble' as Stage;
  // As if a line break came before the body, so that a body opening with the delimiter works.
  let pending: Buffer = Buffer.from('\r\n');
  let file: HashedFile | undefined;
  let receiving = false;
  let found: { name: string; type: string } | undefined;
  let result: { size: number; hash: string } | undefined;

  async function take(data: Buffer): Promise<void> {
    if (receiving && data.length) await file!.write(data);
  }

  async function advance(): Promise<void> {
    for (;;) {
      if (stage === 'ended') return;
      if (stage === 'preamble' || stage === 'part') {
        const at = pending.indexOf(delimiter);
        if (at === -1) {
          const keep = heldBack(pending, delimiter);
          await take(pending.subarray(0, pending.length - keep));
          // Copies the few bytes kept, so that they don't hold the whole chunk in memory.
          pending = Buffer.from(pending.subarray(pending.length - keep));
          return;
        }
        await take(pending.subarray(0, at));
        if (receiving) {
          receiving = false;
          // Only a delimiter sets the result, so a file cut short never gets one.
          result = await file!.finish();
        }
        pending = pending.subarray(at + delimiter.length);
        stage = 'delimited';
      } else if (stage === 'delimited') {
        if (pending.length < 2) return;
        // Two dashes (45) close the form; anything else stays pending and is read as the start of
        // a header block.
        if (pending[0] === 45 && pending[1] === 45) {
          stage = 'ended';
          pending = Buffer.alloc(0);
          return;
        }
        stage = 'headers';
      } else {
        const end = pending.indexOf(HEADER_END);
        // Measured also before the end is found, or headers without an end would pile up in
        // memory.
        if ((end === -1 ? pending.length : end + HEADER_END.length) > HEADER_BLOCK_BYTES) throw invalid();
        if (end === -1) return;
        const headers = headerLines(pending.subarray(0, end));
        pending = pending.subarray(end + HEADER_END.length);
        stage = 'part';
        const disposition = parameters(headers.get('content-disposition') ?? '');
        // Once one file is found, later parts of that name are skipped like any other.
        if (!found && disposition.get('name') === 'file') {
          found = { name: (disposition.get('filename') ?? '').replaceAll('%22', '"'), type: (headers.get('content-type') ?? '').toLowerCase() };
          file = await createHashedFile(path);
          receiving = true;
        }
      }
    }
  }

  let total = 0;
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        throw invalid();
      }
      if (chunk.done) break;
      total += chunk.value.byteLength;
      // Checked before parsing, so the chunk that crosses the limit is not written.
      if (total > limit) throw new ApiError(400, 'errors.tooLarge');
      if (stage === 'ended') continue;
      const bytes = Buffer.from(chunk.value.buffer, chunk.value.byteOffset, chunk.value.byteLength);
      pending = pending.length ? Buffer.concat([pending, bytes]) : bytes;
      // Awaited before the next read, which keeps writes in order and lets a slow disk hold back
      // the reading.
      await advance();
    }
    if (stage !== 'ended') throw invalid();
  } catch (error) {
    // A failure to cancel is swallowed so that the first error reaches the caller.
    await reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    // Closes the file on success and failure alike, but does not delete it.
    await file?.close();
  }
  if (!found || !result || result.size === 0) return undefined;
  return { path, ...result, ...found };
}
