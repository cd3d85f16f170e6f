// The edit view inside the viewport: the current frame scaled from its top left corner, inside a box of its
// scaled size centred in an area 64 px larger, its number, name and size above it, the safe area guide over it.
import type { Frame } from '../../../lib/schema';
import type { StudioEditorApi } from '../editor/editor-api';
import { FrameView, type LayerPatch, type PatchKind } from '../frame';
import { changeKey } from '../inspector/fields';
import { useStableCallback } from '../stable-callback';
import { SafeAreaGuide } from './safe-area';
import type { Editing } from './use-editing';
import { FIT_MARGIN } from './zoom';

export const twoDigits = (number: number) => String(number).padStart(2, '0');

export type FrameStageProps = {
  api: StudioEditorApi;
  editing: Editing;
  zoom: number;
  boxRef: (element: HTMLDivElement | null) => void;
};

export function FrameStage({ api, editing, zoom, boxRef }: FrameStageProps) {
  const { design, frame, state, strings } = api;
  const shown = { width: frame.width * zoom, height: frame.height * zoom };
  const number = design.frames.findIndex((item) => item.id === frame.id) + 1;
  const patch = useStableCallback((layerId: string, changes: LayerPatch, kind?: PatchKind) =>
    api.patchLayer(layerId, changes, kind === 'crop-zoom' ? changeKey(layerId, changes) : ''),
  );
  const select = useStableCallback((layerId: string | undefined) => (layerId === undefined ? api.selectLayer(undefined) : editing.showLayer(layerId)));
  const crop = useStableCallback((layerId: string | undefined) => api.update({ cropping: layerId }));
  const dropMedia = useStableCallback((transfer: DataTransfer, layerId: string | undefined, point: { x: number; y: number }) => editing.dropMedia(transfer, layerId, point));
  return (
    <div className="flex min-h-full min-w-full items-center justify-center" style={{ width: 'max-content', padding: `${FIT_MARGIN / 2}px` }}>
      <div ref={boxRef} data-frame-box className="relative shrink-0 shadow-[0_1px_6px_rgba(0,0,0,0.18)]" style={{ width: `${shown.width}px`, height: `${shown.height}px` }}>
        <FrameCaption frame={frame} number={number} />
        <div style={{ position: 'absolute', left: 0, top: 0, transform: `scale(${zoom})`, transformOrigin: '0 0' }}>
          <FrameView
            frame={frame}
            tokens={design.tokens}
            scale={zoom}
            editable
            selected={state.selectedLayer}
            cropping={state.cropping}
            onSelect={select}
            onPatch={patch}
            onCrop={crop}
            onDropMedia={dropMedia}
          />
        </div>
        {state.safeArea ? <SafeAreaGuide shown={shown} label={strings.canvas.safeLabel} /> : null}
      </div>
    </div>
  );
}

/** The name takes the room the size leaves and is cut to one line; the whole of it shows on hover. */
function FrameCaption({ frame, number }: { frame: Frame; number: number }) {
  const label = `${twoDigits(number)} / ${frame.name}`;
  return (
    <div data-frame-caption className="pointer-events-none absolute bottom-full left-0 mb-1.5 flex w-full items-baseline justify-between gap-4 text-xs text-muted">
      <span className="pointer-events-auto min-w-0 truncate" title={label}>
        {label}
      </span>
      <span className="shrink-0 tabular-nums">
        {frame.width} × {frame.height}
      </span>
    </div>
  );
}
