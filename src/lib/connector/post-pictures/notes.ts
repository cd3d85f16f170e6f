// Notes from a drawing, merged with the measured notes: the picture knows best what it cut off.
import { fittingSize } from '../../design-checks';
import type { Design } from '../../schema';
import { SHEET_FRAMES } from './layout';
import type { PreviewResult } from './draw';

export type DrawnNotes = { cut: Map<string, string>; missing: string[] };

/**
 * Walks the post rather than the reported ids, so the notes come out in frame and layer order, and
 * an id that no text layer of the post has gives no note.
 */
export function drawnNotes(post: Pick<Design, 'frames' | 'tokens'>, result: Pick<PreviewResult, 'cut' | 'missing'>): DrawnNotes {
  const ids = new Set(result.cut ?? []);
  const cut = new Map<string, string>();
  post.frames.forEach((frame, index) => {
    for (const layer of frame.layers) {
      if (layer.type !== 'text' || !ids.has(layer.id) || cut.has(layer.id)) continue;
      // The smallest size worth offering grows with the frame: 28 on a width of 1080, 14 on a
      // width of 540.
      const size = fittingSize(layer, post.tokens, (28 * frame.width) / 1080);
      const smaller = size !== null && size < layer.fontSize ? `, set fontSize to ${size}` : '';
      cut.set(
        layer.id,
        `Frame ${index + 1} "${frame.name}": Text "${layer.name}" (layer ${layer.id}) is cut off in the picture. Enlarge the box${smaller} or shorten the text.`,
      );
    }
  });
  const missing = [...new Set(result.missing ?? [])].map((path) => `${path} could not be loaded, so it is missing in the picture. Use another src.`);
  return { cut, missing };
}

/**
 * Matches only the measured notes about height. A note about a word wider than its box has other
 * words after "is cut off:" and so is kept.
 */
const NEEDS_HEIGHT = /\(layer .+\) is cut off: it needs about/;

export function measuredNotes(post: Pick<Design, 'frames' | 'tokens'>, notes: readonly string[], result: Pick<PreviewResult, 'cut' | 'missing'>): string[] {
  const { cut, missing } = drawnNotes(post, result);
  const allShown = post.frames.length <= SHEET_FRAMES;
  const earlier: string[] = [];
  for (const note of notes) {
    // The layer id inside the note's text is the only link between a measured note and the
    // drawing.
    const id = [...cut.keys()].find((candidate) => note.includes(`(layer ${candidate}) is cut off`));
    if (id !== undefined) {
      earlier.push(cut.get(id)!);
      // What is left in the map afterwards are cuts that only the picture found; they go to the
      // front of the list.
      cut.delete(id);
    } else if (!(allShown && NEEDS_HEIGHT.test(note))) {
      earlier.push(note);
    }
  }
  return [...cut.values(), ...missing, ...earlier];
}

/** Only for a post with more frames than a sheet holds. */
export function moreFrames(post: Pick<Design, 'frames'>): string[] {
  const count = post.frames.length;
  return count > SHEET_FRAMES ? [`The picture shows the first ${SHEET_FRAMES} of ${count} frames. Look at the others with view_post and frames.`] : [];
}
