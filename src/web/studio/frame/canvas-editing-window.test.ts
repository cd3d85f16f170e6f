// Layer editing on the canvas in the real Chromium, by real pointer, wheel and drag-and-drop input.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Frame } from '../../../lib/schema';
import { croppedFocus } from './drag';
import { HELD_PICTURE, startFrameProbe, type FrameProbe } from './probe.fixture';
import type { CanvasSetup, Report } from './probe/probe';

/**
 * One probe serves the whole suite, while each test gets a page of its own.
 */
let probe: FrameProbe;
let page: Page;

beforeAll(async () => {
  probe = await startFrameProbe();
}, 90_000);

// If the start failed, `probe` is still undefined, and the optional call keeps this hook from
// adding a second error.
afterAll(() => probe?.close());

// A fresh page also starts with an empty report list, so tests can compare the whole list. There
// is no page to close before the first test.
beforeEach(async () => {
  await page?.close();
  page = await probe.open();
});

/**
 * The natural size of the home-chair picture, which `croppedFocus` needs to work out how far the
 * picture can shift.
 */
const CHAIR = { width: 1600, height: 1136 };

/**
 * Positions are in frame pixels and the layers do not overlap, so a press at a layer's centre hits
 * that layer. Several tests rely on these numbers, and the turned-layer test takes the picture by
 * its index 3.
 */
const layers: Frame['layers'] = [
  shape('back', { x: 0, y: 0, width: 1080, height: 300 }),
  shape('card', { x: 100, y: 400, width: 400, height: 300, fill: '$accent' }),
  text('words', { x: 600, y: 400, width: 400, height: 300, text: 'Words' }),
  photo('picture', { src: '/assets/home-chair.jpg', x: 100, y: 800, width: 400, height: 400 }),
  shape('locked', { x: 600, y: 800, width: 300, height: 300, locked: true }),
];

async function canvas(setup: Partial<CanvasSetup> = {}): Promise<void> {
  // `setup` is spread last, so a test replaces the whole frame or adds a scale, selection or crop
  // state without repeating the rest.
  const full: CanvasSetup = { frame: frame(layers, { width: 1080, height: 1440 }), tokens: TOKENS, ...setup };
  await page.evaluate((value) => (window as any).frameProbe.canvas(value), full);
}

/**
 * Returns everything reported since the page opened, in order; it does not empty the list.
 */
const reports = (): Promise<Report[]> => page.evaluate(() => [...(window as any).frameProbe.reports]);

/** The screen point at the given fraction of an element's box. */
async function pointIn(selector: string, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  // The box is in screen pixels, with the canvas scale already applied. The assertion expects a
  // visible element: for a missing box the next line throws.
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * The steps spread the distance over several pointer moves, as a hand would, instead of one jump.
 */
async function drag(from: { x: number; y: number }, dx: number, dy: number, steps = 5): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps });
  await page.mouse.up();
}

const layer = (id: string) => `[data-layer-id="${id}"]`;

