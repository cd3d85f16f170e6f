// The line under the canvas: what is selected or how to go on, and at its right the upload under way.
import { SpinnerGlyph } from '../../kit/feedback';
import type { StudioEditorApi } from '../editor/editor-api';

/** The left part of the status line for the view, the selection and crop mode. */
export function statusText(api: Pick<StudioEditorApi, 'state' | 'layer' | 'strings'>): string {
  const { state, layer, strings } = api;
  if (state.view === 'grid') return strings.canvas.gridStatus;
  if (!layer) return strings.canvas.idle;
  if (state.cropping === layer.id) return strings.canvas.cropping;
  return `${strings.inspector.layerKinds[layer.type]} / ${layer.name}`;
}

export function StatusLine({ api, progress }: { api: StudioEditorApi; progress?: string }) {
  return (
    <div className="flex min-h-6 items-center gap-3 px-1 text-xs text-muted">
      <span data-status-text className="min-w-0 flex-1 truncate">
        {statusText(api)}
      </span>
      <span role="status" aria-live="polite" className="shrink-0">
        {api.state.uploading ? (
          <span className="inline-flex items-center gap-1.5">
            <SpinnerGlyph className="size-3.5" />
            {api.strings.upload.saving}
          </span>
        ) : (
          (progress ?? null)
        )}
      </span>
    </div>
  );
}
