// Boxes of layers: turned by their rotation, and the area two boxes share.
import { isVideo } from '../schema/helpers';

export type Box = { x: number; y: number; width: number; height: number };

/** The layer's box turned by its rotation, as an upright box. */
export function bounds(layer: Box & { rotation?: number }): Box {
  const angle = ((layer.rotation ?? 0) * Math.PI) / 180;
  const s = Math.abs(Math.sin(angle));
  const c = Math.abs(Math.cos(angle));
  const width = layer.width * c + layer.height * s;
  const height = layer.width * s + layer.height * c;
  return { x: layer.x + (layer.width - width) / 2, y: layer.y + (layer.height - height) / 2, width, height };
}

/** The area two upright boxes share; 0 when they do not meet. */
export function overlap(a: Box, b: Box): number {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return Math.max(0, across) * Math.max(0, down);
}

type MediaLayer = { type: string; hidden?: boolean; src?: string };

/** The frame's photo layers that are shown and play a video. */
export function videoLayers<T extends MediaLayer>(frame: { layers: readonly T[] }): T[] {
  return frame.layers.filter((layer) => layer.type === 'photo' && !layer.hidden && isVideo(layer.src ?? ''));
}
