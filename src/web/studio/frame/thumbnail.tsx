// A frame scaled into a small box: the full frame is drawn once and scaled, so one drawing serves every size.
import { memo, type CSSProperties } from 'react';
import type { Frame, Tokens } from '../../../lib/schema';
import { FrameView } from './frame-view';

export type FrameThumbnailProps = { frame: Frame; tokens: Tokens; width?: number; aspectRatio?: number };

/** The box and the scale at which the frame covers it, with the overhang centred. */
export function thumbnailFit(frame: Pick<Frame, 'width' | 'height'>, width: number, aspectRatio?: number) {
  const height = aspectRatio ? width / aspectRatio : (frame.height * width) / frame.width;
  const scale = Math.max(width / frame.width, height / frame.height);
  return { width, height, scale, left: (width - frame.width * scale) / 2, top: (height - frame.height * scale) / 2 };
}

export const FrameThumbnail = memo(function FrameThumbnail({ frame, tokens, width = 128, aspectRatio }: FrameThumbnailProps) {
  const fit = thumbnailFit(frame, width, aspectRatio);
  const box: CSSProperties = { position: 'relative', width: `${fit.width}px`, height: `${fit.height}px`, overflow: 'hidden', flex: 'none' };
  const inner: CSSProperties = {
    position: 'absolute',
    left: `${fit.left}px`,
    top: `${fit.top}px`,
    transform: `scale(${fit.scale})`,
    transformOrigin: '0 0',
    pointerEvents: 'none',
  };
  return (
    <div style={box}>
      <div style={inner}>
        <FrameView frame={frame} tokens={tokens} />
      </div>
    </div>
  );
});
