// The rules of the preview page that need no browser: the contact sheet's measures, the smaller pictures a
// sheet asks for, and when a drawn text counts as cut.
import type { Frame } from '../../../lib/schema';
import { roomFor } from '../frame/measure';

export const SHEET = { gap: 24, label: 28, ground: '#777777' } as const;
/** The width at which a sheet asks for stored pictures, in place of their full size. */
export const SHEET_PICTURE_WIDTH = 1080;
/** How long one picture or video may take to load. */
export const MEDIA_WAIT_MS = 5000;

const STORED_IMAGE = /^\/api\/assets\/[0-9a-f]{32}\.(?:jpg|png|webp)$/;

/** The frame as a sheet draws it: stored images at sheet width; videos and built-in pictures as they are. */
export function sheetFrame(frame: Frame): Frame {
  const layers = frame.layers.map((layer) =>
    layer.type === 'photo' && STORED_IMAGE.test(layer.src) ? { ...layer, src: `${layer.src}?w=${SHEET_PICTURE_WIDTH}` } : layer,
  );
  return { ...frame, layers };
}

/** The path of a media address, without its query or fragment. */
export function mediaPath(address: string): string {
  return new URL(address, 'http://page.invalid').pathname;
}

/**
 * The text runs taller than its box by more than a hundredth of its size. `rendered` is the height of its line
 * boxes as laid out; the letters of the last line reach `visible - lines` below them (a negative value: above).
 */
export function isCut(rendered: number, area: { height: number; visible: number }, layer: { height: number; fontSize: number }): boolean {
  return rendered + (area.visible - area.height) > roomFor(layer);
}
