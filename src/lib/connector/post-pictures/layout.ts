// The jobs the main process draws: a numbered sheet of a post's frames, or one frame at its own size.
import type { DrawingJob } from '../../drawing-job';
import type { Frame, Tokens } from '../../schema';

export const SHEET = 1560;
export const SHEET_GAP = 24;
export const SHEET_CAPTION = 28;
export const MAX_CELL = 720;
export const SHEET_FRAMES = 20;
export const CLOSE_UPS = 4;
export const WAIT_MS = 10_000;

export type PreviewJob = DrawingJob;

/** The column count whose cell is largest; among equal cells the fewest columns. */
export function sheetLayout(frames: readonly Pick<Frame, 'width' | 'height'>[]): { columns: number; cell: number } {
  const tallest = Math.max(...frames.map((frame) => frame.height / frame.width));
  let best = { columns: 1, cell: 0 };
  for (let columns = 1; columns <= frames.length; columns += 1) {
    const rows = Math.ceil(frames.length / columns);
    const wide = (SHEET - SHEET_GAP * (columns + 1)) / columns;
    const high = (SHEET - SHEET_GAP * (rows + 1)) / rows - SHEET_CAPTION;
    const cell = Math.floor(Math.min(MAX_CELL, wide, high / tallest));
    if (cell > best.cell) best = { columns, cell };
  }
  return best;
}

export function sheet(frames: readonly Frame[], tokens: Tokens): PreviewJob {
  const shown = frames.slice(0, SHEET_FRAMES);
  return { frames: shown, tokens, ...sheetLayout(shown) };
}

export function closeUp(frame: Frame, tokens: Tokens): PreviewJob {
  return { frames: [frame], tokens, columns: 0, cell: 0 };
}
