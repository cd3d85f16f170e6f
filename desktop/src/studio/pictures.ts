// Pictures saved for AI apps' chats, in a folder private to this user that is cleared of week-old files.
import { randomUUID } from 'node:crypto';
import { chmod, lstat, mkdir, open, readdir, rm } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

/** The shared temporary folder is open to every user: the folder carries this user's id. */
export function previewsFolder(): string {
  const owner = process.getuid?.() ?? userInfo().username.replace(/[^A-Za-z0-9._-]/g, '_');
  return join(tmpdir(), `tandemlark-previews-${owner}`);
}

/** Refuses a folder that another user made, or a link that points elsewhere. */
async function checkPrivate(folder: string): Promise<void> {
  const entry = await lstat(folder);
  const uid = process.getuid?.();
  if (!entry.isDirectory() || entry.isSymbolicLink()) throw new Error('The picture folder is not a folder.');
  if (uid !== undefined && entry.uid !== uid) throw new Error('The picture folder belongs to another user.');
  // Ours and a real folder: tightening a looser mode is safe.
  if (process.platform !== 'win32' && (entry.mode & 0o777) !== 0o700) await chmod(folder, 0o700);
}

async function removeOld(folder: string, now: number): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const path = join(folder, name);
      // lstat: a link's own age counts, and only the link is removed, never what it points to.
      const entry = await lstat(path).catch(() => undefined);
      if (!entry || now - entry.mtimeMs <= KEEP_MS) return;
      await rm(path, { recursive: true, force: true }).catch(() => undefined);
    }),
  );
}

export async function keepPicture(jpeg: Uint8Array, folder = previewsFolder()): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await checkPrivate(folder);
  await removeOld(folder, Date.now());
  const file = join(folder, `${randomUUID()}.jpg`);
  const handle = await open(file, 'wx', 0o600);
  try {
    await handle.writeFile(jpeg);
  } finally {
    await handle.close();
  }
  return file.replace(/\\/g, '/');
}
