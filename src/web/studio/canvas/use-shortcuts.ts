// Installs the keyboard shortcuts on the window: where a key press came from decides, then the editor acts.
import { useEffect, useRef } from 'react';
import type { StudioEditorApi } from '../editor/editor-api';
import { shortcutFor, stopsBrowserAction, type KeyPlace, type ShortcutAction } from './shortcuts';
import type { Editing } from './use-editing';
import type { ZoomControls } from './use-zoom';

/** Marks the element whose keys move the selected layer, besides the page itself. */
export const CANVAS_VIEWPORT = 'data-canvas-viewport';
export const LAYER_LIST = 'data-layer-list';
/**
 * Widgets that handle arrows, Enter or Escape themselves; a key pressed inside one is not the
 * canvas's to take.
 */
const OWN_KEYS = '[role="listbox"],[role="menu"],[role="menubar"],[role="dialog"],[role="alertdialog"],[role="grid"]';

/**
 * The order of the tests decides: a text field inside the canvas viewport is 'own', not 'canvas',
 * so typing there never counts as a key for the layer.
 */
export function keyPlace(target: EventTarget | null, document: Document): KeyPlace {
  // With nothing focused, key events arrive at the body, which therefore counts as the page.
  if (!(target instanceof Element) || target === document.body || target === document.documentElement) return 'page';
  // A form field has to be the target itself, while a widget role counts from any element within
  // it, such as an option in a listbox.
  if (target.matches('input, textarea, select') || (target instanceof HTMLElement && target.isContentEditable) || target.closest(OWN_KEYS)) return 'own';
  if (target.closest(`[${CANVAS_VIEWPORT}]`)) return 'canvas';
  if (target.closest(`[${LAYER_LIST}]`)) return 'layers';
  return 'elsewhere';
}

export function useShortcuts(api: StudioEditorApi, editing: Editing, zoom: ZoomControls, setupShown: boolean): void {
  const latest = useRef({ api, editing, zoom, setupShown });
  // The listener is installed once, so it reads the newest editor, handlers and zoom from here;
  // values caught in the effect would stay those of the first render.
  latest.current = { api, editing, zoom, setupShown };

  useEffect(() => {
    const act = (action: ShortcutAction) => {
      const { api: now, editing: edits, zoom: controls } = latest.current;
      switch (action.kind) {
        case 'undo':
          return now.workspace.undo();
        case 'redo':
          return now.workspace.redo();
        case 'save':
          return void now.workspace.flush();
        case 'duplicate':
          return edits.duplicateLayer();
        case 'endCrop':
          return now.update({ cropping: undefined });
        case 'deselect':
          return now.selectLayer(undefined);
        case 'zoomIn':
          return controls.zoomIn();
        case 'zoomOut':
          return controls.zoomOut();
        case 'fit':
          return controls.fit();
        case 'actualSize':
          return controls.actualSize();
        case 'remove':
          return edits.removeLayer();
        case 'nudge':
          return edits.nudge(action.key, action.shift);
      }
    };
    const press = (event: KeyboardEvent) => {
      const { api: now, zoom: controls, setupShown: setup } = latest.current;
      // An open dialog and the shown setup are both passed on as blocked, and the decision rests
      // with shortcutFor; this listener only gathers the facts.
      const action = shortcutFor(
        { key: event.key, meta: event.metaKey, ctrl: event.ctrlKey, shift: event.shiftKey },
        keyPlace(event.target, document),
        { blocked: now.state.dialog !== undefined || setup, view: now.state.view, cropping: now.state.cropping !== undefined, layer: now.layer, zoom: controls.zoom },
      );
      // A key without an action is left untouched, so the browser and other listeners handle it as
      // usual.
      if (!action) return;
      // Comes before the action, so the browser's own response is already cancelled should the
      // action throw.
      if (stopsBrowserAction(action)) event.preventDefault();
      act(action);
    };
    window.addEventListener('keydown', press);
    // Removal needs the very function that was added, which is why press is a constant of the
    // effect.
    return () => window.removeEventListener('keydown', press);
  }, []);
}
