// The text and photo layers of a frame as the tools name them.
import type { Frame, PhotoLayer, TextLayer } from '../../schema';

export type TextSlot = { name: string; layer: TextLayer };

/** Text layers in order, each named by its layer, a repeated name numbered from 2 on ("Headline 2"). */
export function textSlots(frame: Pick<Frame, 'layers'>): TextSlot[] {
  const taken = new Set<string>();
  const slots: TextSlot[] = [];
  for (const layer of frame.layers) {
    if (layer.type !== 'text') continue;
    let name = layer.name;
    for (let count = 2; taken.has(name); count++) name = `${layer.name} ${count}`;
    taken.add(name);
    slots.push({ name, layer });
  }
  return slots;
}

export function photoSlots(frame: Pick<Frame, 'layers'>): PhotoLayer[] {
  return frame.layers.filter((layer): layer is PhotoLayer => layer.type === 'photo');
}

/** Words a member would write: not the brand mark alone, and at least one letter or digit. */
export function isCopy(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '$brand' && /[\p{L}\p{N}]/u.test(trimmed);
}

/** A layer's box as the tools write it: "936×300". */
export function boxOf(layer: { width: number; height: number }): string {
  return `${Math.round(layer.width)}×${Math.round(layer.height)}`;
}
