// Icons drawn with sharp: one as a transparent PNG in a colour, or a numbered sheet of many.
import sharp from 'sharp';
import { badge } from '../contact-sheet';
import { iconNamed } from './set';

export const NOT_A_COLOR = 'Not a color.';
const HEX_COLOR = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

const ICON_CELL = 128;
const ICON_COLUMNS = 6;
const SHEET_ICON = 64;
const SHEET_INK = '#111111';
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

export type Placement = Readonly<Record<string, string | number>>;

/** The SVG of one icon: the placement's attributes on the root, the colour as stroke, the width on the 24-unit grid. */
export function drawn(name: string, colour: string, strokeWidth: number, placement: Placement): string {
  const icon = iconNamed(name);
  if (!icon) throw new Error(`There is no icon ${name}.`);
  const placed = Object.entries(placement).map(([key, value]) => ` ${key}="${value}"`).join('');
  return `<svg${placed} viewBox="0 0 24 24" fill="none" color="${colour}" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${icon.body}</svg>`;
}

/** PNG bytes of one icon, `size` pixels square, transparent around the strokes; the colour "#RRGGBB" or "#RRGGBBAA". */
export async function iconPicture(name: string, colour: string, size: number, strokeWidth: number): Promise<Uint8Array> {
  if (!HEX_COLOR.test(colour)) throw new Error(NOT_A_COLOR);
  const svg = drawn(name, colour, strokeWidth, { xmlns: SVG_NAMESPACE, width: size, height: size });
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The numbered sheet of icons, six to a row of 128-pixel cells, on white. */
export async function iconSheet(names: readonly string[]): Promise<Uint8Array> {
  const width = ICON_CELL * ICON_COLUMNS;
  const height = ICON_CELL * Math.max(1, Math.ceil(names.length / ICON_COLUMNS));
  const cells = names.map((name, index) => {
    const left = (index % ICON_COLUMNS) * ICON_CELL;
    const top = Math.floor(index / ICON_COLUMNS) * ICON_CELL;
    return badge(index + 1, left, top) + drawn(name, SHEET_INK, 2, { x: left + 38, y: top + 34, width: SHEET_ICON, height: SHEET_ICON });
  });
  const svg = `<svg xmlns="${SVG_NAMESPACE}" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#ffffff"/>${cells.join('')}</svg>`;
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer();
}
