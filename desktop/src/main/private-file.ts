// Files of the main process's stores: written whole and privately, or removed.
import { rm } from 'node:fs/promises';
import { writeAtomically } from '../../../src/lib/storage';

/** Folder 0700, file 0600, through a fresh temporary: a reader sees the old file or the new one, never a part. */
export function writePrivateFile(file: string, data: Uint8Array | string): Promise<void> {
  return writeAtomically(file, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
}

/** Removes a file if it is there, retried a few times while another program holds it. */
export function removePrivateFile(file: string): Promise<void> {
  return rm(file, { force: true, maxRetries: 5, retryDelay: 50 });
}
