// The middle column of the editor: the toolbar, the scrollable viewport with the frame or the profile grid, the
// status line and the frame strip, with the zoom and the keyboard shortcuts installed on them.
import { memo, Suspense, useMemo, useState, type DragEvent, type PointerEvent } from 'react';
import { filterPosts, videoLayers } from '../../../lib/studio-rules';
import { sameChrome, useLiveApi } from '../editor/chrome';
import type { DialogKey, StudioEditorApi } from '../editor/editor-api';
import { lazyView } from '../lazy-view';
import { focusLayerText } from '../inspector/layer-text';
import { FrameStage } from './frame-stage';
import { FrameStrip } from './frame-strip';
import { StatusLine } from './status-line';
import { CanvasToolbar } from './toolbar';
import type { Editing } from './use-editing';
import { CANVAS_VIEWPORT, useShortcuts } from './use-shortcuts';
import { useZoom } from './use-zoom';
import { TemplateBar } from '../editor/template-bar';

/**
 * Loaded when the grid view is first drawn, which is why the element below sits inside a Suspense.
 */
const FeedGrid = lazyView(() => import('../grid/feed-grid'), 'FeedGrid');

export type CanvasColumnProps = {
  api: StudioEditorApi;
  editing: Editing;
  canOpen: (key: DialogKey) => boolean;
  /** The setup page is open: the wheel and the keys are left alone. */
  setupShown: boolean;
  /** Opens the inspector on the Design tab, for a text layer's text. */
  showInspector: () => void;
  progress?: string;
};

/**
 * While files are still being dragged the browser hides their contents and reveals just the types,
 * so the types list is what both drag handlers can test.
 */
const takesFiles = (event: DragEvent) => [...event.dataTransfer.types].includes('Files');

/**
 * Decides when memo may skip a render: five props are compared by identity and the api by
 * sameChrome. A new prop has to be added here too, or a change to it alone will not redraw the
 * column.
 */
const sameColumn = (before: CanvasColumnProps, after: CanvasColumnProps) =>
  before.editing === after.editing && before.canOpen === after.canOpen && before.setupShown === after.setupShown && before.showInspector === after.showInspector && before.progress === after.progress && sameChrome(before.api, after.api, false);

export const CanvasColumn = memo(function CanvasColumn({ api: drawn, editing, canOpen, setupShown, showInspector, progress }: CanvasColumnProps) {
  // Since sameColumn can skip a render although the api prop is a new object, the column works
  // with what useLiveApi returns and not with the prop itself.
  const api = useLiveApi(drawn);
  const { design, frame, project, state } = api;
  // The two elements are kept in state, not in refs, so that mounting or unmounting one renders
  // again and useZoom receives the new element.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The memo keeps the pair the same object until one of the elements changes. The zoom must exist
  // before the shortcuts, which take it as an argument.
  const zoom = useZoom(api, useMemo(() => ({ viewport, box }), [viewport, box]), setupShown);
  useShortcuts(api, editing, zoom, setupShown);
  const edit = state.view === 'edit';
  // The filtered list keeps its identity while the project's posts do, so other renders hand the
  // grid the same array.
  const posts = useMemo(() => filterPosts(project.posts, 'all'), [project.posts]);

  // Layers stop their presses from bubbling; the keys follow the canvas all the same.
  const focus = () => {
    // A focus already inside the viewport is left where it is. preventScroll stops the browser
    // from scrolling the page to the viewport on a press.
    if (viewport && !viewport.contains(document.activeElement)) viewport.focus({ preventScroll: true });
  };
  const press = (event: PointerEvent<HTMLDivElement>) => {
    // A primary-button press outside the frame box clears the selection. Presses inside the box
    // are left to the frame, and the grid view ignores this altogether.
    if (edit && event.button === 0 && !(event.target instanceof Element && event.target.closest('[data-frame-box]'))) api.selectLayer(undefined);
  };
  const doubleClick = () => {
    // Works on the layer selected at that moment, not on the element under the pointer, so a
    // double click beside a selected text layer counts too unless the selection has been cleared.
    if (edit && api.layer?.type === 'text') focusLayerText(api.layer.id, showInspector);
  };
  const over = (event: DragEvent<HTMLDivElement>) => {
    // A browser accepts a drop only where dragover was cancelled. Drags without files return first
    // and keep their default behaviour.
    if (!edit || !takesFiles(event)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
  };
  const drop = (event: DragEvent<HTMLDivElement>) => {
    // Cancelling the default also keeps the browser from opening the dropped file in place of the
    // editor.
    if (!edit || !takesFiles(event)) return;
    event.preventDefault();
    editing.dropMedia(event.dataTransfer, undefined, undefined);
  };
  const restartVideos = () => {
    // Before the viewport is mounted there is nothing to search, and the empty array makes the
    // loop do nothing.
    for (const video of viewport?.querySelectorAll('video') ?? []) {
      video.currentTime = 0;
      // play() returns a promise that rejects when the browser blocks or interrupts playback.
      // Swallowing it avoids an unhandled rejection, and the loop goes on to the next video.
      void video.play().catch(() => undefined);
    }
  };

  return (
    <section data-design-id={design.id} data-frame-id={frame.id} aria-label={design.name} className="flex min-h-0 min-w-0 flex-1 flex-col gap-2 max-lg:order-first">
      <TemplateBar api={api} />
      <CanvasToolbar api={api} zoom={zoom} hasVideo={videoLayers(frame).length > 0} onAdd={editing.addLayer} onRestartVideo={restartVideos} />
      <div className="relative h-[60dvh] min-h-[320px] rounded-card border border-line bg-sunken lg:h-auto lg:flex-1">
        <div
          ref={setViewport}
          {...{ [CANVAS_VIEWPORT]: '' }}
          tabIndex={-1}
          className="absolute inset-0 overflow-auto rounded-card outline-none"
          onPointerDownCapture={focus}
          onPointerDown={press}
          onDoubleClick={doubleClick}
          onDragOver={over}
          onDrop={drop}
        >
          {edit ? (
            <FrameStage api={api} editing={editing} zoom={zoom.zoom} boxRef={setBox} />
          ) : (
            <Suspense fallback={null}>
              <FeedGrid design={design} posts={posts} viewportWidth={zoom.viewport.width} viewportHeight={zoom.viewport.height} zoom={state.gridZoom} onSelect={editing.openTile} />
            </Suspense>
          )}
        </div>
      </div>
      <StatusLine api={api} progress={progress} />
      <FrameStrip api={api} editing={editing} canOpen={canOpen} />
    </section>
  );
}, sameColumn);
