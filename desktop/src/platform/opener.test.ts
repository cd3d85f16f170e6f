// The system opener against stand-in `xdg-open` programs on a PATH of the test's own: it hands the target over
// as one argument, and says so only once the program ended well.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endStandIn, standInOpener } from '../../../test/harness/stand-in-opener';
import { systemOpener } from './opener';

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-opener-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe.runIf(process.platform === 'linux')('systemOpener', () => {
  it('hands a folder over as one argument, through no shell, and is done when the opener ended well', async () => {
    const bin = await standInOpener(join(folder, 'fine'), 0);
    // A shell would split this name at its spaces and run the part in $(…), so finding it whole
    // shows that none was involved.
    const target = join(folder, 'My Studio $(touch gone) ; x');
    await systemOpener('linux', { PATH: bin }).openFolder(target);
    expect(await readFile(join(bin, 'arguments'), 'utf8')).toBe(`1\n${target}\n`);
    await systemOpener('linux', { PATH: bin }).revealFile(join(target, 'workspace.json'));
    // The same text is expected again because on Linux revealFile opens the folder holding the
    // file, which is the target.
    expect(await readFile(join(bin, 'arguments'), 'utf8')).toBe(`1\n${target}\n`);
  });

  it.each([
    ['finds no program for the target', 3],
    ['finds the program failing', 4],
  ])('fails when the opener %s (exit %i)', async (_, code) => {
    const opener = systemOpener('linux', { PATH: await standInOpener(join(folder, `exit-${code}`), code) });
    await expect(opener.openFolder(folder)).rejects.toThrow(`xdg-open ended with ${code}.`);
    await expect(opener.openExternal('https://example.org/')).rejects.toThrow(`xdg-open ended with ${code}.`);
  });

  it('counts an opener still running its handler after a while as done, and reports nothing when it ends later', async () => {
    const bin = await standInOpener(join(folder, 'foreground'), 4, 30);
    try {
      // Exit code 4 would reject if it came within the 500 ms, so resolving shows that the time
      // limit was reached first.
      await systemOpener('linux', { PATH: bin }, 500).openFolder(folder);
      expect(await readFile(join(bin, 'arguments'), 'utf8')).toBe(`1\n${folder}\n`);
    } finally {
      // The opener is started detached and would outlive the test, so it is ended even when an
      // expectation fails.
      await endStandIn(bin);
    }
  });

  it('fails when there is no xdg-open at all', async () => {
    // The folder itself holds no xdg-open, so the spawn error rejects the promise with its own
    // code.
    await expect(systemOpener('linux', { PATH: folder }).openFolder(folder)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
