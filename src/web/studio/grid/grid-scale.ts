// The profile grid preview's phone and tiles, and the scale the phone is drawn at.
import type { Design, Frame } from '../../../lib/schema';
import type { Size } from '../../../lib/studio-rules';

export const PHONE = { width: 390, height: 780, radius: 36 } as const;
export const TILE = { width: 128, ratio: 0.75, gap: 3 } as const;
const MARGIN = 64;
const SMALLEST = 0.2;

/** The phone's scale in a canvas area of the given size, times the grid zoom. */
export function gridScale(area: Size, zoom: number): number {
  return Math.max(SMALLEST, Math.min(1, (area.width - MARGIN) / PHONE.width, (area.height - MARGIN) / PHONE.height)) * zoom;
}

export type GridShow = 'frames' | 'posts';
export type GridTile = { design: Design; frame: Frame; number: number; carousel: boolean };

/** One tile per frame of the design, or the cover of each post, marked as a carousel when it has more frames. */
export function gridTiles(show: GridShow, design: Design, posts: readonly Design[]): GridTile[] {
  if (show === 'frames') return design.frames.map((frame, n) => ({ design, frame, number: n + 1, carousel: false }));
  return posts.map((post, n) => ({ design: post, frame: post.frames[0], number: n + 1, carousel: post.frames.length > 1 }));
}
