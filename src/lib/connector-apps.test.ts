/*
 * Exercises the list of connected apps against real files in a temporary folder. Each test runs
 * its calls inside a storage scope pointing at that folder, then looks at the JSON on disk or at
 * what seenApps returns. Times are passed in as small numbers, so order and the one-minute rule do
 * not depend on the clock.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetApp, noteConnectorApp, seenApps } from './connector-apps';
import { localStudioScope } from './storage';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-connector-'));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The folder is looked up when the helper is called, after beforeEach has made a new one.
 */
const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(folder, task);
const file = () => join(folder, 'connector.json');
/**
 * Reads the file directly, because readApps would turn a damaged file into an empty list and hide
 * it.
 */
const stored = async () => JSON.parse(await readFile(file(), 'utf8'));

describe('connected AI apps', () => {
  it('notes a trimmed name cut to 80 characters, and no blank name', async () => {
    await inWorkspace(async () => {
      await noteConnectorApp('   ', 1);
      await noteConnectorApp(`  ${'n'.repeat(100)} `, 1);
    });
    expect(await stored()).toEqual({ apps: [{ name: 'n'.repeat(80), firstUsedAt: 1, lastUsedAt: 1 }] });
  });

  it('writes again only a minute after the last noted use, keeping the first use', async () => {
    await inWorkspace(async () => {
      await noteConnectorApp('Claude', 0);
      const written = (await stat(file())).mtimeMs;
      // Time enough for a second write to show up as a different modification time.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await noteConnectorApp('Claude', 30_000);
      expect((await stat(file())).mtimeMs).toBe(written);
      // Measured from 0, not from 30,000: the skipped use was not stored, so 90,000 ms have passed
      // and the file is written.
      await noteConnectorApp('Claude', 90_000);
    });
    expect((await stored()).apps).toEqual([{ name: 'Claude', firstUsedAt: 0, lastUsedAt: 90_000 }]);
  });

  it('keeps the 20 most recent apps, newest first, and tells names apart by case', async () => {
    await inWorkspace(async () => {
      // These are stamped 1000 to 1019. Adding "claude" makes 21 and pushes out App 0; adding
      // "Claude" pushes out App 1.
      for (let i = 0; i < 20; i++) await noteConnectorApp(`App ${i}`, 1000 + i);
      await noteConnectorApp('claude', 5000);
      await noteConnectorApp('Claude', 5000);
      const names = (await seenApps()).map((app) => app.name);
      expect(names).toHaveLength(20);
      // Both carry 5000. The app being noted is put in front before a stable sort, so the later
      // call wins the tie.
      expect(names.slice(0, 2)).toEqual(['Claude', 'claude']);
      expect(names).not.toContain('App 0');
      expect(names).not.toContain('App 1');
    });
  });

  // In the third row app A is valid by itself, yet one bad record empties the whole list.
  it.each([
    ['not JSON', 'nope'],
    ['apps as a number', '{"apps": 3}'],
    ['one invalid record', '{"apps": [{"name": "A", "firstUsedAt": 1, "lastUsedAt": 1}, {"name": 4}]}'],
    ['a list at the top', '[]'],
  ])('reads a file of %s as empty, and the next use writes a valid file', async (_, text) => {
    await writeFile(file(), text);
    await inWorkspace(async () => {
      expect(await seenApps()).toEqual([]);
      await noteConnectorApp('Cursor', 7);
    });
    expect(await stored()).toEqual({ apps: [{ name: 'Cursor', firstUsedAt: 7, lastUsedAt: 7 }] });
  });

  it('keeps both of two apps noted at once', async () => {
    // Unless the two updates run one after the other, both could read the missing file and the
    // later write would drop the other app. B leads because 2 is the later time.
    await inWorkspace(() => Promise.all([noteConnectorApp('A', 1), noteConnectorApp('B', 2)]));
    expect((await stored()).apps.map((app: { name: string }) => app.name)).toEqual(['B', 'A']);
  });

  it('forgets by exact name and writes only when one was removed', async () => {
    await inWorkspace(async () => {
      await noteConnectorApp('Claude', 1);
      const before = await readFile(file(), 'utf8');
      await forgetApp('claude');
      expect(await readFile(file(), 'utf8')).toBe(before);
      await forgetApp('Claude');
    });
    expect(await stored()).toEqual({ apps: [] });
  });

  it('logs instead of failing when the file cannot be written', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain file stands where the workspace folder should be, so a path below it cannot be
    // opened. noteConnectorApp catches that and logs it.
    await writeFile(join(folder, 'blocker'), '');
    await localStudioScope.run(join(folder, 'blocker'), () => noteConnectorApp('Claude', 1));
    expect(log).toHaveBeenCalledWith('The connected app could not be noted.', expect.any(String));
  });

  it('raises read failures other than a missing or damaged file', async () => {
    await writeFile(join(folder, 'blocker'), '');
    // The same obstacle, but seenApps has no catch of its own, so the failure reaches the caller
    // instead of passing for an empty list.
    await expect(localStudioScope.run(join(folder, 'blocker'), () => seenApps())).rejects.toThrow();
  });
});
