// The two frame views of the template dialogs: one frame as large as its box allows, and the thumbnails that
// choose which frame shows.
import { useEffect, useState } from 'react';
import { Button as KitButton } from 'react-aria-components';
import type { Frame, Tokens } from '../../../lib/schema';
import { joinClasses } from '../../kit/classes';
import { FrameThumbnail, FrameView } from '../frame';

/**
 * Stands in for the measured size on the first draw, and stays in use where ResizeObserver is
 * missing.
 */
const FIRST_BOX = { width: 600, height: 420 };

/** The scale that fits the frame in the box, and the offsets that centre it there. */
export function previewFit(box: { width: number; height: number }, frame: Pick<Frame, 'width' | 'height'>) {
  // The smaller ratio wins, so neither side overflows. A 1080 × 1350 frame in a 600 × 420 box
  // gives 0.556 and 0.311, so the scale is 0.311 and the frame draws 336 wide.
  const scale = Math.min(box.width / frame.width, box.height / frame.height);
  // Offsets are in box pixels, half the space left over on each side: here (600 - 336) / 2 = 132
  // from the left and 0 from the top. They hold only while the transform scales from the top left
  // corner, as `transformOrigin` sets it.
  return { scale, left: (box.width - frame.width * scale) / 2, top: (box.height - frame.height * scale) / 2 };
}

export function FramePreview({ frame, tokens }: { frame: Frame; tokens: Tokens }) {
  // Held in state and not in a ref, so that mounting the div draws again and runs the effect with
  // the element it has to watch.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState(FIRST_BOX);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setBox({ width: entry.contentRect.width, height: entry.contentRect.height }));
    observer.observe(element);
    // Stops watching when the element changes or the preview unmounts, so no late measurement sets
    // state for an old box.
    return () => observer.disconnect();
  }, [element]);
  const fit = previewFit(box, frame);
  return (
    <div ref={setElement} data-frame-preview className="relative h-[46vh] min-h-56 w-full overflow-hidden rounded-card bg-sunken">
      <div style={{ position: 'absolute', left: fit.left, top: fit.top, width: frame.width, height: frame.height, transform: `scale(${fit.scale})`, transformOrigin: '0 0' }}>
        <FrameView frame={frame} tokens={tokens} scale={fit.scale} />
      </div>
    </div>
  );
}

/**
 * `index` and `onIndex` count from 0, while `frameLabel` is given the number counted from 1.
 */
export type FramePickerProps = { frames: Frame[]; tokens: Tokens; index: number; onIndex: (index: number) => void; label: string; frameLabel: (number: number, name: string) => string };

export function FramePicker({ frames, tokens, index, onIndex, label, frameLabel }: FramePickerProps) {
  // With one frame or none there is nothing to choose, so no group is drawn.
  if (frames.length < 2) return null;
  return (
    <div role="group" aria-label={label} data-frame-picker className="flex gap-2 overflow-x-auto pb-1">
      {frames.map((frame, n) => (
        <KitButton
          key={frame.id}
          aria-label={frameLabel(n + 1, frame.name)}
          aria-pressed={n === index}
          onPress={() => onIndex(n)}
          className={joinClasses('shrink-0 overflow-hidden rounded-[3px] outline-none ring-offset-1 focus-visible:ring-2 focus-visible:ring-accent', n === index ? 'ring-2 ring-accent' : 'ring-1 ring-line')}
        >
          <FrameThumbnail frame={frame} tokens={tokens} width={44} />
        </KitButton>
      ))}
    </div>
  );
}
