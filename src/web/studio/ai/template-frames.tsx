// One frame of a template shown large, and the thumbnails that choose it; an index past the end shows the last.
import type { Frame, Tokens } from '../../../lib/schema';
import { joinClasses } from '../../kit/classes';
import { FrameThumbnail } from '../frame';

/**
 * Draws the chosen frame at width 280 and, when there is more than one, a row of buttons at width
 * 44. The parent owns the index: a click only reports a zero-based position through onIndex, and
 * the picture changes when the new index comes back as a prop. Labels count from one.
 */
export type TemplateFramesProps = { frames: Frame[]; tokens: Tokens; index: number; onIndex: (index: number) => void; label: string; frameLabel: (number: number, name: string) => string };

export function TemplateFrames({ frames, tokens, index, onIndex, label, frameLabel }: TemplateFramesProps) {
  // Index 4 with two frames gives min(4, 1) = 1, and the large picture and the pressed button both
  // use that value. The list must not be empty: it would give -1, where there is no frame to read.
  const shown = Math.min(index, frames.length - 1);
  return (
    <div className="flex flex-col items-center gap-2">
      <div data-template-preview={frames[shown].id}>
        <FrameThumbnail frame={frames[shown]} tokens={tokens} width={280} />
      </div>
      {frames.length > 1 ? (
        <ul aria-label={label} className="m-0 flex max-w-full list-none gap-2 overflow-x-auto p-1">
          {frames.map((frame, at) => (
            <li key={frame.id}>
              <button
                type="button"
                aria-label={frameLabel(at + 1, frame.name)}
                aria-pressed={at === shown}
                onClick={() => onIndex(at)}
                className={joinClasses('block rounded-control p-0.5 outline-none focus-visible:ring-2 focus-visible:ring-accent', at === shown && 'ring-2 ring-accent')}
              >
                <FrameThumbnail frame={frame} tokens={tokens} width={44} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