describe('pressing and dragging layers', () => {
  it('selects without a patch under 3 screen pixels, and deselects on the background', async () => {
    await canvas();
    // The pointer travels about 2.2 pixels (2 across, 1 down), which stays below the threshold of
    // 3.
    await drag(await pointIn(layer('card')), 2, 1, 2);
    expect(await reports()).toEqual([{ kind: 'select', layerId: 'card' }]);
    expect(await page.locator(`${layer('card')} [data-corner]`).count()).toBe(4);
    const frameBox = (await page.locator('[data-frame]').boundingBox())!;
    // The point (50, 350) is free background: the `back` layer ends at y 300 and the card starts
    // at x 100, y 400.
    await page.mouse.click(frameBox.x + 50, frameBox.y + 350);
    expect((await reports()).at(-1)).toEqual({ kind: 'select', layerId: null });
    expect(await page.locator('[data-corner]').count()).toBe(0);
  });

  it('moves by screen distance over the scale and reports the whole box once', async () => {
    await canvas({ scale: 0.5 });
    // At scale 0.5, 100 screen pixels are 200 frame pixels, so x goes from 100 to 300. The patch
    // carries width and height too, although they did not change.
    await drag(await pointIn(layer('card')), 100, 0);
    expect(await reports()).toEqual([
      { kind: 'select', layerId: 'card' },
      { kind: 'patch', layerId: 'card', patch: { x: 300, y: 400, width: 400, height: 300 }, patchKind: null },
    ]);
    const box = (await page.locator(layer('card')).boundingBox())!;
    const frameBox = (await page.locator('[data-frame]').boundingBox())!;
    expect((box.x - frameBox.x) / 0.5).toBeCloseTo(300, 0);
  });

  it('draws only the dragged layer anew while the drag runs', async () => {
    await canvas();
    const start = await pointIn(layer('card'));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 40, start.y + 30, { steps: 4 });
    const box = await page.locator(layer('card')).evaluate((element) => {
      const { left, transform } = (element as HTMLElement).style;
      return { left, transform, others: [...document.querySelectorAll<HTMLElement>('[data-layer-id]:not([data-layer-id="card"])')].map((other) => other.style.transform) };
    });
    // During the drag `left` keeps its old value and only a transform shifts the card; the four
    // other layers get none. No patch is reported until the button is released, and then it holds
    // 100 + 40 and 400 + 30.
    expect(box).toEqual({ left: '100px', transform: 'translate(40px, 30px)', others: ['', '', '', ''] });
    expect(await reports()).toEqual([{ kind: 'select', layerId: 'card' }]);
    await page.mouse.up();
    expect((await reports()).at(-1)).toMatchObject({ kind: 'patch', patch: { x: 140, y: 430 } });
  });

  it('resizes by the top-left handle down to 8 × 8, keeping the right and bottom edges', async () => {
    await canvas({ selected: 'card' });
    const corner = await pointIn(`${layer('card')} [data-corner="tl"]`);
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    // The pointer goes far past the opposite corner, which would make the size negative. The right
    // edge at 500 and the bottom edge at 700 stay fixed, so the smallest box of 8 × 8 starts at
    // 492, 692.
    await page.mouse.move(corner.x + 700, corner.y + 600, { steps: 5 });
    const drawn = await page.locator(layer('card')).evaluate((element) => (({ left, top, width, height, transform }) => ({ left, top, width, height, transform }))((element as HTMLElement).style));
    expect(drawn).toEqual({ left: '492px', top: '692px', width: '8px', height: '8px', transform: '' });
    await page.mouse.up();
    expect((await reports()).at(-1)).toEqual({ kind: 'patch', layerId: 'card', patch: { x: 492, y: 692, width: 8, height: 8 }, patchKind: null });
  });

  it('resizes by the bottom-right handle in the frame axes', async () => {
    await canvas({ selected: 'card' });
    // The opposite corner stays at 100, 400, and the size follows the pointer: 400 + 50 = 450 and
    // 300 - 21 = 279.
    await drag(await pointIn(`${layer('card')} [data-corner="br"]`), 50, -21);
    expect((await reports()).at(-1)).toEqual({ kind: 'patch', layerId: 'card', patch: { x: 100, y: 400, width: 450, height: 279 }, patchKind: null });
  });

  it('keeps a moved layer at x 8192 at most', async () => {
    await canvas({ scale: 0.1 });
    // At scale 0.1 the drag is worth 10000 frame pixels, so x would become 10100 without the
    // limit.
    await drag(await pointIn(layer('card')), 1000, 0);
    expect((await reports()).at(-1)).toMatchObject({ kind: 'patch', patch: { x: 8192, y: 400 } });
  });

  it('only selects a locked layer: no handles, no move', async () => {
    await canvas();
    // Far beyond the drag threshold, so the missing patch comes from the lock and not from a short
    // move.
    await drag(await pointIn(layer('locked')), 80, 80);
    expect(await reports()).toEqual([{ kind: 'select', layerId: 'locked' }]);
    expect(await page.locator('[data-corner]').count()).toBe(0);
    expect(await page.locator(layer('locked')).evaluate((element) => getComputedStyle(element).cursor)).toBe('default');
  });

  it('ignores presses of other buttons', async () => {
    await canvas();
    const point = await pointIn(layer('card'));
    await page.mouse.move(point.x, point.y);
    await page.mouse.down({ button: 'middle' });
    await page.mouse.move(point.x + 50, point.y);
    await page.mouse.up({ button: 'middle' });
    // Not even a selection is reported, so the press is dropped before it picks a layer.
    expect(await reports()).toEqual([]);
  });
});

