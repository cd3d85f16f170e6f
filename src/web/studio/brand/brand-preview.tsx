// Three first frames of new designs in a look, so a reading can be judged before it is saved.
import { useMemo } from 'react';
import type { Tokens } from '../../../lib/schema';
import { newDocument } from '../../../lib/studio-rules';
import { PATTERNS } from '../../../lib/patterns';
import { FrameThumbnail } from '../frame/thumbnail';

/**
 * Each listed pattern becomes a new design in the given look, and only its first frame is drawn.
 */
export const PREVIEW_PATTERNS = ['statement', 'editorial', 'camera-slots'];

export function BrandPreview({ name, tokens, title }: { name: string; tokens: Tokens; title: string }) {
  // A name of spaces trims to nothing and falls back to the tokens' own brand name. The memo keeps
  // the object's identity, without which the designs below would be rebuilt on every render.
  const shown = useMemo(() => ({ ...tokens, brandName: name.trim() || tokens.brandName }), [name, tokens]);
  const frames = useMemo(
    () => PREVIEW_PATTERNS.flatMap((id) => {
      // An id with no matching pattern yields an empty list, which flatMap drops, so the row is
      // shorter instead of failing.
      const pattern = PATTERNS.find((item) => item.id === id);
      return pattern ? [newDocument(pattern, shown).frames[0]] : [];
    }),
    [shown],
  );
  return (
    <section data-brand-preview="" className="flex min-w-0 flex-col gap-2">
      <h3 className="m-0 text-sm font-semibold">{title}</h3>
      <div aria-hidden="true" className="flex gap-2 overflow-x-auto pb-1">
        {frames.map((frame) => (
          <div key={frame.id} className="shrink-0 overflow-hidden rounded-control border border-line">
            <FrameThumbnail frame={frame} tokens={shown} width={128} />
          </div>
        ))}
      </div>
    </section>
  );
}
