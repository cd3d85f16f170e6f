// What the caption writer tells the AI model about a post: its name, caption, the texts on each frame and its script.
import type { CaptionDigest } from '../../../lib/connector/reading/caption';
import type { Design } from '../../../lib/schema';

export function designDigest(design: Pick<Design, 'name' | 'caption' | 'frames' | 'script'>): CaptionDigest {
  const frames = design.frames.map((frame) => ({
    texts: frame.layers.flatMap((layer) => (layer.type === 'text' && !layer.hidden && layer.text.trim() !== '' ? [layer.text] : [])),
  }));
  const { script } = design;
  return { name: design.name, caption: design.caption, frames, ...(script ? { script: { idea: script.idea, audience: script.audience, goal: script.goal } } : {}) };
}
