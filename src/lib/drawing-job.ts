// A picture of a post for AI apps: the job the Studio process asks the main process to draw, what the preview
// page answers for it, and the picture record handed back.
import { z } from 'zod';
import { frameSchema, tokensSchema } from './schema';

export const drawingJobSchema = z.object({
  frames: z.array(frameSchema).min(1),
  tokens: tokensSchema,
  /** 0: the first frame alone at its own size; more: a numbered contact sheet of that many columns. */
  columns: z.int().min(0),
  /** The width of one sheet cell in pixels. */
  cell: z.int().min(0),
});

/** The preview page's answer: the drawn area in whole pixels, text layers that are cut, media that did not load. */
export const drawnSchema = z.object({
  width: z.int().min(1),
  height: z.int().min(1),
  cut: z.array(z.string()),
  missing: z.array(z.string()),
});

export type DrawingJob = z.infer<typeof drawingJobSchema>;
export type Drawn = z.infer<typeof drawnSchema>;
export type PostPicture = { jpeg: Uint8Array; cut: string[]; missing: string[] };
