// The application's version is the package's: the manifest and its lockfile carry the one About shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DESKTOP_VERSION } from './version';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const read = (name: string) => JSON.parse(readFileSync(join(ROOT, name), 'utf8'));

describe('the version', () => {
  it('is the same in package.json, package-lock.json and DESKTOP_VERSION', () => {
    const lock = read('package-lock.json');
    expect([read('package.json').version, lock.version, lock.packages[''].version]).toEqual([DESKTOP_VERSION, DESKTOP_VERSION, DESKTOP_VERSION]);
  });
});
