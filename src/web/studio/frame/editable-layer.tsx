// One layer on the canvas: pressed to select, dragged to move, resized by its corners, cropped in crop mode.
// It only reports; the editor applies the patch, so the design changes once, when the drag ends.
import { useContext, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { Layer } from '../../../lib/schema';
import type { Box, Size } from '../../../lib/studio-rules';
import { CORNERS, croppedFocus, DRAG_THRESHOLD, movedBox, resizedBox, wheelZoom, type Corner } from './drag';
import { FrameStyle } from './frame-style';

/**
 * Holds just the fields a change touches: a crop drag carries focalX and focalY, a move or resize
 * carries x, y, width and height, a wheel step carries zoom.
 */
export type LayerPatch = Partial<Layer>;
export type PatchKind = 'crop-zoom';

export type EditableLayerProps = {
  layer: Layer;
  active: boolean;
  cropping: boolean;
  scale: number;
  index: number;
  /** The layer is where a dragged picture would drop. */
  marked?: boolean;
  onSelect: (layerId: string) => void;
  onPatch: (layerId: string, patch: LayerPatch, kind?: PatchKind) => void;
  onDoubleClick?: () => void;
  /** Draws the layer's content for the given, possibly dragged, layer values. */
  children: (layer: Layer) => ReactNode;
};

/**
 * Snapshot taken at the press and kept until the pointer ends. Layer, scale and start box stay as
 * they were then, so each move is worked out from the press point and rounding does not add up
 * from event to event.
 */
type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  start: Box;
  corner?: Corner;
  moved: boolean;
  next: LayerPatch;
  scale: number;
  layer: Layer;
  picture?: Size;
};

const RESIZE_CURSOR: Record<Corner, string> = { tl: 'nwse-resize', br: 'nwse-resize', tr: 'nesw-resize', bl: 'nesw-resize' };

/** The picture's own pixel size, once its media element knows it. */
function mediaSize(element: Element | null): Size | undefined {
  // videoWidth is 0 until the metadata has loaded, so an unloaded video gives undefined rather
  // than a zero size. press then starts no crop drag.
  if (element instanceof HTMLVideoElement) return element.videoWidth ? { width: element.videoWidth, height: element.videoHeight } : undefined;
  if (element instanceof HTMLImageElement) return element.naturalWidth ? { width: element.naturalWidth, height: element.naturalHeight } : undefined;
  return undefined;
}

/**
 * Dividing by the scale keeps a handle 9 pixels wide on screen: at scale 0.5 it is 18 frame
 * pixels, shifted by 9 so that its centre sits on the layer's corner.
 */
function handleStyle(corner: Corner, scale: number, accent: string): CSSProperties {
  const side = 9 / scale;
  return {
    position: 'absolute',
    width: `${side}px`,
    height: `${side}px`,
    left: corner === 'tl' || corner === 'bl' ? `${-side / 2}px` : `calc(100% - ${side / 2}px)`,
    top: corner === 'tl' || corner === 'tr' ? `${-side / 2}px` : `calc(100% - ${side / 2}px)`,
    boxSizing: 'border-box',
    background: accent,
    border: `${1 / scale}px solid #0C0C0B`,
    cursor: RESIZE_CURSOR[corner],
  };
}

