// Notes on what is certainly wrong in a frame, written for the AI app that made it. Other parts match on
// the wording of the cut-off notes ("(layer {id}) is cut off", "is cut off: it needs about"): keep it.
import type { Frame, Layer, TextLayer } from '../schema';
import type { FontFamily } from '../schema/fonts';
import { backdrop } from './backdrop';
import { frameContrast, type ColorTokens } from './colour';
import { fittingSize, roomFor, textArea, type TextArea } from './fit';
import { guideOf } from './font-guide';
import { bounds, overlap, videoLayers, type Box } from './geometry';
import { frameFamilyOf, type MeasureTokens } from './measure';

export type CheckTokens = MeasureTokens & ColorTokens;
/** "Frame {n} "{name}": " followed by one note of the frame. */
export type FrameNote = string;
export type CheckedFrame = Pick<Frame, 'name' | 'width' | 'height' | 'background' | 'layers'>;

export const MAX_NOTES = 30;

/** Text areas measured once per frame, shared by the text and overlap notes. */
export type AreaCache = Map<TextLayer, TextArea>;

function areaOf(layer: TextLayer, tokens: CheckTokens, cache?: AreaCache): TextArea {
  let area = cache?.get(layer);
  if (!area) {
    area = textArea(layer, tokens);
    cache?.set(layer, area);
  }
  return area;
}

const isBlank = (layer: TextLayer) => layer.text.trim() === '';
const sizeAt1080 = (fontSize: number, frame: { width: number }) => (fontSize * 1080) / frame.width;
// Rounded up to hundredths; the tiny margin keeps 1.36 from becoming 1.37 through binary noise.
const upToHundredths = (value: number) => (Math.ceil(value * 100 - 1e-9) / 100).toFixed(2);

/** Notes on a text that uses a slanted or single-weight face poorly. */
export function faceNotes(frame: Pick<Frame, 'layers'>, layer: TextLayer, tokens: CheckTokens, title: string): string[] {
  const family = frameFamilyOf(layer, tokens);
  const guide = guideOf(family);
  const notes: string[] = [];
  if (layer.italic && !guide.italic) {
    notes.push(`${title}: ${family} has no italic, so it is only slanted. Leave italic out, or use Instrument Serif or Georgia.`);
  }
  if (layer.fontWeight === 600 && guide.weights.length === 1 && hasLighterTwin(frame, layer, family, tokens)) {
    notes.push(`${title}: ${family} has one weight, so 600 looks like the lighter text of this frame. Tell them apart by size or font.`);
  }
  return notes;
}

function hasLighterTwin(frame: Pick<Frame, 'layers'>, layer: TextLayer, family: FontFamily, tokens: CheckTokens): boolean {
  return frame.layers.some((other) => {
    if (other.type !== 'text' || other.fontWeight >= 600 || frameFamilyOf(other, tokens) !== family) return false;
    const larger = Math.max(other.fontSize, layer.fontSize);
    const smaller = Math.min(other.fontSize, layer.fontSize);
    return larger < 1.5 * smaller;
  });
}

