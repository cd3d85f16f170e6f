// Installs the zoom rules on the canvas viewport: its measured size, the fit, Control or Command with the wheel,
// and the anchored point kept under the pointer by a scroll applied before the browser paints.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Point, Size } from '../../../lib/studio-rules';
import { useLocale } from '../../kit/locale';
import type { StudioEditorApi } from '../editor/editor-api';
import {
  anchorAt,
  anchorScroll,
  canZoomIn,
  canZoomOut,
  fitZoom,
  GRID_ZOOM,
  gridZoomOptions,
  gridZoomStep,
  INITIAL_VIEWPORT,
  wheelPixels,
  wheelZoomTarget,
  ZOOM_STEP,
  zoomFactorFor,
  zoomOptions,
  type ZoomAnchor,
  type ZoomOption,
} from './zoom';

/**
 * One shape for both views. In the grid view the controls change gridZoom instead, while zoom goes
 * on giving the edit view's scale.
 */
export type ZoomControls = {
  /** The edit view's scale of the frame on screen. */
  zoom: number;
  viewport: Size;
  canZoomIn: boolean;
  canZoomOut: boolean;
  zoomIn(): void;
  zoomOut(): void;
  fit(): void;
  actualSize(): void;
  /**
   * Takes a value of the select: 'fit' or whole percent as text, so '150' means a zoom of 1.5.
   */
  choose(value: string): void;
  select: { options: ZoomOption[]; value: string };
};

/**
 * The elements themselves rather than refs, so the effects that depend on them run again when one
 * mounts or is replaced.
 */
export type ZoomElements = { viewport: HTMLDivElement | null; box: HTMLDivElement | null };

