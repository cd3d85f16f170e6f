// The window's remembered bounds (`window.json`) and where it may open.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import { writePrivateFile } from './private-file';

export type Rect = { x: number; y: number; width: number; height: number };
export type SavedBounds = Rect & { maximized: boolean };
export type OpenBounds = { width: number; height: number; x?: number; y?: number; maximized: boolean };

export const DEFAULT = { width: 1360, height: 900 };
export const MINIMUM = { minWidth: 760, minHeight: 560 };

/**
 * Leaves out the maximized flag, so a record with a bad flag still keeps its position and size.
 */
const rectSchema = z.object({ x: z.number(), y: z.number(), width: z.number(), height: z.number() });

export function windowFile(userData: string): string {
  return join(userData, 'window.json');
}

/**
 * The overlap counts width only: the nearer right edge minus the farther left edge, negative when
 * the two lie side by side. The top edge may sit up to 20 above the area and must stay 100 above
 * its bottom.
 */
function visible(window: Rect, area: Rect): boolean {
  const overlap = Math.min(window.x + window.width, area.x + area.width) - Math.max(window.x, area.x);
  return overlap >= 200 && window.y >= area.y - 20 && window.y <= area.y + area.height - 100;
}

export function usableBounds(saved: unknown, screens: readonly Rect[]): OpenBounds {
  const parsed = rectSchema.safeParse(saved);
  // A value can have the number type and still be infinite, which would spoil the arithmetic
  // below.
  if (!parsed.success || !Object.values(parsed.data).every(Number.isFinite)) {
    return { ...DEFAULT, maximized: false };
  }
  const window = parsed.data;
  // Read from the raw record because the parsed one holds only the four numbers. The cast holds
  // since parsing has already proved an object.
  const maximized = (saved as { maximized?: unknown }).maximized === true;
  const size = { width: Math.max(window.width, MINIMUM.minWidth), height: Math.max(window.height, MINIMUM.minHeight) };
  // With an empty screen list this is also taken, and the size is kept without a position.
  if (!screens.some((area) => visible(window, area))) return { ...size, maximized };
  return { ...size, x: window.x, y: window.y, maximized };
}

/** The saved record, or undefined when there is none or it is unreadable. */
export async function readWindowFile(userData: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(windowFile(userData), 'utf8'));
  } catch {
    return undefined;
  }
}

export async function writeWindowFile(userData: string, bounds: SavedBounds): Promise<void> {
  await writePrivateFile(windowFile(userData), JSON.stringify(bounds));
}
