// Records of the state file for the tests, each with every member a stored record needs.
import { mkdtemp, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localStudioScope } from '../storage';
import { REPOST_STATE_NAME } from './transaction';

export const ACCOUNT_ID = '65f0a1b2c3d4e5f6a7b8c9d0';
export const OTHER_ID = '65f0a1b2c3d4e5f6a7b8c9d1';

export const account = (fields: Record<string, unknown> = {}) => ({ id: ACCOUNT_ID, platform: 'instagram', handle: 'studio', active: true, ...fields });

export const delivery = (fields: Record<string, unknown> = {}) => ({
  id: 'd1',
  accountId: OTHER_ID,
  platform: 'tiktok',
  status: 'queued',
  attempts: 0,
  nextAttemptAt: 0,
  ...fields,
});

export const reel = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  sourcePlatform: 'instagram',
  accountId: ACCOUNT_ID,
  platformPostId: 'p1',
  caption: 'Hello',
  publishedAt: '2026-01-01T09:00:00+01:00',
  detectedAt: 1,
  origin: 'auto',
  destinations: [delivery()],
  ...fields,
});

/** A fresh workspace folder with its state file's path, and a way to run code in it. */
export async function workspace() {
  const folder = await mkdtemp(join(tmpdir(), 'tl-reposts-'));
  const file = join(folder, REPOST_STATE_NAME);
  return {
    folder,
    file,
    run: <T>(work: () => Promise<T>) => localStudioScope.run(folder, work),
    write: (value: unknown, indent = 2) => writeFile(file, typeof value === 'string' ? value : JSON.stringify(value, null, indent)),
    text: () => readFile(file, 'utf8'),
    json: async () => JSON.parse(await readFile(file, 'utf8')),
    /** What a write would change: the inode (writes replace the file), the time and the bytes. */
    written: async () => {
      const { ino, mtimeMs } = await stat(file);
      return { ino, mtimeMs, text: await readFile(file, 'utf8') };
    },
  };
}
