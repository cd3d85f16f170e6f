// The inspector's fields as data: the ranges and steps of its number fields, the change keys of its edits, the
// fade directions, the frame formats, which sections a selection shows, and the ratio button's patch.
import { FORMATS, type Frame, type Layer, type PhotoLayer } from '../../../lib/schema';
import type { Size } from '../../../lib/studio-rules';
import { phoneHeight } from '../../../lib/patterns/phone-frame';
import type { StudioText } from '../studio-text';

export type InspectorText = StudioText['inspector'];

export type NumberRow = {
  field: string;
  label: (text: InspectorText) => string;
  min: number;
  max: number;
  step: number;
  /** Shown as a percentage of the stored fraction. */
  percent?: true;
};

const row = (field: string, label: NumberRow['label'], min: number, max: number, step = 1, percent?: true): NumberRow => ({ field, label, min, max, step, ...(percent ? { percent } : {}) });

export const LAYER_ROWS = {
  x: row('x', () => 'X', -8192, 8192),
  y: row('y', () => 'Y', -8192, 8192),
  width: row('width', (t) => t.width, 8, 8192),
  height: row('height', (t) => t.height, 8, 8192),
  rotation: row('rotation', (t) => t.rotation, -360, 360),
  opacity: row('opacity', (t) => t.opacity, 0, 100, 1, true),
};

export const TEXT_ROWS = {
  fontSize: row('fontSize', (t) => t.fontSize, 8, 400),
  lineHeight: row('lineHeight', (t) => t.lineHeight, 0.8, 3, 0.05),
  letterSpacing: row('letterSpacing', (t) => t.tracking, -20, 30, 0.5),
};

export const PHOTO_ROWS = {
  focalX: row('focalX', (t) => t.focalX, 0, 100),
  focalY: row('focalY', (t) => t.focalY, 0, 100),
  zoom: row('zoom', (t) => t.zoom, 1, 4, 0.05),
  radius: row('radius', (t) => t.radius, 0, 1000),
};

export const SHAPE_ROWS = { radius: row('radius', (t) => t.radius, 0, 2000) };
export const BORDER_ROWS = { borderWidth: row('borderWidth', (t) => t.borderWidth, 0, 100) };
export const FRAME_ROWS = { width: row('width', (t) => t.frameWidth, 256, 4096), height: row('height', (t) => t.frameHeight, 256, 4096) };

export { NAME_UNITS } from '../canvas/layer-edits';
export const TEXT_UNITS = 12000;

const onStep = (value: number, step: number) => Number((Math.round(value / step) * step).toFixed(2));

/** A shown number kept within the row's range and on its step; nothing for what is not a number. */
export function keptNumber(entry: NumberRow, shown: number): number | undefined {
  if (!Number.isFinite(shown)) return undefined;
  return Math.max(entry.min, Math.min(entry.max, onStep(shown, entry.step)));
}

/** The stored value of a shown number, or nothing. */
export function storedNumber(entry: NumberRow, shown: number): number | undefined {
  const kept = keptNumber(entry, shown);
  return kept === undefined || !entry.percent ? kept : kept / 100;
}

export function shownNumber(entry: NumberRow, stored: number): number {
  return entry.percent ? Math.round(stored * 100) : stored;
}

/**
 * A number read while it is typed, in the member's notation (a comma or a point before the decimals): sent only
 * when it already lies within the range, so the field is not rewritten under the typing.
 */
export function typedNumber(entry: NumberRow, text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value < entry.min || value > entry.max ? undefined : storedNumber(entry, value);
}

/** The change key of a layer edit: its undo steps join while the same field of the same layer changes. */
export function changeKey(layerId: string, patch: Partial<Layer>): string {
  return `${layerId}:${Object.keys(patch)[0] ?? ''}`;
}

/** An emptied name is stored as the fallback. */
export const storedName = (typed: string, fallback: string) => (typed.trim() === '' ? fallback : typed);

export const FILL_ANGLES = [180, 0, 90, 270, 135, 225, 45, 315] as const;
export const DEFAULT_ANGLE = 180;

/** The fade directions in menu order; an angle that is none of them joins at the end, so it stays selected. */
export function fadeChoices(angle: number | undefined, labels: InspectorText['fillAngles']): { options: { value: string; label: string }[]; value: string } {
  const options = FILL_ANGLES.map((value) => ({ value: String(value), label: labels[value] }));
  if (angle !== undefined && !(FILL_ANGLES as readonly number[]).includes(angle)) options.push({ value: String(angle), label: `${angle}°` });
  return { options, value: String(angle ?? DEFAULT_ANGLE) };
}

/** Choosing "No fade" is one patch that takes both fade fields away. */
export const NO_FADE = { fillTo: undefined, fillAngle: undefined } as const;

export const FORMAT_KEYS = ['portrait34', 'portrait45', 'square', 'vertical'] as const;
export const CUSTOM_SIZE = -1;

/** The first format of the frame's exact size, else the custom size. */
export function formatIndex(frame: Pick<Frame, 'width' | 'height'>): number {
  return FORMATS.findIndex((format) => format.width === frame.width && format.height === frame.height);
}

export type Section = 'layer' | 'text' | 'photo' | 'appearance' | 'frame' | 'caption';

export const isPhone = (layer: Layer): boolean => layer.type === 'photo' && layer.deviceFrame === 'iphone';

/** The sections of the Design tab for a selection, top to bottom. */
export function sectionsFor(layer: Layer | undefined): Section[] {
  if (!layer) return ['frame', 'caption'];
  if (layer.type === 'text') return ['layer', 'text', 'caption'];
  if (layer.type === 'shape') return ['layer', 'appearance', 'caption'];
  return isPhone(layer) ? ['layer', 'photo', 'caption'] : ['layer', 'photo', 'appearance', 'caption'];
}

const FAR = 8192;

/**
 * The ratio button's patch: a phone takes the mockup's height for its width; a picture's box takes the picture's
 * proportions, shows it whole and unzoomed. Nothing while the picture's size is not known.
 */
export function matchProportions(layer: PhotoLayer, natural?: Size): Partial<PhotoLayer> | undefined {
  if (isPhone(layer)) return { height: Math.min(FAR, Math.round(phoneHeight(layer.width))) };
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return undefined;
  return { height: Math.max(8, Math.min(FAR, Math.round((layer.width * natural.height) / natural.width))), fit: 'contain', zoom: 1 };
}
