// Files of the main process's stores: written whole through a fresh private temporary, or removed.
import { mkdir, open, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { replaceFile } from '../../../src/lib/storage';

/** Folder 0700, file 0600; a reader sees the old file or the new one, never a part. */
export async function writePrivateFile(file: string, data: Uint8Array | string): Promise<void> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.tmp`;
  try {
    // Removed first so that a leftover with wider permissions is never reused.
    await rm(temporary, { force: true });
    const handle = await open(temporary, 'wx', 0o600);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await replaceFile(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** Removes a file if it is there, retried a few times while another program holds it. */
export function removePrivateFile(file: string): Promise<void> {
  return rm(file, { force: true, maxRetries: 5, retryDelay: 50 });
}