describe('crop mode', () => {
  it('toggles on a double click of a photo with a picture, never of a locked or empty one', async () => {
    // Sits below the locked layer, which ends at y 1100, so the double click reaches only this
    // photo.
    const empty = photo('empty', { src: '', x: 600, y: 1200, width: 200, height: 200 });
    await canvas({ frame: frame([...layers, empty], { width: 1080, height: 1440 }) });
    await page.locator(layer('picture')).dblclick();
    // The filter is needed because the presses of a double click report selections as well.
    expect((await reports()).filter((report) => report.kind === 'crop')).toEqual([{ kind: 'crop', layerId: 'picture' }]);
    expect(await page.locator(layer('picture')).evaluate((element) => getComputedStyle(element).cursor)).toBe('grab');
    expect(await page.locator(layer('picture')).evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('dashed');
    // The second double click leaves crop mode and reports null. The empty photo then adds
    // nothing, which is why the list ends at two entries.
    await page.locator(layer('picture')).dblclick();
    await page.locator(layer('empty')).dblclick();
    expect((await reports()).filter((report) => report.kind === 'crop')).toEqual([
      { kind: 'crop', layerId: 'picture' },
      { kind: 'crop', layerId: null },
    ]);
  });

  it('zooms by the wheel without scrolling the page', async () => {
    const zoomed = layers.map((item) => (item.id === 'picture' ? { ...item, zoom: 1.5 } : item));
    await canvas({ frame: frame(zoomed, { width: 1080, height: 1440 }), selected: 'picture', cropping: 'picture' });
    const point = await pointIn(layer('picture'));
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, 100);
    // Playwright's wheel call does not wait for the page to handle the event. Without this wait
    // the second turn could arrive before the first zoom has been reported.
    await page.waitForFunction(() => (window as any).frameProbe.reports.length > 0);
    await page.mouse.wheel(0, -1000);
    await page.waitForFunction(() => (window as any).frameProbe.reports.length > 1);
    // Scrolling down by 100 takes the zoom from 1.5 to 1.23, and the large turn upwards stops at
    // the limit of 4. Wheel patches carry the kind `crop-zoom`, while patches from drags carry
    // null.
    expect(await reports()).toEqual([
      { kind: 'patch', layerId: 'picture', patch: { zoom: 1.23 }, patchKind: 'crop-zoom' },
      { kind: 'patch', layerId: 'picture', patch: { zoom: 4 }, patchKind: 'crop-zoom' },
    ]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('drags a turned layer\'s picture along the layer\'s own axes and reports only the focus', async () => {
    const turned = layers.map((item) => (item.id === 'picture' ? { ...item, rotation: 90 } : item));
    await canvas({ frame: frame(turned, { width: 1080, height: 1440 }), selected: 'picture', cropping: 'picture' });
    // The picture must have loaded, because a crop drag does nothing while its natural size is
    // unknown.
    await page.waitForFunction(() => (document.querySelector('[data-media]') as HTMLImageElement).naturalWidth > 0);
    await drag(await pointIn(layer('picture')), 0, 50);
    // With the layer turned by 90 degrees, down on the screen is right along the layer's own x
    // axis. The picture moves right, so the focus moves left, below 50, and `focalY` stays. These
    // two checks pin the direction on their own, since the expected patch comes from
    // `croppedFocus` itself.
    const expected = croppedFocus(turned[3] as never, CHAIR, 0, 50);
    expect(expected.focalX).toBeLessThan(50);
    expect(expected.focalY).toBe(50);
    expect((await reports()).at(-1)).toEqual({ kind: 'patch', layerId: 'picture', patch: expected, patchKind: null });
  });

  it('does nothing on a crop drag before the picture has a size, and crops once it has', async () => {
    const held = layers.map((item) => (item.id === 'picture' ? { ...item, src: HELD_PICTURE } : item));
    await canvas({ frame: frame(held, { width: 1080, height: 1440 }), selected: 'picture', cropping: 'picture' });
    // The picture is still held back, so the press selects the layer but the drag yields no patch,
    // not even one with unchanged values.
    await drag(await pointIn(layer('picture')), 60, 0);
    expect(await reports()).toEqual([{ kind: 'select', layerId: 'picture' }]);
    probe.release();
    await page.waitForFunction(() => (document.querySelector('[data-media]') as HTMLImageElement).naturalWidth > 0);
    await drag(await pointIn(layer('picture')), 0, 60);
    const last = (await reports()).at(-1)!;
    expect(last).toMatchObject({ kind: 'patch', layerId: 'picture', patchKind: null });
    // A crop drag must leave the box alone, so the patch may hold no x, y, width or height.
    expect(Object.keys((last as { patch: object }).patch)).toEqual(['focalX', 'focalY']);
  });

  it('resizes the box by a handle in crop mode', async () => {
    await canvas({ selected: 'picture', cropping: 'picture' });
    // Handles win over cropping: a drag that starts on one changes the box by 40 each way and
    // leaves the focus out of the patch.
    await drag(await pointIn(`${layer('picture')} [data-corner="br"]`), 40, 40);
    expect((await reports()).at(-1)).toEqual({ kind: 'patch', layerId: 'picture', patch: { x: 100, y: 800, width: 440, height: 440 }, patchKind: null });
  });
});

describe('dropping media', () => {
  // Leaves the button pressed, so a test can look at the mark in the middle of the drag; the
  // caller ends it with `mouse.up()`. The several moves let the browser start its native drag and
  // send drag events to the target.
  async function dragLibrary(source: string, target: { x: number; y: number }): Promise<void> {
    const from = await pointIn(`[data-testid="${source}"]`);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(target.x, target.y, { steps: 8 });
  }

  // Counts the mark over the whole frame, a hidden-from-readers div directly inside it: 1 while
  // shown, otherwise 0.
  const overlay = () => page.locator('[data-frame] > div[aria-hidden]').count();

  it('marks the whole frame over a text layer and drops with no layer and the point in frame pixels', async () => {
    await canvas({ scale: 0.5 });
    // A quarter across and half down the words layer is 600 + 100 = 700 and 400 + 150 = 550 in
    // frame pixels, whatever the scale. The checks below allow half a pixel for rounding.
    const target = await pointIn(layer('words'), 0.25, 0.5);
    await dragLibrary('library', target);
    expect(await overlay()).toBe(1);
    await page.mouse.up();
    expect(await overlay()).toBe(0);
    const [drop] = (await reports()).filter((report) => report.kind === 'drop');
    expect(drop).toMatchObject({ layerId: null, asset: '/assets/home-chair.jpg' });
    expect((drop as { types: string[] }).types).toContain('application/x-studio-asset');
    const { point } = drop as { point: { x: number; y: number } };
    expect(point.x).toBeCloseTo(700, 0);
    expect(point.y).toBeCloseTo(550, 0);
  });

  it('marks a photo layer under the pointer and drops onto it', async () => {
    await canvas();
    await dragLibrary('library', await pointIn(layer('picture')));
    // Over a photo the mark is the layer's own dashed outline, so the frame's overlay must be
    // absent.
    expect(await overlay()).toBe(0);
    expect(await page.locator(layer('picture')).evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('dashed');
    await page.mouse.up();
    expect((await reports()).filter((report) => report.kind === 'drop')).toMatchObject([{ layerId: 'picture', point: { x: 300, y: 1000 } }]);
    expect(await page.locator(layer('picture')).evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  });

  it('clears the mark when the drag leaves the frame', async () => {
    await canvas();
    await dragLibrary('library', await pointIn(layer('card')));
    expect(await overlay()).toBe(1);
    // This is the probe page's second drag source, found by its test id, and not the text layer
    // with the id `words`. It lies outside the frame, so moving there must end the mark, and
    // releasing there must drop nothing.
    const outside = await pointIn('[data-testid="words"]');
    await page.mouse.move(outside.x, outside.y, { steps: 8 });
    expect(await overlay()).toBe(0);
    await page.mouse.up();
    expect((await reports()).filter((report) => report.kind === 'drop')).toEqual([]);
  });

  it('takes no drag of other data', async () => {
    await canvas();
    // The same gesture with a source that does not carry a library asset: the canvas neither marks
    // the frame nor reports a drop.
    await dragLibrary('words', await pointIn(layer('card')));
    expect(await overlay()).toBe(0);
    await page.mouse.up();
    expect((await reports()).filter((report) => report.kind === 'drop')).toEqual([]);
  });
});
