// The canvas's pure rules: fit and zoom, wheel steps, the zoom select, layer and frame edits, drops and shortcuts.
import { describe, expect, it } from 'vitest';
import { frame, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, Layer } from '../../../lib/schema';
import { studioText } from '../studio-text';
import { dropBatch, duplicateLayer, newLayer, nudgePatch, swapped, withFrameCopy, withoutFrame } from './layer-edits';
import { shortcutFor, stopsBrowserAction, type KeyPlace, type KeyPress, type ShortcutState } from './shortcuts';
import { anchorAt, anchorScroll, fitZoom, gridZoomOptions, gridZoomStep, wheelPixels, wheelZoomTarget, zoomFactorFor, zoomOptions } from './zoom';

const en = studioText.en;
/**
 * A plain formatter passed in to write the percentages, so the labels do not depend on a locale.
 */
const percent = (value: number) => `${value}%`;

describe('fit and zoom', () => {
  // The fit leaves 64 px free and takes the tighter axis: for the portrait frame 836 / 1080 = 0.77
  // loses to 586 / 1440 = 0.41. The result is held between 0.02 and 1: the tiny viewport would
  // give 6 / 4096, and the small frame is not enlarged.
  it.each([
    ['a portrait frame in the first viewport', { width: 900, height: 650 }, { width: 1080, height: 1440 }, (650 - 64) / 1440],
    ['a tiny viewport', { width: 70, height: 70 }, { width: 4096, height: 4096 }, 0.02],
    ['a small frame in a large viewport', { width: 2000, height: 2000 }, { width: 300, height: 300 }, 1],
    ['a wide frame', { width: 900, height: 650 }, { width: 4096, height: 256 }, (900 - 64) / 4096],
  ])('fits %s', (_case, viewport, size, expected) => {
    expect(fitZoom(viewport, size)).toBeCloseTo(expected, 10);
  });

  it('shows the fit as "41% · Fit" with the value "fit", and a zoom of its own only while it is no preset', () => {
    const fit = fitZoom({ width: 900, height: 650 }, { width: 1080, height: 1440 });
    // The second argument is a factor on top of the fit, so 1 means exactly fitted.
    const fitted = zoomOptions(fit, 1, en.canvas.fitPercent, percent);
    expect(fitted.value).toBe('fit');
    expect(fitted.options.map((option) => option.label)).toEqual(['41% · Fit', '10%', '25%', '50%', '75%', '100%', '150%', '200%', '300%', '400%']);
    // Dividing by the fit asks for an absolute zoom of 63%. That is no preset, so it gets an entry
    // of its own directly after the fit.
    const own = zoomOptions(fit, 0.63 / fit, en.canvas.fitPercent, percent);
    expect(own.value).toBe('63');
    expect(own.options.slice(0, 3).map((option) => option.value)).toEqual(['fit', '63', '10']);
    // 200% is already in the list, so no entry is added and the count stays at ten: the fit and
    // nine presets.
    const preset = zoomOptions(fit, 2 / fit, en.canvas.fitPercent, percent);
    expect([preset.value, preset.options.length]).toEqual(['200', 10]);
    expect(zoomOptions(0.38, 1, studioText.de.canvas.fitPercent, percent).options[0].label).toBe('38 % · Ganz');
  });

  it('clamps a wanted zoom to 0.1 to 4, ignores a change that would not show, and keeps it relative to the fit', () => {
    // The arguments are the wanted zoom, the current zoom and the fit. 8 is cut to 4, and 4 / 0.5
    // gives a factor of 8.
    expect(zoomFactorFor(8, 1, 0.5)).toBe(8);
    // 0.01 is raised to 0.1, and 0.1 / 0.5 = 0.2.
    expect(zoomFactorFor(0.01, 1, 0.5)).toBeCloseTo(0.2, 10);
    // Undefined stands for no change, both for an equal zoom and for a difference of a millionth
    // that nobody could see.
    expect(zoomFactorFor(0.1, 0.1, 0.5)).toBeUndefined();
    expect(zoomFactorFor(1.000001, 1, 0.5)).toBeUndefined();
    expect(zoomFactorFor(1.25, 1, 0.5)).toBe(2.5);
  });

  // A wheel event's deltaMode says whether its delta counts pixels (0), lines (1) or pages (2).
  // Three lines make 48 px, and one page back in a 650 px viewport makes −650.
  it.each([
    ['pixels as they are', { deltaY: 40, deltaMode: 0 }, 40],
    ['lines of 16 pixels', { deltaY: 3, deltaMode: 1 }, 48],
    ['pages of the viewport height', { deltaY: -1, deltaMode: 2 }, -650],
  ])('counts wheel %s', (_case, event, pixels) => {
    expect(wheelPixels(event, 650)).toBe(pixels);
  });

  // The zoom is multiplied by e to the power of −pixels / 100, so equal steps in and out cancel
  // each other. 250 px counts as 100, and a negative delta zooms in.
  it('counts a wheel step of at most 100 pixels either way', () => {
    expect(wheelZoomTarget(1, 250)).toBeCloseTo(Math.exp(-1), 12);
    expect(wheelZoomTarget(1, 100)).toBeCloseTo(Math.exp(-1), 12);
    expect(wheelZoomTarget(2, -650)).toBeCloseTo(2 * Math.exp(1), 12);
    expect(wheelZoomTarget(1, 10)).toBeCloseTo(Math.exp(-0.1), 12);
  });

  it('scrolls so that the anchored frame point comes back under the pointer', () => {
    // The pointer is 400 px right of and 350 px below the box's corner. At a zoom of 0.5 that is
    // the frame point 800, 700, kept together with the screen position.
    const anchor = anchorAt({ x: 500, y: 400 }, { x: 100, y: 50 }, 0.5);
    expect(anchor).toEqual({ x: 800, y: 700, screenX: 500, screenY: 400 });
    // After zooming to 1 the frame box starts at the same place; the point now lies 800 px right of it.
    expect(anchorScroll(anchor, { x: 100, y: 50 }, 1)).toEqual({ x: 400, y: 350 });
    // At an unchanged zoom the point is already under the pointer: 100 + 800 × 0.5 − 500 = 0. At 1
    // the same sum gives 400, the distance to scroll.
    expect(anchorScroll(anchor, { x: 100, y: 50 }, 0.5)).toEqual({ x: 0, y: 0 });
  });

  it('steps the grid zoom by 0.25 within 0.5 and 3, and offers 50 % to 300 %', () => {
    // The ends hold: 3 does not grow and 0.5 does not shrink, while 0.75 lands exactly on the
    // lower limit.
    expect([gridZoomStep(1, 1), gridZoomStep(3, 1), gridZoomStep(0.5, -1), gridZoomStep(0.75, -1)]).toEqual([1.25, 3, 0.5, 0.5]);
    // The value is the zoom as a whole percentage in a string, matching one of the eleven options.
    const { options, value } = gridZoomOptions(1.25, percent);
    expect(value).toBe('125');
    expect(options.map((option) => option.value)).toEqual(['50', '75', '100', '125', '150', '175', '200', '225', '250', '275', '300']);
  });
});

