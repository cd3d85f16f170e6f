// Files enter a workspace's `uploads` folder complete, by rename, one at a time per folder, under its quota.
import { randomUUID } from 'node:crypto';
import { chmod, constants, copyFile, mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../http';
import { listStoredFiles, replaceFile, serialize, workspaceDirectory } from '../storage';
import { storageBudget } from './limits';

export const ASSET_PATH = '/api/assets/';

export function uploadsFolder(workspace = workspaceDirectory()): string {
  return join(workspace, 'uploads');
}

/** Stored files are named by the first 32 hexadecimal digits of the SHA-256 of their bytes. */
export function storedName(hash: string, extension: string): string {
  return `${hash.slice(0, 32)}.${extension}`;
}

/** Runs a task in the queue of one `uploads` folder, where every change of that folder happens. */
export function inUploadsQueue<T>(uploads: string, task: () => Promise<T>): Promise<T> {
  return serialize(`uploads:${uploads}`, task);
}

async function flush(file: string): Promise<void> {
  const handle = await open(file, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export interface StoreRequest {
  source: string;
  size: number;
  hash: string;
  extension: string;
  maxFiles: number;
}

/** Copies the file into `uploads` under its hash name and gives its asset address. */
export function store({ source, size, hash, extension, maxFiles }: StoreRequest): Promise<string> {
  const uploads = uploadsFolder();
  const name = storedName(hash, extension);
  return inUploadsQueue(uploads, async () => {
    const entries = await listStoredFiles(uploads);
    if (!entries.some((entry) => entry.name === name)) {
      const used = entries.reduce((sum, entry) => sum + entry.size, 0);
      if (entries.length >= maxFiles || used + size > storageBudget()) throw new ApiError(400, 'errors.uploadStorage');
    }
    await mkdir(uploads, { recursive: true, mode: 0o700 });
    const temporary = join(uploads, `${name}.${randomUUID()}.tmp`);
    try {
      await copyFile(source, temporary, constants.COPYFILE_EXCL);
      await chmod(temporary, 0o600);
      await flush(temporary);
      await replaceFile(temporary, join(uploads, name));
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }
    return ASSET_PATH + name;
  });
}

/** Renames a complete, flushed file of the same workspace into `uploads`, outside any quota. */
export function moveIntoUploads(source: string, hash: string, extension: string, workspace: string): Promise<string> {
  const uploads = uploadsFolder(workspace);
  const name = storedName(hash, extension);
  return inUploadsQueue(uploads, async () => {
    await mkdir(uploads, { recursive: true, mode: 0o700 });
    await replaceFile(source, join(uploads, name));
    return ASSET_PATH + name;
  });
}
