/*
 * Checks how a remembered window record becomes the bounds a window opens with, and how that
 * record survives a trip through the disk. The table feeds usableBounds made-up records and screen
 * rectangles, so no real display is involved. The last test writes, reads and then breaks
 * window.json in a temporary folder, and ends by passing the broken read back into usableBounds,
 * the two steps joined.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readWindowFile, usableBounds, writeWindowFile } from './bounds';

const screen = { x: 0, y: 0, width: 1920, height: 1040 };
const second = { x: 1920, y: 0, width: 1280, height: 1000 };
/**
 * A record that is fully visible on the first screen. The change is spread last, so it wins, and
 * its loose type lets a row put in a string or NaN.
 */
const saved = (change: object) => ({ x: 100, y: 100, width: 1200, height: 800, maximized: false, ...change });
/**
 * Written out instead of imported, so a changed default in bounds.ts shows up here. It has no x or
 * y, which leaves the position open.
 */
const DEFAULT = { width: 1360, height: 900, maximized: false };

describe('usableBounds', () => {
  // The edge rows come in pairs around each limit. At x 1720 the overlap is 1920 - 1720 = 200 and
  // the position stays; at 1721 it is 199 and only the size stays. On the left, -1001 + 1200 = 199
  // fails too. The lowest top allowed is 1040 - 100 = 940.
  it.each([
    ['nothing saved', undefined, [screen], DEFAULT],
    ['not an object', 'window', [screen], DEFAULT],
    ['a position of the wrong type', saved({ x: '100' }), [screen], DEFAULT],
    ['a missing height', { x: 1, y: 1, width: 900 }, [screen], DEFAULT],
    ['a size that is no finite number', saved({ width: Number.POSITIVE_INFINITY }), [screen], DEFAULT],
    ['NaN', saved({ y: Number.NaN }), [screen], DEFAULT],
    ['a visible window', saved({}), [screen], { x: 100, y: 100, width: 1200, height: 800, maximized: false }],
    ['a window on the second screen', saved({ x: 2000 }), [screen, second], { x: 2000, y: 100, width: 1200, height: 800, maximized: false }],
    ['a window on a screen that was removed', saved({ x: 2000 }), [screen], { width: 1200, height: 800, maximized: false }],
    ['a small window', saved({ width: 500, height: 300 }), [screen], { x: 100, y: 100, width: 760, height: 560, maximized: false }],
    ['a maximised window', saved({ maximized: true }), [screen], { x: 100, y: 100, width: 1200, height: 800, maximized: true }],
    ['a maximised flag that is no boolean', saved({ maximized: 'true' }), [screen], { x: 100, y: 100, width: 1200, height: 800, maximized: false }],
    ['a top 20 above the work area', saved({ y: -20 }), [screen], { x: 100, y: -20, width: 1200, height: 800, maximized: false }],
    ['a top 30 above the work area', saved({ y: -30 }), [screen], { width: 1200, height: 800, maximized: false }],
    ['a top 100 above the bottom', saved({ y: 940 }), [screen], { x: 100, y: 940, width: 1200, height: 800, maximized: false }],
    ['a top 99 above the bottom', saved({ y: 941 }), [screen], { width: 1200, height: 800, maximized: false }],
    ['an overlap of 200', saved({ x: 1720 }), [screen], { x: 1720, y: 100, width: 1200, height: 800, maximized: false }],
    ['an overlap of 199', saved({ x: 1721 }), [screen], { width: 1200, height: 800, maximized: false }],
    ['an overlap of 199 on the left', saved({ x: -1001 }), [screen], { width: 1200, height: 800, maximized: false }],
    ['no screens at all', saved({}), [], { width: 1200, height: 800, maximized: false }],
  ])('%s', (_name, record, screens, expected) => {
    expect(usableBounds(record, screens)).toEqual(expected);
  });
});

describe('window.json', () => {
  it('keeps the bounds and reads a broken file as nothing saved', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tl-bounds-'));
    try {
      expect(await readWindowFile(folder)).toBeUndefined();
      const bounds = { x: 5, y: 6, width: 1000, height: 700, maximized: true };
      // The subfolder does not exist yet, so this also expects the write to create it.
      await writeWindowFile(join(folder, 'new'), bounds);
      expect(await readWindowFile(join(folder, 'new'))).toEqual(bounds);
      expect(JSON.parse(await readFile(join(folder, 'new', 'window.json'), 'utf8'))).toEqual(bounds);
      // Cut off in the middle of the object, so JSON.parse throws and the read gives undefined.
      await writeFile(join(folder, 'window.json'), '{"x": 1,');
      expect(usableBounds(await readWindowFile(folder), [screen])).toEqual(DEFAULT);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
