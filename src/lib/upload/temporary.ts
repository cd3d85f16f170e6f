import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh private folder for the files of one upload. */
export function temporaryFolder(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'tandemlark-upload-'));
}

export function removeFolder(folder: string): Promise<void> {
  return rm(folder, { recursive: true, force: true, maxRetries: 3 }).catch(() => undefined);
}
