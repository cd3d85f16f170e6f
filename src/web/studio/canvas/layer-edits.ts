// The canvas's edits of layers and frames as plain functions: new layers from the toolbar, copies, nudges,
// the stacking order, the frame order and the files a drop takes.
import { uid, type Design, type Frame, type Layer } from '../../../lib/schema';
import { copyDesign, cutName, type Point } from '../../../lib/studio-rules';
import { box, photo, type } from '../../../lib/patterns/layers';

export type LayerKind = Layer['type'];
/** The catalog's names of new layers (`names`), and the sample text of a new text layer. */
export type NewLayerTexts = { text: string; photo: string; shape: string };

/** A new text layer's name, the same in every language. */
export const NEW_TEXT_NAME = 'New text';
export const NAME_UNITS = 160;
export const DUPLICATE_OFFSET = 24;
export const NUDGE_KEY = 'nudge';
export const FAR = 8192;
/** Files one drop or upload takes; a drop onto a photo layer takes one. */
export const DROP_FILES = 10;
export const DROP_OFFSET = 24;

const within = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** The layer the toolbar adds, on top of the design model's builders. */
export function newLayer(kind: LayerKind, radius: number, texts: NewLayerTexts): Layer {
  if (kind === 'text') return type(NEW_TEXT_NAME, texts.text, 72, 180, 780, 300, 90, '$ink');
  if (kind === 'photo') return { ...photo(texts.photo, '', 72, 450, 720, 720), radius };
  return { ...box(texts.shape, 72, 450, 450, 320, '$raised'), radius };
}

/** A copy on top of the original: a fresh id, the name with the copy mark, 24 px right and down, unlocked. */
export function duplicateLayer(layer: Layer, copyName: (name: string) => string): Layer {
  return {
    ...structuredClone(layer),
    id: uid(),
    name: cutName(copyName(layer.name), NAME_UNITS),
    x: Math.min(FAR, layer.x + DUPLICATE_OFFSET),
    y: Math.min(FAR, layer.y + DUPLICATE_OFFSET),
    locked: false,
  };
}

const ARROWS: Record<string, Point> = { ArrowUp: { x: 0, y: -1 }, ArrowDown: { x: 0, y: 1 }, ArrowLeft: { x: -1, y: 0 }, ArrowRight: { x: 1, y: 0 } };

export const isArrow = (key: string) => key in ARROWS;

/** The position patch of one arrow press: 1 px, with Shift 10, kept within the frame's far reach. */
export function nudgePatch(layer: Pick<Layer, 'x' | 'y'>, key: string, shift: boolean): Partial<Pick<Layer, 'x' | 'y'>> {
  const way = ARROWS[key];
  if (!way) return {};
  const step = shift ? 10 : 1;
  return way.x !== 0 ? { x: within(layer.x + way.x * step, -FAR, FAR) } : { y: within(layer.y + way.y * step, -FAR, FAR) };
}

/** The list with one entry swapped with the one `step` places away (clamped to the ends); none when nothing moves. */
export function swapped<T extends { id: string }>(list: readonly T[], id: string, step: number): T[] | undefined {
  const from = list.findIndex((item) => item.id === id);
  if (from < 0) return undefined;
  const to = within(from + step, 0, list.length - 1);
  if (to === from) return undefined;
  const next = [...list];
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** The design's frames with a fresh copy of one frame right after it. */
export function withFrameCopy(design: Design, frameId: string): { frames: Frame[]; copy: Frame } | undefined {
  const at = design.frames.findIndex((frame) => frame.id === frameId);
  if (at < 0) return undefined;
  const [copy] = copyDesign({ ...design, frames: [design.frames[at]] }).frames;
  return { frames: [...design.frames.slice(0, at + 1), copy, ...design.frames.slice(at + 1)], copy };
}

/** The frames without one; the only frame stays. */
export function withoutFrame(frames: readonly Frame[], frameId: string): Frame[] | undefined {
  if (frames.length < 2 || !frames.some((frame) => frame.id === frameId)) return undefined;
  return frames.filter((frame) => frame.id !== frameId);
}

/** The files a drop or an upload takes, each with its point: every next one 24 px further right and down. */
export function dropBatch<T>(files: readonly T[], layerId: string | undefined, point: Point | undefined): { file: T; point?: Point }[] {
  return files.slice(0, layerId === undefined ? DROP_FILES : 1).map((file, k) => ({
    file,
    ...(point ? { point: { x: point.x + DROP_OFFSET * k, y: point.y + DROP_OFFSET * k } } : {}),
  }));
}
