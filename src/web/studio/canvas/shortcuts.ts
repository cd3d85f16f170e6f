// The editor's keyboard shortcuts: the table the help dialog shows, and what one key press asks for.
import type { CanvasView } from '../editor/editor-api';
import { isArrow } from './layer-edits';
import { canZoomIn, canZoomOut } from './zoom';

export type ShortcutEntry = 'undo' | 'duplicate' | 'nudge' | 'zoom' | 'fit' | 'deselect';

/** In the help dialog's order; each entry's text is `help.shortcuts` of the same name. The Command sign stands for Ctrl too. */
export const SHORTCUTS: readonly { entry: ShortcutEntry; keys: string }[] = [
  { entry: 'undo', keys: '⌘Z / ⌘⇧Z' },
  { entry: 'duplicate', keys: '⌘D' },
  { entry: 'nudge', keys: '↑ / Shift ↑' },
  { entry: 'zoom', keys: '+ / −' },
  { entry: 'fit', keys: '0 / 1' },
  { entry: 'deselect', keys: 'Esc' },
];

export type KeyPress = { key: string; meta: boolean; ctrl: boolean; shift: boolean };

/**
 * Where the key press came from: a field or a widget with keys of its own (`own`), the page itself, the canvas
 * viewport, the layer list, or any other place on the page.
 */
export type KeyPlace = 'own' | 'page' | 'canvas' | 'layers' | 'elsewhere';

export type ShortcutState = {
  /** A dialog or the setup page is open. */
  blocked: boolean;
  view: CanvasView;
  cropping: boolean;
  layer: { locked: boolean } | undefined;
  zoom: number;
};

type PlainAction = 'undo' | 'redo' | 'save' | 'duplicate' | 'endCrop' | 'deselect' | 'zoomIn' | 'zoomOut' | 'fit' | 'actualSize' | 'remove';
export type ShortcutAction = { kind: PlainAction } | { kind: 'nudge'; key: string; shift: boolean };

const ZOOM_KEYS: Record<string, PlainAction> = { '+': 'zoomIn', '=': 'zoomIn', '-': 'zoomOut', '0': 'fit', '1': 'actualSize' };

export function shortcutFor(press: KeyPress, place: KeyPlace, state: ShortcutState): ShortcutAction | undefined {
  if (place === 'own' || state.blocked) return undefined;
  const command = press.meta || press.ctrl;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (command) {
    if (key === 'z') return { kind: press.shift ? 'redo' : 'undo' };
    if (key === 's') return { kind: 'save' };
    if (key === 'd') return { kind: 'duplicate' };
    return undefined;
  }
  if (key === 'Escape') return { kind: state.cropping ? 'endCrop' : 'deselect' };
  if (state.view !== 'edit') return undefined;
  const zoom = ZOOM_KEYS[key];
  if (zoom === 'zoomIn') return canZoomIn(state.zoom) ? { kind: zoom } : undefined;
  if (zoom === 'zoomOut') return canZoomOut(state.zoom) ? { kind: zoom } : undefined;
  if (zoom) return { kind: zoom };
  if (!state.layer || state.layer.locked || place === 'elsewhere') return undefined;
  if (key === 'Delete' || key === 'Backspace') return { kind: 'remove' };
  if (isArrow(key)) return { kind: 'nudge', key, shift: press.shift };
  return undefined;
}

/** Every key the editor takes stops the browser's own action, except Escape. */
export const stopsBrowserAction = (action: ShortcutAction) => action.kind !== 'endCrop' && action.kind !== 'deselect';