describe('layer edits', () => {
  it('adds the toolbar layers with the defaults table and the token radius', () => {
    // 12 stands for the token radius. It reaches the photo and the shape, and the text layer is
    // not expected to carry one.
    const added = (['text', 'photo', 'shape'] as const).map((kind) => newLayer(kind, 12, en.names));
    expect(added[0]).toMatchObject({ type: 'text', name: 'New text', x: 72, y: 180, width: 780, height: 300, text: 'Your next\nstory.', fontSize: 90, color: '$ink', fontWeight: 500, lineHeight: 1.15, letterSpacing: 0, align: 'left', italic: false });
    expect(added[1]).toMatchObject({ type: 'photo', name: 'Photo', x: 72, y: 450, width: 720, height: 720, src: '', fit: 'cover', focalX: 50, focalY: 50, zoom: 1, radius: 12, borderWidth: 0, borderColor: '$accent' });
    expect(added[2]).toMatchObject({ type: 'shape', name: 'Rectangle', x: 72, y: 450, width: 450, height: 320, fill: '$raised', radius: 12, borderWidth: 0, borderColor: '$muted' });
    for (const layer of added) expect(layer).toMatchObject({ rotation: 0, opacity: 1, hidden: false, locked: false });
    // Three different ids are required because layers are looked up by id, for example when they
    // are swapped.
    expect(new Set(added.map((layer) => layer.id)).size).toBe(3);
    // Only the sample text follows the language here. The layer's name is "New text" in German as
    // well.
    expect(newLayer('text', 0, studioText.de.names)).toMatchObject({ name: 'New text', text: 'Deine nächste\nGeschichte.' });
  });

  it('copies a layer 24 px on, at most to 8192, unlocked, with " copy" and a name kept at 160 units', () => {
    // x would be 8180 + 24 = 8204 and is stopped at 8192, while y moves freely from 100 to 124.
    // The copy of a locked layer is unlocked, so it can be moved at once.
    const original = text('t', { name: 'n'.repeat(160), x: 8180, y: 100, locked: true });
    const copy = duplicateLayer(original, en.names.copy);
    expect(copy).toMatchObject({ x: 8192, y: 124, locked: false, text: original.text });
    // A new id keeps the copy apart from its original.
    expect(copy.id).not.toBe(original.id);
    // The name already fills the 160 units, so nothing of the suffix fits.
    expect(copy.name).toBe('n'.repeat(160));
    // The emoji takes two UTF-16 units: 153 + 2 + 5 for " copy" is exactly 160, so everything is
    // kept.
    expect(duplicateLayer(text('t', { name: `${'n'.repeat(153)}😀` }), en.names.copy).name).toBe(`${'n'.repeat(153)}😀 copy`);
    // Here 158 + 2 already make 160. The cut falls right behind the emoji and leaves its two
    // halves together.
    expect(duplicateLayer(text('t', { name: `${'n'.repeat(158)}😀` }), en.names.copy).name).toBe(`${'n'.repeat(158)}😀`);
    expect(duplicateLayer(text('t', { name: 'Headline' }), studioText.de.names.copy).name).toBe('Headline Kopie');
  });

  // An arrow moves 1 px, or 10 px with Shift. The patch names just the axis that moved, and up
  // means a smaller y.
  it.each([
    ['ArrowRight', false, { x: 101 }],
    ['ArrowLeft', true, { x: 90 }],
    ['ArrowUp', false, { y: 199 }],
    ['ArrowDown', true, { y: 210 }],
  ])('nudges with %s (Shift %s)', (key, shift, patch) => {
    expect(nudgePatch({ x: 100, y: 200 }, key, shift)).toEqual(patch);
  });

  it('keeps a nudge within −8192 to 8192', () => {
    // 8190 + 10 would be 8200 and stops at 8192. The next line checks the lower limit, where −8195
    // becomes −8192.
    expect(nudgePatch({ x: 8190, y: -8185 }, 'ArrowRight', true)).toEqual({ x: 8192 });
    expect(nudgePatch({ x: 0, y: -8185 }, 'ArrowUp', true)).toEqual({ y: -8192 });
  });

  it('swaps a layer with its neighbour, and changes nothing at either end', () => {
    const layers: Layer[] = [shape('a'), shape('b'), shape('c')];
    // A step of 1 moves the layer towards the end of the array, and −1 towards its start.
    expect(swapped(layers, 'b', 1)?.map((layer) => layer.id)).toEqual(['a', 'c', 'b']);
    expect(swapped(layers, 'b', -1)?.map((layer) => layer.id)).toEqual(['b', 'a', 'c']);
    // Undefined, not an unchanged array, tells the caller that there is nothing to store. An
    // unknown id is answered the same way.
    expect(swapped(layers, 'c', 1)).toBeUndefined();
    expect(swapped(layers, 'a', -1)).toBeUndefined();
    expect(swapped(layers, 'gone', 1)).toBeUndefined();
  });

  it('copies a frame right after itself with fresh ids, and keeps the only frame', () => {
    // The first frame holds a layer and the second is empty, so both the place of the copy and its
    // contents can be checked.
    const design = { id: 'd', name: 'D', caption: '', tokens: TOKENS, updatedAt: '', frames: [frame([text('t')], { id: 'f1' }), frame([], { id: 'f2' })] } as Design;
    const result = withFrameCopy(design, 'f1')!;
    // The result carries the new frame list and the copy itself, which spares the caller a search
    // for the new frame.
    expect(result.frames.map((item) => item.id)).toEqual(['f1', result.copy.id, 'f2']);
    expect(result.copy.id).not.toBe('f1');
    // toEqual compares the layer ids too, so the layers keep theirs and just the frame's id is
    // new. The array must still be a different object, so that changing one list leaves the other
    // alone.
    expect(result.copy.layers).toEqual(design.frames[0].layers);
    expect(result.copy.layers).not.toBe(design.frames[0].layers);
    expect(withoutFrame(design.frames, 'f1')?.map((item) => item.id)).toEqual(['f2']);
    // A design keeps at least one frame, so removing the last one is answered with undefined.
    expect(withoutFrame([design.frames[0]], 'f1')).toBeUndefined();
  });

  it('takes 10 files of a drop on an empty spot, each 24 px further, and one onto a photo layer', () => {
    const files = Array.from({ length: 12 }, (_, n) => `file ${n}`);
    // Two of the twelve files are left out. Each file lies 24 px further right and down than the
    // one before, so the tenth is at 100 + 9 × 24 = 316 and 200 + 216 = 416.
    const spread = dropBatch(files, undefined, { x: 100, y: 200 });
    expect(spread).toHaveLength(10);
    expect(spread[0]).toEqual({ file: 'file 0', point: { x: 100, y: 200 } });
    expect(spread[9]).toEqual({ file: 'file 9', point: { x: 316, y: 416 } });
    // A photo layer can hold one picture, so the first file is taken and the rest are dropped.
    expect(dropBatch(files.slice(0, 3), 'photo', { x: 5, y: 5 })).toEqual([{ file: 'file 0', point: { x: 5, y: 5 } }]);
    // Without a point the files are still spread over separate entries, but none of them gets a
    // position.
    expect(dropBatch(files.slice(0, 2), undefined, undefined)).toEqual([{ file: 'file 0' }, { file: 'file 1' }]);
  });
});

