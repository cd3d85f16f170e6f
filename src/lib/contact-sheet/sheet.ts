// Numbered tiles on one JPEG: four cells of 256 pixels a row on dark grey, each with its number badge.
import sharp from 'sharp';
import { badge } from './badge';
import type { PhotoTile } from './tile';

export const TILE = 256;
export const SHEET_COLUMNS = 4;
/**
 * A full tile of 250 pixels plus 3 on either side fills the 256 of a cell; a smaller tile stays at
 * the top left.
 */
const INSET = 3;

export async function contactSheet(tiles: readonly PhotoTile[]): Promise<Uint8Array> {
  // Without tiles there would be no rows, and so a sheet of height 0.
  if (tiles.length === 0) throw new Error('A contact sheet needs at least one tile.');
  const width = TILE * SHEET_COLUMNS;
  const height = TILE * Math.ceil(tiles.length / SHEET_COLUMNS);
  // Cells fill row by row: index 5 gives left 256 and top 256.
  const corner = (index: number) => ({ left: (index % SHEET_COLUMNS) * TILE, top: Math.floor(index / SHEET_COLUMNS) * TILE });
  const badges = tiles.map((_, index) => badge(index + 1, corner(index).left, corner(index).top)).join('');
  const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${badges}</svg>`;
  // The badges come last in the list, so they lie over the tiles.
  return sharp({ create: { width, height, channels: 3, background: '#222222' } })
    .composite([
      ...tiles.map((tile, index) => ({ input: Buffer.from(tile.jpeg.buffer, tile.jpeg.byteOffset, tile.jpeg.byteLength), left: corner(index).left + INSET, top: corner(index).top + INSET })),
      { input: Buffer.from(overlay), left: 0, top: 0 },
    ])
    .jpeg({ quality: 72 })
    .toBuffer();
}
