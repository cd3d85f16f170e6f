// Value types shared by the records of the project document.
import { z } from 'zod';
import { quota } from './quota';
import { FONT_FAMILIES } from './fonts';
import { COLOR_ROLES } from './constants';

const ROLE = COLOR_ROLES.join('|');
// Patterns spell out both cases: exported JSON Schema loses regex flags.
const COLOR = new RegExp(`^(#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?|\\$(${ROLE})|transparent)$`);
const TOKEN_COLOR = /^#[0-9A-Fa-f]{6}$/;
const IMAGE_PATH = /^(\/assets\/[A-Za-z0-9._-]+\.(jpg|jpeg|png|webp)|\/api\/assets\/[0-9a-f]{32}\.(jpg|png|webp))$/;
const VIDEO_PATH = /^\/api\/assets\/[0-9a-f]{32}\.(mp4|mov|webm)$/;

export const colorSchema = z.string().regex(COLOR, 'Use a colour such as "#A8452C", a token such as "$accent", or "transparent".');
export const tokenColorSchema = z.string().regex(TOKEN_COLOR, 'Use a colour of "#" and six hexadecimal digits.');
export const fontSchema = z.enum(FONT_FAMILIES);
export const imagePathSchema = z.string().regex(IMAGE_PATH, 'Use a built-in picture or an uploaded image.');
export const videoPathSchema = z.string().regex(VIDEO_PATH, 'Use an uploaded video.');
export const mediaPathSchema = z.union([imagePathSchema, videoPathSchema]);

/** Text of `min` to `max` UTF-16 code units, not trimmed. */
export function text(min: number, max: number) {
  return z.string().min(min).max(max);
}

/** Trimmed text; the bounds apply to the trimmed value. */
export function trimmed(min: number, max: number) {
  return z.string().trim().min(min).max(max);
}

/** Applies a counted limit, which the Studio process lifts. */
export function atMostCounted<T extends z.ZodArray>(list: T, most: number): T {
  const limit = quota(most);
  return limit >= Number.MAX_SAFE_INTEGER ? list : (list.max(limit) as T);
}

/** A list check that refuses records repeating an id; the problem points at the repeated id. */
export function uniqueIds(message: string) {
  return (items: readonly { id: string }[], context: z.RefinementCtx) => {
    const seen = new Set<string>();
    items.forEach((item, index) => {
      if (seen.has(item?.id)) context.addIssue({ code: 'custom', message, path: [index, 'id'] });
      seen.add(item?.id);
    });
  };
}
