/*
 * Checks the contact sheet code on pictures made in memory: sharp builds an input whose answer is
 * known, the library turns it into a tile, badge or sheet, and the result is judged by its size,
 * its likeness bits or single pixels. Colours read back from a JPEG are compared with a tolerance,
 * while badges are rasterised straight from SVG and compared exactly. The task pool needs no
 * picture and is timed with short waits instead.
 */
import sharp, { type Color, type OutputInfo } from 'sharp';
import { describe, expect, it } from 'vitest';
import { alike, badge, contactSheet, some, tileOf, NOT_A_PICTURE, TOO_LARGE_TO_LOOK_AT, type PhotoTile } from '.';

/**
 * Answers a pipeline without an output format, so that each test encodes it as it needs; pass 4
 * channels to give the picture alpha.
 */
const solid = (width: number, height: number, background: Color, channels: 3 | 4 = 3) => sharp({ create: { width, height, channels, background } });
/** A picture whose grey runs from black at the left to white at the right. */
const ramp = (width: number, height: number) => {
  const data = Buffer.alloc(width * height);
  // Dividing by width - 1 lets the last column reach exactly 255, so the width must be above 1.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = Math.round((x / (width - 1)) * 255);
  return sharp(data, { raw: { width, height, channels: 1 } });
};
const pixel = async (jpeg: Uint8Array, x: number, y: number) => {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
};
/**
 * JPEG is lossy, so each channel may be off by up to 6.
 */
const near = (found: number[], wanted: number[]) => found.every((value, i) => Math.abs(value - wanted[i]) <= 6);
/**
 * Comparing tiles reads only the likeness; the other fields merely satisfy the type.
 */
const tileWith = (likeness: boolean[]): PhotoTile => ({ jpeg: new Uint8Array(), transparent: false, width: 1, height: 1, likeness });

describe('tileOf', () => {
  it('reduces into 250 × 250, reports the whole picture upright, and hashes rising and falling grey', async () => {
    // Orientation 6 means a quarter turn, so the stored 4000 × 3000 must be reported as 3000 ×
    // 4000.
    const stored = await ramp(4000, 3000).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const tile = await tileOf(stored);
    expect([tile.width, tile.height]).toEqual([3000, 4000]);
    // The longer side shrinks from 4000 to 250, which takes 3000 to 187.5, rounded to 188.
    expect(await sharp(tile.jpeg).metadata()).toMatchObject({ width: 188, height: 250, format: 'jpeg' });
    // Turned upright, the ramp runs from top to bottom: neighbours across are equal, so no bit is set.
    expect(tile.likeness.filter(Boolean)).toHaveLength(0);
    // Mirrored, the grey falls from left to right: each cell is brighter than its right neighbour,
    // so all 64 bits are set.
    const flat = await tileOf(await ramp(900, 600).flop().png().toBuffer());
    expect([flat.width, flat.height, flat.transparent]).toEqual([900, 600, false]);
    expect(flat.likeness).toEqual(new Array(64).fill(true));
  });

  it('never enlarges, and tells a transparent picture from an opaque one that has alpha', async () => {
    // This PNG has an alpha channel, but every pixel is fully opaque, so alpha alone must not
    // count as transparent.
    const opaque = await tileOf(await solid(40, 30, { r: 10, g: 200, b: 10, alpha: 1 }, 4).png().toBuffer());
    expect(opaque.transparent).toBe(false);
    expect(await sharp(opaque.jpeg).metadata()).toMatchObject({ width: 40, height: 30 });
    const clear = await tileOf(await solid(40, 30, { r: 255, g: 0, b: 0, alpha: 0 }, 4).png().toBuffer());
    expect(clear.transparent).toBe(true);
    // At alpha 0 nothing of the red is left, only the grey backing.
    expect(near(await pixel(clear.jpeg, 20, 15), [0x77, 0x77, 0x77])).toBe(true);
    const jpeg = await tileOf(await solid(40, 30, '#ff0000').jpeg().toBuffer());
    expect(jpeg.transparent).toBe(false);
  });

  it('refuses bytes of another kind and large interlaced PNGs', async () => {
    await expect(tileOf(await solid(10, 10, '#000').gif().toBuffer())).rejects.toThrow(NOT_A_PICTURE);
    await expect(tileOf(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))).rejects.toThrow(NOT_A_PICTURE);
    // 3200 × 3200 is 10,240,000 pixels: over the 10,000,000 allowed for interlaced PNGs, yet under
    // the general 40,000,000, so the same picture passes below when it is not interlaced.
    const interlaced = await solid(3200, 3200, '#336699').png({ progressive: true, compressionLevel: 1 }).toBuffer();
    await expect(tileOf(interlaced)).rejects.toThrow(TOO_LARGE_TO_LOOK_AT);
    const plainPng = await tileOf(await solid(3200, 3200, '#336699').png({ compressionLevel: 1 }).toBuffer());
    expect(plainPng.width).toBe(3200);
  });
});