export function useZoom(api: StudioEditorApi, elements: ZoomElements, blocked: boolean): ZoomControls {
  const { locale } = useLocale();
  const { frame, state, update } = api;
  const [viewport, setViewport] = useState<Size>(INITIAL_VIEWPORT);
  const anchor = useRef<ZoomAnchor | null>(null);
  const fit = fitZoom(viewport, frame);
  // The state stores a factor relative to the fit. A 900 by 650 viewport and a 1080 by 1080 frame
  // give a fit of 586 / 1080, about 0.54, so a factor of 2 shows the frame at about 1.09. At
  // factor 1 the frame stays fitted when the viewport is resized.
  const zoom = fit * state.zoom;
  const edit = state.view === 'edit';

  useEffect(() => {
    const element = elements.viewport;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Returning the old object for an unchanged size lets React skip the render.
    const measure = () => setViewport((old) => (old.width === element.clientWidth && old.height === element.clientHeight ? old : { width: element.clientWidth, height: element.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [elements.viewport]);

  const latest = useRef({ zoom, fit, viewport, elements, update });
  latest.current = { zoom, fit, viewport, elements, update };

  // Keeps one identity by reading from latest, so the wheel listener is not reinstalled with each
  // zoom. It only notes the anchor and stores the factor; the scroll follows in the layout effect
  // once the new size is laid out.
  const setZoom = useMemo(
    () =>
      (target: number, pointer?: Point) => {
        const { zoom: current, fit: fitted, viewport: size, elements: shown, update: change } = latest.current;
        const factor = zoomFactorFor(target, current, fitted);
        // Must come before the anchor is set. At zoom 4 a wish for 5 is limited to 4 and changes
        // nothing, so no layout effect would use the anchor up, and it would shift a later,
        // unrelated zoom.
        if (factor === undefined) return;
        const box = shown.box?.getBoundingClientRect();
        const area = shown.viewport?.getBoundingClientRect();
        if (box && area) {
          // Buttons and the select pass no pointer; the middle of the viewport then stays in
          // place.
          const screen = pointer ?? { x: area.left + size.width / 2, y: area.top + size.height / 2 };
          anchor.current = anchorAt(screen, { x: box.left, y: box.top }, current);
        }
        change({ zoom: factor });
      },
    [],
  );

  useLayoutEffect(() => {
    const held = anchor.current;
    // Used once at most. A zoom that changes because the viewport was resized finds no anchor and
    // leaves the scroll alone.
    anchor.current = null;
    const shown = latest.current.elements;
    const box = shown.box?.getBoundingClientRect();
    if (!held || !box || !shown.viewport) return;
    // With the box at 100 and frame point 200 held under screen 300, going from zoom 1 to 1.5
    // gives 100 + 300 - 300, so the viewport scrolls by 100.
    const by = anchorScroll(held, { x: box.left, y: box.top }, zoom);
    shown.viewport.scrollLeft += by.x;
    shown.viewport.scrollTop += by.y;
  }, [zoom]);

  // Another frame or view starts at its top left corner.
  useLayoutEffect(() => {
    // This effect stands after the anchoring one, so when both run in the same commit the corner
    // wins.
    anchor.current = null;
    elements.viewport?.scrollTo(0, 0);
  }, [frame.id, state.view, elements.viewport]);

  useEffect(() => {
    const element = elements.viewport;
    if (!element || !edit || blocked) return;
    const wheel = (event: WheelEvent) => {
      // A plain wheel keeps scrolling. Browsers commonly report a trackpad pinch as a wheel with
      // ctrlKey set, so pinching zooms as well.
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const { zoom: current, viewport: size } = latest.current;
      setZoom(wheelZoomTarget(current, wheelPixels(event, size.height)), { x: event.clientX, y: event.clientY });
    };
    // In a passive listener preventDefault has no effect, and the browser would zoom the whole
    // page.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener('wheel', wheel);
  }, [elements.viewport, edit, blocked, setZoom]);

  const percent = useMemo(() => {
    const format = new Intl.NumberFormat(locale === 'de' ? 'de-DE' : 'en-US', { style: 'percent', maximumFractionDigits: 0 });
    // The percent style multiplies by 100, so 150 has to go in as 1.5.
    return (value: number) => format.format(value / 100);
  }, [locale]);

  // Does not go through setZoom, which would raise a fit below ZOOM_MIN: a large frame fitted at
  // 0.05 would come out at 0.1. Dropping the anchor keeps the layout effect from scrolling away
  // from the corner.
  const fitNow = () => {
    anchor.current = null;
    update({ zoom: 1 });
    elements.viewport?.scrollTo(0, 0);
  };

  // The grid has no anchor and no fit of its own, so fit and actual size both mean a gridZoom of
  // 1.
  if (!edit) {
    const grid = state.gridZoom;
    return {
      zoom,
      viewport,
      canZoomIn: grid < GRID_ZOOM.max,
      canZoomOut: grid > GRID_ZOOM.min,
      zoomIn: () => update({ gridZoom: gridZoomStep(grid, 1) }),
      zoomOut: () => update({ gridZoom: gridZoomStep(grid, -1) }),
      fit: () => update({ gridZoom: 1 }),
      actualSize: () => update({ gridZoom: 1 }),
      choose: (value) => update({ gridZoom: Number(value) / 100 }),
      select: gridZoomOptions(grid, percent),
    };
  }
  return {
    zoom,
    viewport,
    canZoomIn: canZoomIn(zoom),
    canZoomOut: canZoomOut(zoom),
    // The step multiplies, so out and in again return to the start: 1 becomes 0.8, then 1. The
    // limits are applied within setZoom.
    zoomIn: () => setZoom(zoom * ZOOM_STEP),
    zoomOut: () => setZoom(zoom / ZOOM_STEP),
    fit: fitNow,
    actualSize: () => setZoom(1),
    choose: (value) => (value === 'fit' ? fitNow() : setZoom(Number(value) / 100)),
    select: zoomOptions(fit, state.zoom, api.strings.canvas.fitPercent, percent),
  };
}