export function EditableLayer({ layer, active, cropping, scale, index, marked, onSelect, onPatch, onDoubleClick, children }: EditableLayerProps) {
  const { accent } = useContext(FrameStyle);
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [next, setNext] = useState<LayerPatch | null>(null);
  const cropMode = cropping && layer.type === 'photo';
  const latest = useRef({ layer, onPatch });
  // Written on every render, so the wheel listener below reads the current layer and callback
  // although it is attached just once per crop session. Without it, a second wheel step would
  // start from the old zoom.
  latest.current = { layer, onPatch };

  useEffect(() => {
    const target = element.current;
    if (!cropMode || !target) return;
    const zoomStep = (event: WheelEvent) => {
      event.preventDefault();
      event.stopPropagation();
      const current = latest.current.layer;
      if (current.type === 'photo') latest.current.onPatch(current.id, { zoom: wheelZoom(current.zoom, event.deltaY) }, 'crop-zoom');
    };
    // React registers its wheel handlers as passive, where preventDefault has no effect, so this
    // listener is added by hand with passive off.
    target.addEventListener('wheel', zoomStep, { passive: false });
    return () => target.removeEventListener('wheel', zoomStep);
  }, [cropMode]);

  const press = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    onSelect(layer.id);
    // The check comes after onSelect: a locked layer can be selected but never dragged.
    if (layer.locked) return;
    event.preventDefault();
    const corner = ((event.target as Element).closest('[data-corner]')?.getAttribute('data-corner') ?? undefined) as Corner | undefined;
    let picture: Size | undefined;
    // A press on a corner handle leaves the picture unset even in crop mode, so move resizes the
    // box instead of shifting the focal point.
    if (cropMode && !corner) {
      picture = mediaSize(element.current?.querySelector('[data-media]') ?? null);
      if (!picture) return;
    }
    const start = { x: layer.x, y: layer.y, width: layer.width, height: layer.height };
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, start, corner, moved: false, next: start, scale, layer, picture };
    // With the pointer captured, moves and the release still arrive here when the pointer leaves
    // the layer.
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    const screenX = event.clientX - current.startX;
    const screenY = event.clientY - current.startY;
    // The distance is in screen pixels, before the scale is applied: 2 across and 2 down is about
    // 2.83 and stays a press. Once moved is set, coming back near the start no longer stops the
    // drag.
    if (!current.moved && Math.hypot(screenX, screenY) < DRAG_THRESHOLD) return;
    current.moved = true;
    // Screen distance becomes frame distance: 10 pixels at scale 0.5 are 20 in the frame.
    const dx = screenX / current.scale;
    const dy = screenY / current.scale;
    if (current.picture && current.layer.type === 'photo') current.next = croppedFocus(current.layer, current.picture, dx, dy);
    else current.next = current.corner ? resizedBox(current.start, current.corner, dx, dy) : movedBox(current.start, dx, dy);
    setNext(current.next);
  };

  const end = (event: PointerEvent<HTMLDivElement>, report: boolean) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    // Cleared before the capture is released, because the release raises lostpointercapture, which
    // calls end again. That second call finds no drag and returns. A cancelled or lost pointer
    // reports nothing, so the layer falls back to its stored values.
    drag.current = null;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    setNext(null);
    if (report && current.moved) onPatch(layer.id, current.next);
  };

  // The preview lives in this component's state alone; the stored layer is untouched until end
  // reports the patch.
  const shown = (next ? { ...layer, ...next } : layer) as Layer;
  const outline = marked
    ? `${3 / scale}px dashed ${accent}`
    : active
      ? `${1.5 / scale}px ${cropMode ? 'dashed' : 'solid'} ${accent}`
      : undefined;
  // While a drag moves the layer it stays laid out where it was and is only shifted: no layout of the frame.
  const shift = shown.width === layer.width && shown.height === layer.height && (shown.x !== layer.x || shown.y !== layer.y);
  // A resize changes left, top and size directly, while a pure move keeps the old left and top and
  // adds a translate: from x 100 to 130 it is left 100px plus 30px.
  const style: CSSProperties = {
    position: 'absolute',
    left: `${shift ? layer.x : shown.x}px`,
    top: `${shift ? layer.y : shown.y}px`,
    transform: shift ? `translate(${shown.x - layer.x}px, ${shown.y - layer.y}px)` : undefined,
    width: `${shown.width}px`,
    height: `${shown.height}px`,
    zIndex: index,
    outline,
    cursor: layer.locked ? 'default' : cropMode ? 'grab' : 'move',
    touchAction: 'none',
  };
  return (
    <div
      ref={element}
      data-layer-id={layer.id}
      style={style}
      onPointerDown={press}
      onPointerMove={move}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
      onLostPointerCapture={(event) => end(event, false)}
      onDoubleClick={onDoubleClick}
    >
      {children(shown)}
      {active && !layer.locked ? CORNERS.map((corner) => <div key={corner} data-corner={corner} style={handleStyle(corner, scale, accent)} />) : null}
    </div>
  );
}
