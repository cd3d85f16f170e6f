/*
 * Runs recoverWorkspace on a fresh temporary folder per case and checks its answer together with
 * the files it leaves. The first table varies the stored document beside a good previous one: text
 * that does not parse, or parses to a falsy value, is replaced and kept under a damaged name. The
 * second varies which files exist and expects the same names afterwards.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recoverWorkspace } from './recover';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-recover-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const PREVIOUS = '{"schemaVersion":2,"posts":[]}';

describe('recoverWorkspace', () => {
  it.each([
    ['null', true],
    ['false', true],
    ['0', true],
    ['""', true],
    ['{"sche', true],
    ['', true],
    ['{}', false],
    ['[]', false],
    ['{"schemaVersion":2}', false],
  ])('a stored document %j is replaced: %s', async (stored, replaced) => {
    await writeFile(join(folder, 'workspace.json'), stored);
    await writeFile(join(folder, 'workspace.previous.json'), PREVIOUS);
    // The fixed clock makes the name of the kept copy predictable.
    expect(await recoverWorkspace(folder, () => 1234)).toBe(replaced);
    // An empty object or list stays, since the check asks for a truthy value, not a valid project.
    expect(await readFile(join(folder, 'workspace.json'), 'utf8')).toBe(replaced ? PREVIOUS : stored);
    if (replaced) expect(await readFile(join(folder, 'workspace.damaged-1234.json'), 'utf8')).toBe(stored);
  });

  it.each([
    ['no stored document', undefined, PREVIOUS],
    ['no previous document', 'null', undefined],
    ['a previous document that is null too', 'null', 'null'],
    ['an unreadable previous document', 'null', '{'],
  ])('leaves the files alone with %s', async (_, stored, previous) => {
    if (stored !== undefined) await writeFile(join(folder, 'workspace.json'), stored);
    if (previous !== undefined) await writeFile(join(folder, 'workspace.previous.json'), previous);
    const before = (await readdir(folder)).sort();
    expect(await recoverWorkspace(folder)).toBe(false);
    expect((await readdir(folder)).sort()).toEqual(before);
  });
});