describe('alike', () => {
  const base = Array.from({ length: 64 }, (_, bit) => bit % 3 === 0);
  // Inverts the first `count` bits, so exactly that many differ from the base; 8 is the last count
  // still alike.
  const flipped = (count: number) => base.map((value, bit) => (bit < count ? !value : value));
  it.each([[0, true], [8, true], [9, false], [64, false]])('with %i differing bits: %s', (count, same) => {
    expect(alike(tileWith(base), tileWith(flipped(count)))).toBe(same);
  });
});

describe('badge and contactSheet', () => {
  const drawn = async (svg: string, width: number, height: number) =>
    sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#ff0000"/>${svg}</svg>`))
      .raw()
      .toBuffer({ resolveWithObject: true });
  /** The width and height of the part that is not red. */
  const extent = ({ data, info }: { data: Buffer; info: OutputInfo }) => {
    let right = 0;
    let bottom = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const at = (y * info.width + x) * info.channels;
        // Black differs from the red ground in its red channel and white in its green one. Adding
        // 1 turns the last position into a size, which holds only for a badge drawn at 0, 0.
        if (!(data[at] === 255 && data[at + 1] === 0)) [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
    }
    return [right, bottom];
  };

  it('draws 12 in a badge 44 wide and 7 in one 28 wide, both 28 high, with dot digits', async () => {
    expect(extent(await drawn(badge(12, 0, 0), 80, 40))).toEqual([44, 28]);
    expect(extent(await drawn(badge(7, 0, 0), 80, 40))).toEqual([28, 28]);
    const seven = await drawn(badge(7, 0, 0), 80, 40);
    // Reads the red channel, 255 in a white dot and 0 in the black box. The digit's columns start
    // at 8, 12 and 16 and its first rows at 4 and 8, so the samples lie one pixel inside a dot.
    const at = (x: number, y: number) => seven.data[(y * 80 + x) * seven.info.channels];
    // The top row of a 7 is three dots; below it only the right column is set.
    expect([at(9, 5), at(13, 5), at(17, 5), at(9, 9), at(17, 9), at(2, 2)]).toEqual([255, 255, 255, 0, 255, 0]);
  });

  it('lays five tiles out in two rows of four cells, the fifth in the second row’s first cell', async () => {
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff'];
    const tiles = await Promise.all(colours.map(async (colour) => tileOf(await solid(250, 250, colour).jpeg().toBuffer())));
    const sheet = await contactSheet(tiles);
    expect(await sharp(sheet).metadata()).toMatchObject({ width: 1024, height: 512, format: 'jpeg' });
    expect(near(await pixel(sheet, 256 + 128, 128), [0, 255, 0])).toBe(true);
    expect(near(await pixel(sheet, 128, 256 + 128), [0, 255, 255])).toBe(true);
    // The sixth cell has no tile and shows the sheet's own dark grey.
    expect(near(await pixel(sheet, 256 + 128, 256 + 128), [0x22, 0x22, 0x22])).toBe(true);
    // The badge starts at the very corner of the cell, before the tile's inset of 3 pixels.
    expect(near(await pixel(sheet, 1, 1), [0, 0, 0])).toBe(true);
  });
});

describe('some', () => {
  it('keeps item order, leaves failed places empty and runs at most atOnce tasks', async () => {
    let running = 0;
    let most = 0;
    const outcomes = await some([5, 1, 4, 2, 3, 0], async (item) => {
      // Counted before the first wait and taken back before the throw, so a failed task does not
      // stay counted as running.
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, item * 3));
      running--;
      if (item === 4) throw new Error('no');
      return item * 10;
    });
    // The items finish out of order and the one that throws is third in the list. The last outcome
    // is a real 0, distinct from the undefined of a failure.
    expect(outcomes).toEqual([50, 10, undefined, 20, 30, 0]);
    expect(most).toBe(3);
    expect(await some([], async () => 1)).toEqual([]);
  });
});
