// Frames an AI app designed itself: defaults filled in, ids kept only where they are the post's own and
// not given twice, every layer checked by its kind, and keys no layer has answered as notes.
import { frameSchema, uid, type Frame, type Layer, type Project, type Tokens } from '../../schema';
import { issuesRefusal, issueText } from '../refusal';
import { COMMON_DEFAULTS, LAYER_DEFAULTS } from '../reading/compact';
import { FRAME_KEYS, type FrameInput, type LayerInput } from './inputs';
import { checkLayer, missingKeys } from './layer-check';
import { keptPaths } from './media';

/**
 * Used for a new frame only where the input is silent; a kept frame's own values come before them.
 */
const FRAME_DEFAULTS = { width: 1080, height: 1440, background: '$paper' } as const;
const LAYER_NAMES: Record<Layer['type'], string> = { text: 'Text', photo: 'Photo', shape: 'Shape' };

export type ReadFrames = { frames: Frame[]; notes: string[] };

/** Hands out the given id when it is known and not yet handed out in this call, else a new one. */
function idRule() {
  // One set for the whole call, shared by frames and layers. If a known id "a" is given twice, the
  // first use keeps it and the second gets a new id, so no id appears twice in the result.
  const handedOut = new Set<string>();
  return (given: unknown, known: ReadonlySet<string>): string => {
    const id = typeof given === 'string' && known.has(given) && !handedOut.has(given) ? given : uid();
    handedOut.add(id);
    return id;
  };
}

function layerStart(type: Layer['type'], tokens: Tokens): Record<string, unknown> {
  // `italic` of the every-layer defaults is dropped by the kinds that have none.
  return { ...COMMON_DEFAULTS, ...LAYER_DEFAULTS[type], ...(type === 'photo' ? { radius: tokens.radius } : {}), name: LAYER_NAMES[type] };
}

const sizeOf = (frame: Pick<Frame, 'width' | 'height'>) => `${frame.width}×${frame.height}`;

export function readFrames(raw: readonly FrameInput[], project: Pick<Project, 'assets'>, tokens: Tokens, current: readonly Frame[]): ReadFrames {
  const knownFrames = new Set(current.map((frame) => frame.id));
  // Collected over the whole post rather than per frame, so a layer moved to another frame keeps
  // its id.
  const knownLayers = new Set(current.flatMap((frame) => frame.layers.map((layer) => layer.id)));
  const kept = keptPaths(current);
  const idOf = idRule();
  // Problems are gathered instead of thrown one by one, so a single refusal names everything that
  // has to be corrected.
  const problems: string[] = [];
  const notes: string[] = [];
  const frames: Frame[] = [];

  raw.forEach((input, index) => {
    // Notes count frames from 1, while problem paths keep the index from 0: the second frame is
    // "Frame 2" in a note and frames[1] in a problem.
    const k = index + 1;
    const where = ['frames', index];
    const keptFrame = current.find((frame) => frame.id === input.id);
    if (!input.layers && !keptFrame) {
      problems.push(`frames[${index}]: a new frame needs layers${input.id !== undefined ? `, and this post has no frame "${input.id}"` : ''}`);
      return;
    }
    const ignored = Object.keys(input).filter((key) => !FRAME_KEYS.has(key));
    if (ignored.length > 0) notes.push(`Frame ${k}: ignored, a frame has no such property: ${ignored.join(', ')}.`);
    const { id, layers: layerInputs, ...fields } = input;
    const own = Object.fromEntries(Object.entries(fields).filter(([key]) => FRAME_KEYS.has(key)));
    const frameId = idOf(id, knownFrames);
    let layers: Layer[];
    let failed = false;
    if (layerInputs) {
      layers = [];
      layerInputs.forEach((layerInput: LayerInput, at) => {
        const { id: layerId, ...properties } = layerInput;
        // The id comes last, so it is the one idOf chose. The given properties replace the
        // defaults before them.
        const record = { ...layerStart(layerInput.type, tokens), ...properties, id: idOf(layerId, knownLayers) };
        const check = checkLayer(record, [...where, 'layers', at], project, kept);
        if (!check.layer) {
          problems.push(...check.problems);
          failed = true;
          return;
        }
        // Keys of the common defaults are not reported, even on a kind that drops them, such as
        // italic on a photo.
        const extra = missingKeys(layerInput, check.layer, (key) => Object.hasOwn(COMMON_DEFAULTS, key));
        if (extra.length > 0) notes.push(`Frame ${k}: ignored on ${check.layer.type} "${check.layer.name}", which has no such property: ${extra.join(', ')}.`);
        layers.push(check.layer);
      });
    } else {
      // Copied so that the result shares no objects with the current post. The ids go through idOf
      // as well: a frame listed twice gives its second copy new layer ids.
      layers = keptFrame!.layers.map((layer) => ({ ...structuredClone(layer), id: idOf(layer.id, knownLayers) }));
    }
    // The layer problems are already noted, and the frame would lack those layers, so it is not
    // checked further.
    if (failed) return;
    const { layers: _old, ...keptFields } = keptFrame ?? { layers: [] };
    // The order sets what wins: defaults, then the kept frame, then the input. A frame 1080 wide
    // that gets only a new background stays 1080 wide.
    const checked = frameSchema.safeParse({ name: `Frame ${k}`, ...FRAME_DEFAULTS, ...keptFields, ...own, id: frameId, layers });
    if (!checked.success) problems.push(...checked.error.issues.map((issue) => issueText(issue, where)));
    else frames.push(checked.data);
  });

  // One problem in any frame refuses the whole list; the frames that passed are not returned
  // alone.
  if (problems.length > 0) throw issuesRefusal(problems);
  // Frames of 1080×1440 and 1080×1080 give two sizes and so a note, not a refusal.
  const sizes = [...new Set(frames.map(sizeOf))];
  if (sizes.length > 1) notes.push(`The frames have different sizes (${sizes.join(', ')}). Networks crop a carousel to one shape.`);
  return { frames, notes };
}
