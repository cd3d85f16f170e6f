// The window's word on a download of its page: written, with the file's name and folder, or not, and why. It is
// the detail of the window event that follows every download.
import { z } from 'zod';

export const SAVED_EVENT = 'desktop:saved';

/** Why a download was not written: the folder refused it, the disk was full, or anything else. */
export const SAVE_FAILURES = ['denied', 'full', 'failed'] as const;
export type SaveFailure = (typeof SAVE_FAILURES)[number];

/** `file` is the name written, or the one asked for when nothing was written. */
export const savedFileSchema = z.discriminatedUnion('saved', [
  z.object({ address: z.string(), saved: z.literal(true), file: z.string().min(1), folder: z.string().min(1) }),
  z.object({ address: z.string(), saved: z.literal(false), file: z.string(), reason: z.enum(SAVE_FAILURES), folder: z.string() }),
]);
export type SavedFile = z.infer<typeof savedFileSchema>;
