// What a drag on the canvas does to a layer: moves, corner resizes, crop drags and wheel zoom steps.
import { dragFocus, phoneScreenRect, type Box, type Focus, type Size } from '../../../lib/studio-rules';
import type { PhotoLayer } from '../../../lib/schema';

export type Corner = 'tl' | 'tr' | 'bl' | 'br';
export const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/** Screen pixels a pointer must travel before a press becomes a drag. */
export const DRAG_THRESHOLD = 3;
const FAR = 8192;
const SMALLEST = 8;

const within = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
const place = (value: number) => within(Math.round(value), -FAR, FAR);
const extent = (value: number) => within(Math.round(value), SMALLEST, FAR);

export function movedBox(start: Box, dx: number, dy: number): Box {
  return { ...start, x: place(start.x + dx), y: place(start.y + dy) };
}

/** Resizes by a corner in the frame's axes; the opposite corner stays where it was. */
export function resizedBox(start: Box, corner: Corner, dx: number, dy: number): Box {
  const left = corner === 'tl' || corner === 'bl';
  const top = corner === 'tl' || corner === 'tr';
  const width = extent(left ? start.width - dx : start.width + dx);
  const height = extent(top ? start.height - dy : start.height + dy);
  return {
    x: left ? place(start.x + start.width - width) : start.x,
    y: top ? place(start.y + start.height - height) : start.y,
    width,
    height,
  };
}

/** The focal point after a crop drag of dx, dy frame pixels, turned into the layer's own axes. */
export function croppedFocus(layer: PhotoLayer, picture: Size, dx: number, dy: number): Focus {
  const r = (-layer.rotation * Math.PI) / 180;
  const along = dx * Math.cos(r) - dy * Math.sin(r);
  const across = dx * Math.sin(r) + dy * Math.cos(r);
  return dragFocus(phoneScreenRect(layer), picture, layer, along, across);
}

/** One wheel step of crop zoom: down zooms out, up zooms in, between 1 and 4. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return Math.round(Math.max(1, Math.min(4, zoom * Math.exp(-0.002 * deltaY))) * 100) / 100;
}
