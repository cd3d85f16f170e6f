/*
 * Runs keepPicture against the real file system to pin down who may read the saved pictures, when
 * old ones go, and which folders it refuses. Each test works under its own fresh temporary base,
 * which is deleted afterwards. No clock is faked: entries are made old by setting their time
 * stamps back, because the clean-up compares them with the current time. That clean-up is part of
 * keepPicture, so a test triggers it by saving one more picture.
 */
import { chmod, lstat, mkdir, mkdtemp, readFile, readdir, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEEP_MS, keepPicture, previewsFolder } from './pictures';

let base: string;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'tl-pictures-'));
});
afterEach(() => rm(base, { recursive: true, force: true }));

/**
 * Sets both stamps, though the clean-up reads just the modification time.
 */
const age = async (path: string, ms: number) => {
  const when = new Date(Date.now() - ms);
  await utimes(path, when, when);
};

describe('keepPicture', () => {
  it('writes the bytes to a new private file in a private folder made with its parents', async () => {
    const folder = join(base, 'deep', 'previews');
    const path = await keepPicture(new Uint8Array([0xff, 0xd8]), folder);
    expect(path).toMatch(/\/[0-9a-f-]{36}\.jpg$/);
    expect([...(await readFile(path))]).toEqual([0xff, 0xd8]);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect(await keepPicture(new Uint8Array([1]), folder)).not.toBe(path);
  });

  it('names its default folder after this user', () => {
    expect(previewsFolder()).toBe(join(tmpdir(), `tandemlark-previews-${process.getuid!()}`));
  });

  it('removes week-old entries and keeps younger ones', async () => {
    const folder = join(base, 'previews');
    await mkdir(folder, { mode: 0o700 });
    await writeFile(join(folder, 'old.jpg'), 'x');
    await writeFile(join(folder, 'young.jpg'), 'x');
    // One minute either side of the limit.
    await age(join(folder, 'old.jpg'), KEEP_MS + 60_000);
    await age(join(folder, 'young.jpg'), KEEP_MS - 60_000);
    const kept = await keepPicture(new Uint8Array([1]), folder);
    // The picture just saved is listed too, since the clean-up runs before the new file is
    // written.
    expect((await readdir(folder)).sort()).toEqual([kept.split('/').pop(), 'young.jpg'].sort());
  });

  it('removes an old link itself and never what it points to', async () => {
    const folder = join(base, 'previews');
    const outside = join(base, 'precious');
    await mkdir(folder, { mode: 0o700 });
    await mkdir(outside);
    await writeFile(join(outside, 'keep.txt'), 'mine');
    // Old enough to be removed itself if the clean-up went through the link.
    await age(join(outside, 'keep.txt'), KEEP_MS * 2);
    await symlink(outside, join(folder, 'link'));
    const when = new Date(Date.now() - KEEP_MS * 2);
    // utimes would follow the link and age the folder outside; lutimes ages the link itself.
    const { lutimes } = await import('node:fs/promises');
    await lutimes(join(folder, 'link'), when, when);
    await keepPicture(new Uint8Array([1]), folder);
    await expect(lstat(join(folder, 'link'))).rejects.toThrow();
    expect(await readFile(join(outside, 'keep.txt'), 'utf8')).toBe('mine');
  });

  it('refuses a folder that is a link to somewhere else', async () => {
    const elsewhere = join(base, 'elsewhere');
    await mkdir(elsewhere, { mode: 0o700 });
    await symlink(elsewhere, join(base, 'previews'));
    await expect(keepPicture(new Uint8Array([1]), join(base, 'previews'))).rejects.toThrow('not a folder');
    // Empty because the folder is checked before anything is written into it.
    expect(await readdir(elsewhere)).toEqual([]);
  });

  it('tightens a folder of its own that others could read', async () => {
    const folder = join(base, 'previews');
    await mkdir(folder);
    // An explicit chmod, as the mode given by mkdir depends on the umask.
    await chmod(folder, 0o755);
    await keepPicture(new Uint8Array([1]), folder);
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
  });
});
