// A new file written chunk by chunk and hashed on the way.
import { createHash } from 'node:crypto';
import { open, type FileHandle } from 'node:fs/promises';

export interface HashedFile {
  write(chunk: Uint8Array): Promise<void>;
  /** The count of the bytes written and their SHA-256 in hexadecimal; nothing may be written after. */
  finish(): Promise<{ size: number; hash: string }>;
  /** Flushes the bytes to the disk. */
  sync(): Promise<void>;
  /** Closes the file; safe to call more than once. */
  close(): Promise<void>;
}

/** Creates the file exclusively, readable by its owner only. */
export async function createHashedFile(path: string): Promise<HashedFile> {
  const handle: FileHandle = await open(path, 'wx', 0o600);
  const hash = createHash('sha256');
  let size = 0;
  let closed: Promise<void> | undefined;
  return {
    async write(chunk) {
      hash.update(chunk);
      size += chunk.byteLength;
      let offset = 0;
      while (offset < chunk.byteLength) offset += (await handle.write(chunk, offset)).bytesWritten;
    },
    async finish() {
      return { size, hash: hash.digest('hex') };
    },
    sync() {
      return handle.sync();
    },
    close() {
      closed ??= handle.close();
      return closed;
    },
  };
}
