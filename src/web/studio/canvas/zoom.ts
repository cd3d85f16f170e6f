// How the canvas fits and zooms a frame, in the edit view and in the grid view; the viewport applies it.
import type { Point, Size } from '../../../lib/studio-rules';

export const FIT_MARGIN = 64;
export const SMALLEST_FIT = 0.02;
export const ZOOM_MIN = 0.1;
export const ZOOM_MAX = 4;
export const ZOOM_STEP = 1.25;
export const ZOOM_PRESETS = [10, 25, 50, 75, 100, 150, 200, 300, 400] as const;
export const GRID_ZOOM = { min: 0.5, max: 3, step: 0.25 } as const;
export const GRID_PRESETS = Array.from({ length: 11 }, (_, n) => 50 + 25 * n);
export const INITIAL_VIEWPORT: Size = { width: 900, height: 650 };
const WHEEL_LIMIT = 100;
const LINE_PX = 16;
const UNNOTICED = 0.00001;

const within = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** The scale at which the frame fits the viewport with its margin; never below the smallest fit, never enlarged. */
export function fitZoom(viewport: Size, frame: Size): number {
  return Math.max(SMALLEST_FIT, Math.min((viewport.width - FIT_MARGIN) / frame.width, (viewport.height - FIT_MARGIN) / frame.height, 1));
}

/** A wheel event's vertical travel in pixels: lines of 16 pixels, pages of the viewport's height. */
export function wheelPixels(event: { deltaY: number; deltaMode: number }, viewportHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * LINE_PX;
  if (event.deltaMode === 2) return event.deltaY * viewportHeight;
  return event.deltaY;
}

/** The zoom after one wheel step; a step counts at most 100 pixels either way. */
export function wheelZoomTarget(zoom: number, pixels: number): number {
  return zoom * Math.exp(-0.01 * within(pixels, -WHEEL_LIMIT, WHEEL_LIMIT));
}

export const canZoomIn = (zoom: number) => zoom < ZOOM_MAX;
export const canZoomOut = (zoom: number) => zoom > ZOOM_MIN;

/** The zoom factor (relative to the fit) for a wanted zoom, or nothing when the change would not show. */
export function zoomFactorFor(target: number, zoom: number, fit: number): number | undefined {
  const next = within(target, ZOOM_MIN, ZOOM_MAX);
  return Math.abs(next - zoom) < UNNOTICED ? undefined : next / fit;
}

/** A point of the frame, in frame pixels, held under a point of the screen while the zoom changes. */
export type ZoomAnchor = { x: number; y: number; screenX: number; screenY: number };

/** The frame point under a screen point, given where the frame's box lies on screen. */
export function anchorAt(screen: Point, frameBox: Point, zoom: number): ZoomAnchor {
  return { x: (screen.x - frameBox.x) / zoom, y: (screen.y - frameBox.y) / zoom, screenX: screen.x, screenY: screen.y };
}

/** How far the viewport scrolls, once the new zoom is laid out, to bring the anchor back under its screen point. */
export function anchorScroll(anchor: ZoomAnchor, frameBox: Point, zoom: number): Point {
  return { x: frameBox.x + anchor.x * zoom - anchor.screenX, y: frameBox.y + anchor.y * zoom - anchor.screenY };
}

export type ZoomOption = { value: string; label: string };

/** The zoom select of the edit view: the fit first, the current zoom while it is no preset, then the presets. */
export function zoomOptions(fit: number, factor: number, fitLabel: (percent: number) => string, percent: (value: number) => string): { options: ZoomOption[]; value: string } {
  const shown = Math.round(fit * factor * 100);
  const fitted = factor === 1;
  const own = !fitted && !(ZOOM_PRESETS as readonly number[]).includes(shown);
  const options = [
    { value: 'fit', label: fitLabel(Math.round(fit * 100)) },
    ...(own ? [{ value: String(shown), label: percent(shown) }] : []),
    ...ZOOM_PRESETS.map((preset) => ({ value: String(preset), label: percent(preset) })),
  ];
  return { options, value: fitted ? 'fit' : String(shown) };
}

/** The grid view's zoom, one step of 0.25 up or down, within 0.5 and 3. */
export function gridZoomStep(zoom: number, direction: 1 | -1): number {
  return within(Math.round((zoom + direction * GRID_ZOOM.step) / GRID_ZOOM.step) * GRID_ZOOM.step, GRID_ZOOM.min, GRID_ZOOM.max);
}

export function gridZoomOptions(zoom: number, percent: (value: number) => string): { options: ZoomOption[]; value: string } {
  return { options: GRID_PRESETS.map((preset) => ({ value: String(preset), label: percent(preset) })), value: String(Math.round(zoom * 100)) };
}