describe('shortcuts', () => {
  // The state in which a shortcut is free to act. Each case below overrides just what it is about.
  const state: ShortcutState = { blocked: false, view: 'edit', cropping: false, layer: { locked: false }, zoom: 1 };
  const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({ key, meta: false, ctrl: false, shift: false, ...mods });
  // Each row holds a title, the key press, the place of the focus, the changes to the state and
  // the expected kind, where undefined means the key is left alone. Undo and zoom also work with
  // the focus "elsewhere", such as on a toolbar button, but Delete does not. In an "own" place,
  // such as a text field, neither Delete nor Control Z is taken.
  const cases: [string, KeyPress, KeyPlace, Partial<ShortcutState>, string | undefined][] = [
    ['Control Z', press('z', { ctrl: true }), 'elsewhere', {}, 'undo'],
    ['Command Shift Z', press('Z', { meta: true, shift: true }), 'page', {}, 'redo'],
    ['Control S', press('s', { ctrl: true }), 'page', {}, 'save'],
    ['Command D', press('d', { meta: true }), 'canvas', {}, 'duplicate'],
    ['Control Z while typing', press('z', { ctrl: true }), 'own', {}, undefined],
    ['Control Z under a dialog', press('z', { ctrl: true }), 'page', { blocked: true }, undefined],
    ['Escape', press('Escape'), 'page', {}, 'deselect'],
    ['Escape while cropping', press('Escape'), 'page', { cropping: true }, 'endCrop'],
    ['+', press('+'), 'elsewhere', {}, 'zoomIn'],
    ['=', press('='), 'page', {}, 'zoomIn'],
    ['+ at 4', press('+'), 'page', { zoom: 4 }, undefined],
    ['- at 0.1', press('-'), 'page', { zoom: 0.1 }, undefined],
    ['- above 0.1', press('-'), 'page', { zoom: 0.11 }, 'zoomOut'],
    ['0', press('0'), 'page', {}, 'fit'],
    ['1', press('1'), 'page', {}, 'actualSize'],
    ['+ in the grid view', press('+'), 'page', { view: 'grid' }, undefined],
    ['Delete on the page', press('Delete'), 'page', {}, 'remove'],
    ['Backspace in the layer list', press('Backspace'), 'layers', {}, 'remove'],
    ['Delete on a toolbar button', press('Delete'), 'elsewhere', {}, undefined],
    ['Delete in the layer name field', press('Delete'), 'own', {}, undefined],
    ['Delete on a locked layer', press('Delete'), 'page', { layer: { locked: true } }, undefined],
    ['Delete with nothing selected', press('Delete'), 'page', { layer: undefined }, undefined],
    ['an arrow in the canvas', press('ArrowLeft', { shift: true }), 'canvas', {}, 'nudge'],
    ['an arrow in the grid view', press('ArrowLeft'), 'canvas', { view: 'grid' }, undefined],
    ['a plain letter', press('a'), 'page', {}, undefined],
  ];
  it.each(cases)('%s', (_case, key, place, changes, expected) => {
    // Spreading the changes last lets a row clear a value as well: { layer: undefined } replaces
    // the unlocked layer of the base state with none.
    expect(shortcutFor(key, place, { ...state, ...changes })?.kind).toBe(expected);
  });

  it('carries the arrow and Shift of a nudge, and stops the browser for every key but Escape', () => {
    // The nudge passes on the same key and Shift flag that nudgePatch takes.
    expect(shortcutFor(press('ArrowUp', { shift: true }), 'page', state)).toEqual({ kind: 'nudge', key: 'ArrowUp', shift: true });
    expect(stopsBrowserAction({ kind: 'save' })).toBe(true);
    // Both things Escape can do, clearing the selection and ending a crop, leave the browser's own
    // handling in place.
    expect(stopsBrowserAction({ kind: 'deselect' })).toBe(false);
    expect(stopsBrowserAction({ kind: 'endCrop' })).toBe(false);
  });
});
