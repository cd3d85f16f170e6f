// The current frame's layers, top-most first, under the library: select, hide and lock each one.
import { memo } from 'react';
import { Eye, EyeOff, Image, Lock, LockOpen, Square, Type, Video } from 'lucide-static';
import { Button as KitButton } from 'react-aria-components';
import { isVideo, type Frame, type Layer } from '../../../lib/schema';
import { joinClasses } from '../../kit/classes';
import { SvgIcon } from '../../kit/icons';
import { Collapsible } from '../../kit/overlays';
import { useStoredFlag } from '../../shell/stored-flag';
import { LAYER_LIST } from '../canvas/use-shortcuts';
import type { StudioText } from '../studio-text';
import { ToolButton } from '../tool-button';

/**
 * Names the stored open state of the list; under a different key, a state kept earlier would no
 * longer be found.
 */
export const LAYERS_FLAG = 'tl-studio-layers';

/**
 * The order of the tests matters: once text and shape are ruled out, the layer is a photo and has
 * a `src`, which decides between the video and the picture icon.
 */
const kindIcon = (layer: Layer) => (layer.type === 'text' ? Type : layer.type === 'shape' ? Square : isVideo(layer.src) ? Video : Image);

export type LayerListProps = {
  frame: Frame;
  selectedId: string | undefined;
  strings: StudioText['layers'];
  onSelectLayer: (id: string) => void;
  /**
   * Takes an id, since the eye and lock buttons work on any row and not just on the selected
   * layer.
   */
  onPatchLayer: (id: string, patch: Partial<Layer>) => void;
};

/**
 * With memo the list is drawn again only when a prop is a different reference or its own open
 * state changes. A layer changed in place inside the same `frame` would therefore not show, and
 * handlers created anew on each draw would undo the saving.
 */
export const LayerList = memo(function LayerList({ frame, selectedId, strings, onSelectLayer, onPatchLayer }: LayerListProps) {
  const [open, setOpen] = useStoredFlag(LAYERS_FLAG, false);
  // Copied first because `reverse` works in place and would otherwise turn round the frame's own
  // order. Layers stored as a, b, c are listed as c, b, a.
  const layers = [...frame.layers].reverse();
  const title = (
    <span className="inline-flex items-center gap-1.5">
      {strings.title}
      <span className="rounded-full bg-sunken px-1.5 text-xs font-medium text-muted tabular-nums">{frame.layers.length}</span>
    </span>
  );
  // The eye and lock buttons sit beside the selecting button, not inside it, so pressing them does
  // not select the row. Their icon shows the present state and their label the action: a hidden
  // layer has the crossed-out eye and the `show` label. An unset flag counts as false, so the
  // first press sets it to true.
  return (
    <div data-layers className="border-t border-line px-1 py-1">
      <Collapsible title={title} open={open} onOpenChange={setOpen}>
        <ul {...{ [LAYER_LIST]: '' }} aria-label={strings.title} className="m-0 flex max-h-[33vh] list-none flex-col gap-0.5 overflow-y-auto p-0">
          {layers.map((layer) => (
            <li key={layer.id} data-layer-row={layer.id} data-hidden={layer.hidden || undefined} className={joinClasses('flex items-center gap-0.5 rounded-control', layer.id === selectedId && 'bg-accent-soft', layer.hidden && 'opacity-50')}>
              <KitButton
                aria-label={layer.name}
                aria-current={layer.id === selectedId ? 'true' : undefined}
                onPress={() => onSelectLayer(layer.id)}
                className="flex min-w-0 flex-1 items-center gap-2 rounded-control px-2 py-1 text-left text-sm outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent"
              >
                <SvgIcon svg={kindIcon(layer)} className="shrink-0 text-muted" />
                <span className="truncate">{layer.name}</span>
              </KitButton>
              <ToolButton label={(layer.hidden ? strings.show : strings.hide)(layer.name)} svg={layer.hidden ? EyeOff : Eye} onPress={() => onPatchLayer(layer.id, { hidden: !layer.hidden })} />
              <ToolButton label={(layer.locked ? strings.unlock : strings.lock)(layer.name)} svg={layer.locked ? Lock : LockOpen} onPress={() => onPatchLayer(layer.id, { locked: !layer.locked })} />
            </li>
          ))}
        </ul>
      </Collapsible>
    </div>
  );
});
