import { randomUUID } from 'node:crypto';
import { createReadStream, type BigIntStats } from 'node:fs';
import { link, mkdir, open, readdir, readFile, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { cloudStorageRequest, objectKey, objectPath, relayListingSchema, usesCloudStorage } from './cloud';
import { replaceFile } from './replace-file';

export type ByteRange = { start: number; end: number };
export type StoredEntry = { name: string; size: number };

export function missingFile(): NodeJS.ErrnoException {
  return Object.assign(new Error('File not found.'), { code: 'ENOENT' });
}

const rangeHeader = (range: ByteRange) => ({ Range: `bytes=${range.start}-${range.end}` });
const rangeLength = (range: ByteRange) => Math.max(0, range.end - range.start + 1);

export async function readStoredFile(file: string, range?: ByteRange): Promise<Uint8Array> {
  if (usesCloudStorage()) {
    const answer = await cloudStorageRequest(objectPath(objectKey(file)), { headers: range ? rangeHeader(range) : {} });
    if (answer.status === 404) throw missingFile();
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (!range || answer.status === 206) return bytes;
    return bytes.subarray(range.start, range.end + 1);
  }
  if (!range) return new Uint8Array(await readFile(file));
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(rangeLength(range));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, range.start);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
  } finally {
    await handle.close();
  }
}

/** A pull-driven byte stream over an asynchronous sequence of chunks. Cancelling it destroys a source
 * that can be destroyed (a Node stream: a file, a connection) at once, even while a read of it waits;
 * any other source ends its iteration as soon as it can. */
export function webStream(source: AsyncIterable<Uint8Array> & { destroy?(): unknown }): ReadableStream<Uint8Array> {
  const iterator = source[Symbol.asyncIterator]();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { value, done } = await iterator.next();
      if (done) controller.close();
      else controller.enqueue(value instanceof Uint8Array ? value : new Uint8Array(value));
    },
    cancel() {
      // The iterator's own return waits for a pending read, which may never come.
      if (typeof source.destroy === 'function') source.destroy();
      void iterator.return?.()?.catch(() => undefined);
    },
  });
}

export async function streamStoredFile(file: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
  if (usesCloudStorage()) return streamFromRelay(file, range);
  // Opening first makes a missing file fail here rather than in the middle of an answer.
  const handle = await open(file, 'r');
  const stream = createReadStream('', { fd: handle, ...(range ? { start: range.start, end: range.end } : {}) });
  return webStream(stream);
}

