/*
 * Runs the lockfile comparison on small literal objects, so the result does not depend on what
 * node_modules holds.
 */
import { describe, expect, it } from 'vitest';
import { installedMatch } from './installed-packages.mjs';

/**
 * The '' entry is the project itself and must not count as a missing package. Only the esbuild
 * entry is optional, so leaving out zod fails while leaving out esbuild passes.
 */
const lock = {
  packages: {
    '': { name: 'tandemlark' },
    'node_modules/zod': { version: '4.6.7', integrity: 'sha512-a' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', integrity: 'sha512-b', optional: true },
  },
};
const installed = (packages: Record<string, { version: string; integrity: string }>) => ({ packages });
const zod = { version: '4.6.7', integrity: 'sha512-a' };

describe('whether the installed packages are the locked ones', () => {
  it.each([
    ['the same packages, an optional one for another platform left out', installed({ 'node_modules/zod': zod }), true],
    ['nothing installed yet', undefined, false],
    ['another version installed', installed({ 'node_modules/zod': { version: '4.6.6', integrity: 'sha512-c' } }), false],
    ['a package the lockfile no longer names', installed({ 'node_modules/zod': zod, 'node_modules/left': zod }), false],
    ['a locked package missing', installed({}), false],
  ])('%s: %s', (_, present, matches) => {
    // An undefined `present` is what the script's reader yields for a file it cannot read.
    expect(installedMatch(lock, present)).toBe(matches);
  });
});
