// A whole frame at its own size: drawn plainly, or editable on the canvas, where it reports and the editor applies.
import { memo, useContext, useState, type CSSProperties, type DragEvent, type PointerEvent } from 'react';
import { resolveColor, type Frame, type Tokens } from '../../../lib/schema';
import type { Point } from '../../../lib/studio-rules';
import { EditableLayer, type LayerPatch, type PatchKind } from './editable-layer';
import { fontStack } from './fonts';
import { FrameStyle } from './frame-style';
import { LayerView } from './layer-view';

/** The data type under which the media library drags a picture's `src`. */
export const LIBRARY_DRAG_TYPE = 'application/x-studio-asset';

export type FrameViewProps = {
  frame: Frame;
  tokens: Tokens;
  /** The factor at which the caller shows the frame; outlines and handles keep their size on screen. */
  scale?: number;
  selected?: string;
  editable?: boolean;
  cropping?: string;
  onSelect?: (layerId: string | undefined) => void;
  onPatch?: (layerId: string, patch: LayerPatch, kind?: PatchKind) => void;
  onCrop?: (layerId: string | undefined) => void;
  /** Files or a library picture dropped; the transfer is readable only until the handler returns. */
  onDropMedia?: (transfer: DataTransfer, layerId: string | undefined, point: Point) => void;
};

type DropMark = { frame: true } | { layerId: string } | null;

const ignore = () => {};

/** Files or a library picture; drags of other data are not taken. */
export function acceptsDrag(types: readonly string[]): boolean {
  return types.includes('Files') || types.includes(LIBRARY_DRAG_TYPE);
}

/** A point on screen in the frame's own pixels. */
export function framePoint(client: Point, rect: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>, frame: Pick<Frame, 'width' | 'height'>): Point {
  return { x: ((client.x - rect.left) * frame.width) / rect.width, y: ((client.y - rect.top) * frame.height) / rect.height };
}

/** Drawn again only when one of its inputs changed: a frame an edit did not touch keeps its identity. */
export const FrameView = memo(function FrameView({ frame, tokens, scale = 1, selected, editable, cropping, onSelect, onPatch, onCrop, onDropMedia }: FrameViewProps) {
  const { accent } = useContext(FrameStyle);
  const [mark, setMark] = useState<DropMark>(null);
  const drawn = frame.layers.filter((layer) => !layer.hidden);

  const markAt = (event: DragEvent<HTMLDivElement>): DropMark => {
    const element = (event.target as Element).closest?.('[data-layer-id]');
    const id = element && event.currentTarget.contains(element) ? element.getAttribute('data-layer-id') : null;
    const layer = id === null ? undefined : drawn.find((item) => item.id === id);
    return layer?.type === 'photo' ? { layerId: layer.id } : { frame: true };
  };
  const sameMark = (a: DropMark, b: DropMark) => JSON.stringify(a) === JSON.stringify(b);

  const over = (event: DragEvent<HTMLDivElement>) => {
    if (!acceptsDrag([...event.dataTransfer.types])) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    const next = markAt(event);
    setMark((current) => (sameMark(current, next) ? current : next));
  };
  const leave = (event: DragEvent<HTMLDivElement>) => {
    const to = event.relatedTarget as Node | null;
    const rect = event.currentTarget.getBoundingClientRect();
    const inside = to
      ? event.currentTarget.contains(to)
      : event.clientX > rect.left && event.clientX < rect.right && event.clientY > rect.top && event.clientY < rect.bottom;
    if (!inside) setMark(null);
  };
  const drop = (event: DragEvent<HTMLDivElement>) => {
    if (!onDropMedia || !acceptsDrag([...event.dataTransfer.types])) return;
    event.preventDefault();
    event.stopPropagation();
    const target = markAt(event);
    setMark(null);
    const point = framePoint({ x: event.clientX, y: event.clientY }, event.currentTarget.getBoundingClientRect(), frame);
    onDropMedia(event.dataTransfer, target && 'layerId' in target ? target.layerId : undefined, point);
  };

  const pressBackground = (event: PointerEvent<HTMLDivElement>) => {
    if (!onSelect || event.button !== 0) return;
    const layer = (event.target as Element).closest('[data-layer-id]');
    if (!layer || !event.currentTarget.contains(layer)) onSelect(undefined);
  };

  const style: CSSProperties = {
    position: 'relative',
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    background: resolveColor(frame.background, tokens),
    fontFamily: fontStack(tokens.fontFamily),
    isolation: 'isolate',
    // On the canvas a selected layer's outline and handles stay visible at the frame's edge.
    overflow: editable ? 'clip' : 'hidden',
    overflowClipMargin: editable ? `${8 / scale}px` : undefined,
  };
  const dropping = onDropMedia ? { onDragEnter: over, onDragOver: over, onDragLeave: leave, onDrop: drop } : {};

  return (
    <div data-frame={frame.id} style={style} onPointerDown={onSelect ? pressBackground : undefined} {...dropping}>
      {drawn.map((layer, index) => {
        if (!editable) {
          const box: CSSProperties = { position: 'absolute', left: `${layer.x}px`, top: `${layer.y}px`, width: `${layer.width}px`, height: `${layer.height}px`, zIndex: index };
          return (
            <div key={layer.id} data-layer-id={layer.id} style={box}>
              <LayerView layer={layer} tokens={tokens} />
            </div>
          );
        }
        const active = layer.id === selected;
        const cropMode = active && layer.id === cropping;
        const toggleCrop =
          layer.type === 'photo' && layer.src && !layer.locked && onCrop ? () => onCrop(cropMode ? undefined : layer.id) : undefined;
        return (
          <EditableLayer
            key={layer.id}
            layer={layer}
            active={active}
            cropping={cropMode}
            scale={scale}
            index={index}
            marked={mark !== null && 'layerId' in mark && mark.layerId === layer.id}
            onSelect={onSelect ?? ignore}
            onPatch={onPatch ?? ignore}
            onDoubleClick={toggleCrop}
          >
            {(shown) => <LayerView layer={shown} tokens={tokens} playing />}
          </EditableLayer>
        );
      })}
      {mark && 'frame' in mark ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: drawn.length,
            pointerEvents: 'none',
            outline: `${3 / scale}px dashed ${accent}`,
            outlineOffset: `${-6 / scale}px`,
          }}
        />
      ) : null}
    </div>
  );
});