async function streamFromRelay(file: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
  const cancel = new AbortController();
  const timer = setTimeout(() => cancel.abort(new Error('Cloudflare storage did not answer in time.')), 30_000);
  let answer: Response;
  try {
    answer = await cloudStorageRequest(objectPath(objectKey(file)), {
      headers: range ? rangeHeader(range) : {},
      signal: cancel.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  if (answer.status === 404 || !answer.body) {
    await answer.body?.cancel();
    throw missingFile();
  }
  if (range && answer.status !== 206) {
    await answer.body.cancel();
    throw new Error('Cloudflare storage ignored a range.');
  }
  return answer.body;
}

/** What tells a stored file's present bytes from any it held before (its inode, size and times), or nothing
 * where the storage cannot say (the cloud relay) or the file is missing. Every write here replaces the file
 * by a rename, so it never changes in place. */
export async function storedFileIdentity(file: string): Promise<string | undefined> {
  if (usesCloudStorage()) return undefined;
  try {
    return identityOf(await stat(file, { bigint: true }));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

const identityOf = (info: BigIntStats) => `${info.dev}:${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}`;

/** When the file of an identity last changed (its ctime), in milliseconds since the epoch. */
export function identityChangedAt(identity: string): number {
  return Number(BigInt(identity.slice(identity.lastIndexOf(':') + 1)) / 1_000_000n);
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** Stored bytes as UTF-8 text, read in place. */
export const utf8Text = (bytes: Uint8Array): string => asBuffer(bytes).toString('utf8');

/** A stored file's bytes with the identity of exactly those bytes (see `storedFileIdentity`). */
export async function readStoredFileKnown(file: string): Promise<{ bytes: Uint8Array; identity?: string }> {
  if (usesCloudStorage()) return { bytes: await readStoredFile(file) };
  const handle = await open(file, 'r');
  try {
    const identity = identityOf(await handle.stat({ bigint: true }));
    return { bytes: new Uint8Array(await handle.readFile()), identity };
  } finally {
    await handle.close();
  }
}

/** Whether the stored file holds exactly these bytes; false when it is missing. */
export async function storedFileHolds(file: string, bytes: Uint8Array): Promise<boolean> {
  const same = (read: Uint8Array) => asBuffer(read).equals(bytes);
  if (usesCloudStorage()) return readStoredFile(file).then(same, () => false);
  let handle: FileHandle;
  try {
    handle = await open(file, 'r');
  } catch {
    return false;
  }
  try {
    // One byte more than expected tells a longer file; read straight into one buffer, without a copy.
    const buffer = Buffer.allocUnsafe(bytes.byteLength + 1);
    let length = 0;
    while (length < buffer.length) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    return length === bytes.byteLength && same(buffer.subarray(0, length));
  } finally {
    await handle.close();
  }
}

export async function storedFileSize(file: string): Promise<number> {
  if (usesCloudStorage()) {
    const answer = await cloudStorageRequest(objectPath(objectKey(file)), { method: 'HEAD' });
    if (answer.status === 404) throw missingFile();
    return Number(answer.headers.get('x-object-size'));
  }
  return (await stat(file)).size;
}

export async function writeStoredFile(file: string, data: string | Uint8Array): Promise<void> {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (usesCloudStorage()) {
    await cloudStorageRequest(objectPath(objectKey(file)), { method: 'PUT', body: new Uint8Array(bytes) });
    return;
  }
  await writeAtomically(file, bytes);
}

/** The temporary file of an atomic write: the target's name, ".", a random uuid and ".tmp". */
const temporaryName = (file: string) => `${file}.${randomUUID()}.tmp`;
const LEFTOVER = /^.+\.[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.tmp$/;

/** Removes, from one folder, the temporary files that atomic writes cut short (by a kill) left behind;
 * nothing else, whatever its name. Meant for start-up, before any write of this process. */
export async function removeWriteLeftovers(folder: string): Promise<void> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  await Promise.all(entries.filter((entry) => entry.isFile() && LEFTOVER.test(entry.name)).map((entry) => rm(join(folder, entry.name), { force: true }).catch(() => undefined)));
}

const writing = new Set<Promise<void>>();

/** The atomic writes under way. */
export function writesUnderWay(): Promise<void>[] {
  return [...writing];
}

function tracked(write: Promise<void>): Promise<void> {
  writing.add(write);
  const done = () => void writing.delete(write);
  write.then(done, done);
  return write;
}

/** Temporary file, flushed to disk, then renamed over the target: readers see the old or the new bytes. */
export function writeAtomically(file: string, bytes: Uint8Array, move: typeof replaceFile = replaceFile): Promise<void> {
  return preparedLocally(file, bytes, move).commit();
}

/** A write of a stored file made ready (on disk, flushed) while its caller decides; only `commit` puts it in
 * place, and `discard` drops it. */
export interface PreparedWrite {
  commit(): Promise<void>;
  discard(): Promise<void>;
}

/** `data` may come in pieces, written in order. */
export function prepareStoredFile(file: string, data: string | Uint8Array | readonly Uint8Array[]): PreparedWrite {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (usesCloudStorage()) return { commit: () => writeStoredFile(file, Array.isArray(bytes) ? Buffer.concat(bytes) : (bytes as Uint8Array)), discard: async () => undefined };
  return preparedLocally(file, bytes, replaceFile);
}

function preparedLocally(file: string, bytes: Uint8Array | readonly Uint8Array[], move: typeof replaceFile): PreparedWrite {
  const temporary = temporaryName(file);
  const removed = () => rm(temporary, { force: true }).catch(() => undefined);
  const ready = tracked(
    writeTemporary(temporary, bytes).catch(async (error: unknown) => {
      await removed();
      throw error;
    }),
  );
  ready.catch(() => undefined);
  return {
    commit: () =>
      tracked(
        ready.then(() =>
          move(temporary, file).catch(async (error: unknown) => {
            await removed();
            throw error;
          }),
        ),
      ),
    discard: () => ready.then(removed, () => undefined),
  };
}

async function writeTemporary(temporary: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
  await mkdir(dirname(temporary), { recursive: true, mode: 0o700 });
  const handle = await open(temporary, 'w', 0o600);
  try {
    // Each write goes on where the one before ended.
    for (const piece of Array.isArray(bytes) ? bytes : [bytes]) await handle.writeFile(piece);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Keeps the stored bytes of `file` under the name `copy` as well: a hard link renamed into place where the
 * disk allows one, so the bytes are not written again; else a written copy of `bytes`, the file's bytes
 * (given, or read only then). */
export async function keepStoredCopy(file: string, copy: string, bytes: Uint8Array | (() => Promise<Uint8Array>)): Promise<void> {
  const given = () => (typeof bytes === 'function' ? bytes() : Promise.resolve(bytes));
  if (usesCloudStorage()) return writeStoredFile(copy, await given());
  const temporary = temporaryName(copy);
  try {
    await link(file, temporary);
  } catch {
    return writeStoredFile(copy, await given());
  }
  return tracked(
    replaceFile(temporary, copy).catch(async (error: unknown) => {
      await rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }),
  );
}

export async function listStoredFiles(folder: string): Promise<StoredEntry[]> {
  if (usesCloudStorage()) {
    const answer = await cloudStorageRequest(`/list?prefix=${encodeURIComponent(objectKey(folder))}/`);
    if (answer.status === 404) return [];
    return relayListingSchema.parse(await answer.json());
  }
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  // Names listed outside the folder's queue: a write's temporary file is no stored file, and a file that moved
  // away since the listing is left out.
  const entries = await Promise.all(
    names
      .filter((name) => !LEFTOVER.test(name))
      .map(async (name) => {
        try {
          return { name, size: (await stat(join(folder, name))).size };
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
          throw error;
        }
      }),
  );
  return entries.filter((entry) => entry !== undefined);
}

export async function readStoredJson<T>(file: string, fallback: () => T): Promise<T> {
  let bytes: Uint8Array;
  try {
    bytes = await readStoredFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fallback();
    throw error;
  }
  return JSON.parse(new TextDecoder().decode(bytes)) as T;
}

export function writeStoredJson(file: string, value: unknown): Promise<void> {
  return writeStoredFile(file, JSON.stringify(value, null, 2));
}
