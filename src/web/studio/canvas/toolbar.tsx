// The canvas toolbar: the three add buttons, the view switch, the safe area guide, the video restart and the zoom.
import { Image, LayoutGrid, RotateCcw, ScanLine, Square, SquareDashed, Type, ZoomIn, ZoomOut } from 'lucide-static';
import { useState } from 'react';
import { ToggleButton } from '../../kit/toggle-button';
import { SegmentedControl, SelectField } from '../../kit/choice-fields';
import { SvgIcon } from '../../kit/icons';
import { Tooltip } from '../../kit/overlays';
import type { StudioEditorApi } from '../editor/editor-api';
import { useNarrow } from '../editor/header';
import { ToolButton } from '../tool-button';
import type { LayerKind } from './layer-edits';
import type { ZoomControls } from './use-zoom';

/**
 * The narrow flag that useNarrow returns for this width drops the words from the add buttons and
 * leaves the two view segments with their icons.
 */
const WIDE_TOOLBAR_PX = 720;
/**
 * The Record type makes the compiler ask for an icon when LayerKind grows. The buttons come from a
 * separate literal list in the toolbar, which the compiler does not check for a missing kind.
 */
const ADD_ICONS: Record<LayerKind, string> = { text: Type, photo: Image, shape: Square };

export type ToolbarProps = {
  api: StudioEditorApi;
  zoom: ZoomControls;
  /**
   * Counts in the edit view alone: the grid view shows no restart button whatever this says.
   */
  hasVideo: boolean;
  onAdd: (kind: LayerKind) => void;
  onRestartVideo: () => void;
};

/**
 * Keeps no view or zoom of its own. Presses go out through update, the callbacks and the zoom
 * controls, which already act on the grid's zoom or the frame's, so the same zoom buttons serve
 * both views.
 */
export function CanvasToolbar({ api, zoom, hasVideo, onAdd, onRestartVideo }: ToolbarProps) {
  const { strings, state, update } = api;
  const words = strings.canvas;
  // Held in state, not in a ref: setting it when the div mounts causes another render, and that
  // render hands useNarrow the real element instead of null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const narrow = useNarrow(element, WIDE_TOOLBAR_PX);
  const edit = state.view === 'edit';
  return (
    <div ref={setElement} role="toolbar" aria-label={words.tools} className="flex flex-wrap items-center gap-1">
      {(['text', 'photo', 'shape'] as const).map((kind) => (
        <ToolButton key={kind} label={words.add[kind]} svg={ADD_ICONS[kind]} words={narrow ? undefined : words[kind]} onPress={() => onAdd(kind)} />
      ))}
      <span aria-hidden className="mx-1 h-5 w-px bg-line" />
      <SegmentedControl
        label={words.view}
        size="sm"
        value={state.view}
        onChange={(view) => update({ view: view === 'grid' ? 'grid' : 'edit' })}
        options={[
          { value: 'edit', label: <ViewLabel svg={SquareDashed} text={words.canvas} narrow={narrow} />, hint: narrow ? words.canvas : undefined },
          { value: 'grid', label: <ViewLabel svg={LayoutGrid} text={words.grid} narrow={narrow} />, hint: narrow ? words.grid : undefined },
        ]}
      />
      <Tooltip label={words.safeAreas}>
        <ToggleButton label={words.safeAreas} iconOnly size="sm" selected={state.safeArea} onPress={() => update({ safeArea: !state.safeArea })}>
          <SvgIcon svg={ScanLine} />
        </ToggleButton>
      </Tooltip>
      {edit && hasVideo ? <ToolButton label={words.restartVideo} svg={RotateCcw} onPress={onRestartVideo} /> : null}
      <span className="flex-1" />
      <ToolButton label={words.zoomOut} svg={ZoomOut} disabled={!zoom.canZoomOut} onPress={zoom.zoomOut} />
      <div data-zoom-select className="w-36">
        <SelectField label={words.zoom} hideLabel value={zoom.select.value} options={zoom.select.options} onChange={zoom.choose} />
      </div>
      <ToolButton label={words.zoomIn} svg={ZoomIn} disabled={!zoom.canZoomIn} onPress={zoom.zoomIn} />
    </div>
  );
}

/**
 * When narrow, the text stays in the markup for screen readers, so the segment keeps its name
 * although only the icon is visible. Sighted users get the same word from the option's hint.
 */
function ViewLabel({ svg, text, narrow }: { svg: string; text: string; narrow: boolean }) {
  return (
    <span className="inline-flex items-center gap-1.5">
      <SvgIcon svg={svg} />
      {narrow ? <span className="sr-only">{text}</span> : <span>{text}</span>}
    </span>
  );
}
