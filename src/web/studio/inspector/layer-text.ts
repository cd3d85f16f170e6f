// The inspector's text area of a text layer, marked so that a double click on the canvas can move the focus there.
export const LAYER_TEXT = 'data-layer-text';

const textArea = (layerId: string) => document.querySelector<HTMLTextAreaElement>(`[${LAYER_TEXT}="${CSS.escape(layerId)}"] textarea`);

/** Focuses the layer's text; with the panel closed it is opened first and focused once drawn. */
export function focusLayerText(layerId: string, open: () => void): void {
  const shown = textArea(layerId);
  if (shown) {
    shown.focus();
    return;
  }
  open();
  requestAnimationFrame(() => requestAnimationFrame(() => textArea(layerId)?.focus()));
}
