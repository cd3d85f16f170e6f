// A test page for the frame views in Chromium: it mounts what a test describes and stands in for the
// editor around the canvas, applying the patches the frame view reports and recording every report.
import '../../../fonts.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { Frame, Tokens } from '../../../../lib/schema';
import { fittingSize, FrameStyle, FrameThumbnail, FrameView, LIBRARY_DRAG_TYPE, textArea, type LayerPatch } from '..';

/**
 * Puts a frameProbe object on window, through which a test mounts views and reads back what
 * happened. Canvas holds the frame, selection and crop in state, and its callbacks push a report
 * before they change that state. Mounting again empties the shared report list and replaces the
 * React root, so nothing carries over from the previous setup. The object is assigned last, when
 * the module has run, so its presence tells a test that the page is ready for calls.
 */
export type Report =
  | { kind: 'select'; layerId: string | null }
  | { kind: 'patch'; layerId: string; patch: LayerPatch; patchKind: string | null }
  | { kind: 'crop'; layerId: string | null }
  | { kind: 'drop'; types: string[]; asset: string; layerId: string | null; point: { x: number; y: number } };

export type CanvasSetup = { frame: Frame; tokens: Tokens; scale?: number; selected?: string; cropping?: string; editable?: boolean; dropping?: boolean };
export type Thumbnails = { frame: Frame; tokens: Tokens; boxes: { width?: number; aspectRatio?: number }[] };

/**
 * Tests reach this same array through window, so it is emptied in place and never replaced.
 */
const reports: Report[] = [];
let root: Root | undefined;

function Canvas(setup: CanvasSetup) {
  // The setup only seeds the state; a different setup takes effect through a new mount.
  const [frame, setFrame] = useState(setup.frame);
  const [selected, setSelected] = useState(setup.selected);
  const [cropping, setCropping] = useState(setup.cropping);
  const scale = setup.scale ?? 1;
  // Records the patch even when no layer has the id. The functional update lets several patches in
  // one event build on each other, and untouched layers keep their object identity, so memoised
  // views of them can skip a render.
  const patch = (layerId: string, change: LayerPatch, kind?: string) => {
    reports.push({ kind: 'patch', layerId, patch: change, patchKind: kind ?? null });
    setFrame((current) => ({ ...current, layers: current.layers.map((layer) => (layer.id === layerId ? ({ ...layer, ...change } as typeof layer) : layer)) }));
  };
  // The tall minimum height gives the page room to scroll. The canvas div is sized by hand because
  // a CSS transform does not change layout: a 1080 px frame at scale 0.5 must reserve 540 px.
  return (
    <div style={{ display: 'flex', gap: 40, padding: 40, alignItems: 'flex-start', minHeight: '300vh' }}>
      <div style={{ width: 160, display: 'grid', gap: 12 }}>
        <div data-testid="library" draggable onDragStart={(event) => event.dataTransfer.setData(LIBRARY_DRAG_TYPE, '/assets/home-chair.jpg')} style={{ height: 60, background: '#ccc' }}>
          library picture
        </div>
        <div data-testid="words" draggable onDragStart={(event) => event.dataTransfer.setData('text/plain', 'words')} style={{ height: 60, background: '#eee' }}>
          plain words
        </div>
      </div>
      <div data-testid="canvas" style={{ width: setup.frame.width * scale, height: setup.frame.height * scale, flex: 'none' }}>
        <div style={{ transform: `scale(${scale})`, transformOrigin: '0 0' }}>
          <FrameStyle value={{ accent: '#6629d6', emptyPhoto: 'DROP A PHOTO OR VIDEO', emptyPhone: 'DROP A SCREENSHOT OR VIDEO' }}>
            <FrameView
              frame={frame}
              tokens={setup.tokens}
              scale={scale}
              editable={setup.editable ?? true}
              selected={selected}
              cropping={cropping}
              onSelect={(layerId) => {
                // A cleared selection is reported as null, while the state keeps undefined.
                reports.push({ kind: 'select', layerId: layerId ?? null });
                setSelected(layerId);
              }}
              onPatch={patch}
              onCrop={(layerId) => {
                reports.push({ kind: 'crop', layerId: layerId ?? null });
                setCropping(layerId);
              }}
              onDropMedia={
                setup.dropping === false
                  ? undefined
                  : (transfer, layerId, point) =>
                      reports.push({ kind: 'drop', types: [...transfer.types], asset: transfer.getData(LIBRARY_DRAG_TYPE), layerId: layerId ?? null, point })
              }
            />
          </FrameStyle>
        </div>
      </div>
    </div>
  );
}

function mount(node: React.ReactNode) {
  // Unmounting comes before the reports are cleared, so anything reported during teardown is
  // dropped too.
  root?.unmount();
  reports.length = 0;
  root = createRoot(document.getElementById('root')!);
  // flushSync commits the render before mount returns, so callers can query the new elements at
  // once.
  flushSync(() => root!.render(node));
}

Object.assign(window, {
  frameProbe: {
    reports,
    canvas: (setup: CanvasSetup) => mount(<Canvas {...setup} />),
    plain: (frame: Frame, tokens: Tokens) => mount(<FrameView frame={frame} tokens={tokens} />),
    // A box without a width or ratio passes undefined, so the thumbnail falls back to 128 px wide
    // and the frame's own proportions.
    thumbnails: ({ frame, tokens, boxes }: Thumbnails) =>
      mount(
        <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'flex-start' }}>
          {boxes.map((box, index) => (
            <div key={index} data-testid={`thumbnail-${index}`}>
              <FrameThumbnail frame={frame} tokens={tokens} width={box.width} aspectRatio={box.aspectRatio} />
            </div>
          ))}
        </div>,
      ),
    measure: { textArea, fittingSize },
    /** Draws the frame plainly and gives, per text layer, the height its text takes when let grow. */
    drawnHeights: async (frame: Frame, tokens: Tokens) => {
      mount(<FrameView frame={frame} tokens={tokens} />);
      // Reading a rectangle forces layout, which makes the browser request the fonts the text
      // uses. Without it, fonts.ready could already be resolved before any load had begun, and the
      // heights would come from fallback fonts.
      document.body.getBoundingClientRect();
      await document.fonts.ready;
      const heights: Record<string, number> = {};
      for (const element of document.querySelectorAll<HTMLElement>('[data-layer-id]')) {
        const content = element.firstElementChild as HTMLElement;
        // With height auto the box grows or shrinks to its text, so the reading shows overflow
        // that the fixed box would hide.
        content.style.height = 'auto';
        heights[element.dataset.layerId!] = content.getBoundingClientRect().height;
        // Puts back the height the layer's style had, since React does not know about this direct
        // change.
        content.style.height = '100%';
      }
      return heights;
    },
  },
});
