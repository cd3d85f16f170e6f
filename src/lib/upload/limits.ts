// How large uploads may be, and how much of them the process takes on at once.

export const MB = 1024 * 1024;
export const IMAGE_BYTES = 24 * MB;
export const VIDEO_BYTES = 90 * MB;
export const UPLOADING_BYTES = 512 * MB;
/** Decode tasks that may wait behind the running one. */
export const FILES_WAITING = 10;
export const PIXELS = 80_000_000;
/** Images decoded whole (progressive, WebP, more than 8 bits a channel) hold every pixel in memory at once. */
export const PIXELS_HELD_WHOLE = 40_000_000;
export const HEADER_BLOCK_BYTES = 16 * 1024;
export const OUTPUT_BOX = 4096;
/** Most files in `uploads` for the upload route. */
export const FILE_LIMIT = 1000;
/** Longest kept file name, in UTF-16 code units. */
export const NAME_UNITS = 200;

/** The storage budget of a workspace's uploads, in bytes. */
export function storageBudget(): number {
  const megabytes = Number(process.env.STUDIO_STORAGE_LIMIT_MB);
  return (Number.isFinite(megabytes) && megabytes !== 0 ? Math.max(1, megabytes) : 1024) * MB;
}
