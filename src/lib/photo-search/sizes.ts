// The sizes a photo is offered and kept at, and the texts cleaned from the services' answers.
import { cutUnits } from '../text';

/** The smallest size a download is reduced to. */
export const KEPT = { width: 1440, height: 1920 } as const;
export const FRAME = { width: 1080, height: 1440 } as const;
export const MIN_WIDTH = 900;
export const PHOTOS = 12;

export type Size = { width: number; height: number };

/** Both sides times the factor, never enlarged, rounded. */
export function scaled(width: number, height: number, factor: number): Size {
  const by = Math.min(1, factor);
  return { width: Math.round(width * by), height: Math.round(height * by) };
}

/** The picture reduced so that it still covers 1440 × 1920, or its own size when smaller. */
export const kept = (width: number, height: number): Size => scaled(width, height, Math.max(KEPT.width / width, KEPT.height / height));

export function fillsText(width: number, height: number): string {
  if (width >= FRAME.width && height >= FRAME.height) return 'a full 1080×1440 frame';
  return `a box of ${Math.min(width, FRAME.width)}×${Math.min(height, FRAME.height)}`;
}

/** Tags become spaces, runs of white space and control characters one space, then trimmed and cut. */
export function clean(text: string, length: number): string {
  return cutUnits(text.replace(/<[^<>]*>/g, ' ').replace(/[\s\p{Cc}]+/gu, ' ').trim(), length);
}