/** The notes of one text layer at position `index` of the frame. */
export function textNotes(frame: CheckedFrame, index: number, layer: TextLayer, tokens: CheckTokens, cache?: AreaCache): string[] {
  const title = `Text "${layer.name}" (layer ${layer.id})`;
  const area = areaOf(layer, tokens, cache);
  const notes: string[] = [];

  if (area.broken || area.visible > roomFor(layer)) {
    const size = fittingSize(layer, tokens, (28 * frame.width) / 1080);
    const advice = size === null ? 'Enlarge the box or shorten the text.' : `Enlarge the box, set fontSize to ${size} or shorten the text.`;
    notes.push(
      area.broken
        ? `${title} is cut off: "${area.broken.slice(0, 40)}" is wider than its ${Math.round(layer.width)} px box. ${advice}`
        : `${title} is cut off: it needs about ${Math.ceil(area.visible)} px of height and its box has ${Math.round(layer.height)}. ${advice}`,
    );
  }
  if (area.above > layer.fontSize / 50) {
    notes.push(`${title} loses the top of its first line. Set lineHeight to ${upToHundredths(area.minLineHeight)} or more.`);
  }
  notes.push(...faceNotes(frame, layer, tokens, title));
  if (layer.rotation === 0) {
    const beyond = Math.max(
      -area.x,
      -area.y,
      area.x + area.width - frame.width,
      area.y + Math.min(area.visible, layer.height) - frame.height,
    );
    if (beyond > 4) notes.push(`${title} runs ${Math.round(beyond)} px past the frame's edge.`);
  }
  const size = sizeAt1080(layer.fontSize, frame);
  if (size < 24) {
    notes.push(`${title} is ${Math.round(size)} px at 1080 width, too small to read on a phone. Use 28 or more.`);
  }
  const behind = backdrop(frame, index, area, tokens);
  if (behind) {
    const ratios = behind.colors.map((color) => frameContrast(layer.color, color, tokens, layer.opacity));
    // Over a photo the best place decides (the picture may be chosen to suit); over flat colour the worst.
    let decider = 0;
    ratios.forEach((ratio, i) => {
      if (behind.photo ? ratio > ratios[decider] : ratio < ratios[decider]) decider = i;
    });
    if (ratios[decider] < 3) {
      notes.push(
        `${title} is hard to read: ${layer.color} on ${behind.colors[decider]} has a contrast of ${ratios[decider].toFixed(1)}:1. Use a color with at least 4.5:1.`,
      );
    }
  }
  return notes;
}

const shown = (layer: Layer) => !layer.hidden && layer.opacity !== 0;

/** Notes on texts that overlap one another. */
export function overlapNotes(frame: Pick<Frame, 'layers'>, tokens: CheckTokens, cache?: AreaCache): string[] {
  const texts: { layer: TextLayer; box: Box }[] = [];
  for (const layer of frame.layers) {
    if (layer.type !== 'text' || !shown(layer) || layer.rotation !== 0 || isBlank(layer)) continue;
    const area = areaOf(layer, tokens, cache);
    // A descender may reach into the next text's box: only the lines down to the last baseline count.
    texts.push({ layer, box: { x: area.x, y: area.y, width: area.width, height: Math.min(area.base, layer.height) } });
  }
  const notes: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      const smaller = Math.min(a.layer.fontSize, b.layer.fontSize);
      if (overlap(a.box, b.box) > 0.3 * smaller * smaller) {
        notes.push(
          `Text "${a.layer.name}" (layer ${a.layer.id}) and text "${b.layer.name}" (layer ${b.layer.id}) overlap. Move or shrink one.`,
        );
      }
    }
  }
  return notes;
}

/** The notes of one frame, without the frame prefix. */
export function frameNotes(frame: CheckedFrame, tokens: CheckTokens): string[] {
  const notes: string[] = [];
  const cache: AreaCache = new Map();
  if (videoLayers(frame).length > 1) notes.push('It has more than one video. A frame plays one video.');
  const whole = { x: 0, y: 0, width: frame.width, height: frame.height };
  frame.layers.forEach((layer, index) => {
    if (!shown(layer)) return;
    const turned = bounds(layer);
    const inside = overlap(turned, whole);
    const share = inside / (turned.width * turned.height);
    if ((layer.type === 'shape' && inside <= 0) || (layer.type !== 'shape' && share < 1 / 3)) {
      const how = share > 0 ? 'mostly' : 'completely';
      notes.push(`Layer "${layer.name}" (${layer.id}) is ${how} outside the ${frame.width}×${frame.height} frame.`);
      return;
    }
    if (layer.type === 'photo' && layer.src === '') {
      notes.push(`Photo "${layer.name}" (layer ${layer.id}) is an empty box. Give it a src from list_media, or hide the layer.`);
    } else if (layer.type === 'text' && !isBlank(layer)) {
      notes.push(...textNotes(frame, index, layer, tokens, cache));
    }
  });
  notes.push(...overlapNotes(frame, tokens, cache));
  return notes;
}

/** The notes of a design, frame by frame, at most 30; frames after the 30th note are not examined. */
export function designNotes(frames: readonly CheckedFrame[], tokens: CheckTokens): FrameNote[] {
  const notes: FrameNote[] = [];
  for (const [i, frame] of frames.entries()) {
    if (notes.length >= MAX_NOTES) break;
    for (const note of frameNotes(frame, tokens)) notes.push(`Frame ${i + 1} "${frame.name}": ${note}`);
  }
  return notes.slice(0, MAX_NOTES);
}
