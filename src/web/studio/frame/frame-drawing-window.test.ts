// Frame drawing in the real Chromium with the pages' fonts: the drawn text wraps as the measuring says,
// and the drawing cases the editor and the preview page rely on.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAFETY } from '../../../lib/design-checks/measure';
import { textArea, wrapText } from '../../../lib/design-checks/fit';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { phoneScreenRect } from '../../../lib/studio-rules';
import { FONT_FAMILIES, type Frame, type TextLayer, type Tokens } from '../../../lib/schema';
import { startFrameProbe, type FrameProbe } from './probe.fixture';

let probe: FrameProbe;
let page: Page;

// One browser page serves all the tests here, so each draws its own frame before it reads
// anything.
beforeAll(async () => {
  probe = await startFrameProbe();
  page = await probe.open();
}, 90_000);

// The optional call keeps a failed start from raising a second error here.
afterAll(() => probe?.close());

const SAMPLES = [
  'A well-made home starts with one corner.',
  'well-being, self-care and long-term plans for a calm living-room',
  'Incomprehensibilities notwithstanding, Kraftfahrzeughaftpflichtversicherung',
  'Überraschend schöne Räume für jeden Tag',
  '小さな部屋でも心地よく暮らす方法と工夫',
  '$brand and the art of the quiet shelf',
  'Line one\nLine two is a good deal longer than the first one',
  'Save 20% on 3 lamps, 2 chairs & 1 sofa (today only!)',
];
const WIDTHS = [300, 520, 860];
const SIZES = [28, 48, 72, 120];
const SPACINGS = [0, 2, -1];
const ALIGNS = ['left', 'center', 'right'] as const;
/**
 * Thirteen families, three weights and two slants make 78 variants, and with eight samples each
 * 624 texts.
 */
const VARIANTS = FONT_FAMILIES.flatMap((family) =>
  [400, 500, 600].flatMap((weight) => [false, true].map((italic) => ({ family, weight: weight as 400 | 500 | 600, italic }))),
);

/**
 * Spreads the widths, sizes, spacings and alignments over the samples by index arithmetic instead
 * of testing every combination. For v 1 and s 2 it picks width 300, size 48, spacing -1, left
 * alignment and line height 1.4. Even samples inherit their family, so the caller must set the
 * brand font to the variant's family.
 */
function textFrame(variant: (typeof VARIANTS)[number], v: number): Frame {
  const layers = SAMPLES.map((sample, s) =>
    text(`v${v}-s${s}`, {
      text: sample,
      fontFamily: s % 2 ? variant.family : 'inherit',
      fontWeight: variant.weight,
      italic: variant.italic,
      width: WIDTHS[(v + s) % WIDTHS.length],
      fontSize: SIZES[(v * 3 + s) % SIZES.length],
      letterSpacing: SPACINGS[(v + 2 * s) % SPACINGS.length],
      align: ALIGNS[(v + s) % ALIGNS.length],
      lineHeight: [1, 1.15, 1.4][s % 3],
      height: 100,
      x: 10,
      y: 10,
    }),
  );
  return frame(layers, { id: `v${v}`, width: 1080, height: 1080 });
}

/** True when some line of the layer would break differently with the safety margin taken off the widths. */
function nearMargin(layer: TextLayer, tokens: Tokens): boolean {
  // Shrinking the font while the box keeps its width imitates text measured without the margin. A
  // changed line count means that the measured wrap hangs on the margin, so the browser may fairly
  // draw fewer lines.
  const unsafe = { ...layer, fontSize: layer.fontSize / SAFETY / 1.002 };
  return wrapText(unsafe, tokens).lines !== wrapText(layer, tokens).lines;
}

const CJK = /[\u2E80-\uD7FF\uF900-\uFAFF]/;

describe('drawn text and the measuring', () => {
  it('agree for every family, weight and italic', async () => {
    // Without a CJK font the web view draws those characters narrower than the 1 em they are measured at.
    const cjkFont = await page.evaluate(() => {
      // At 100px one em is 100 pixels, so a width within 2 of that shows that a full-width glyph
      // was drawn.
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;font:100px sans-serif;white-space:pre';
      probe.textContent = '部';
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return Math.abs(width - 100) < 2;
    });
    const faults: string[] = [];
    let compared = 0;
    let exact = 0;
    for (const [v, variant] of VARIANTS.entries()) {
      // The brand name holds an ampersand and spaces, so the $brand sample is wrapped with the
      // replaced text and not with the placeholder.
      const tokens: Tokens = { ...TOKENS, fontFamily: variant.family, brandName: 'Lumen & Co' };
      const drawnFrame = textFrame(variant, v);
      const heights = await page.evaluate(([f, t]) => (window as any).frameProbe.drawnHeights(f, t), [drawnFrame, tokens] as const);
      for (const layer of drawnFrame.layers as TextLayer[]) {
        const wrap = wrapText(layer, tokens);
        // An overlong word is measured as ⌈width / box⌉ lines, while the web view breaks it between characters
        // and leaves each line's end unused: the count is an estimate there, and such a text never fits.
        if (wrap.broken) continue;
        // Height over line height gives the line count: 134.4 px at size 48 and line height 1.4 is
        // 134.4 / 67.2, so 2. Rounding absorbs fractions of a pixel.
        const drawnLines = Math.round(heights[layer.id] / (layer.fontSize * layer.lineHeight));
        const where = `${variant.family} ${variant.weight}${variant.italic ? ' italic' : ''} ${layer.fontSize}px in ${layer.width}: ${JSON.stringify(layer.text)}`;
        // Loose texts may be drawn with fewer lines than measured, either because the margin
        // decided a break or because the CJK characters come out narrower here.
        const loose = nearMargin(layer, tokens) || (!cjkFont && CJK.test(layer.text));
        compared++;
        // More drawn lines than measured is a fault even for loose texts, since such a text could
        // overflow a box that the measuring says it fits.
        if (drawnLines > wrap.lines) faults.push(`${where}: drawn ${drawnLines} lines, measured ${wrap.lines}`);
        else if (drawnLines !== wrap.lines && !loose) faults.push(`${where}: drawn ${drawnLines} lines, measured ${wrap.lines}, no line near the margin`);
        // Heights are compared just when the line counts agree; otherwise they would differ by
        // whole lines.
        if (drawnLines === wrap.lines) {
          exact++;
          const { height } = textArea(layer, tokens);
          if (Math.abs(heights[layer.id] - height) > 0.5) faults.push(`${where}: drawn ${heights[layer.id]} px high, measured ${height}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // Overlong words are skipped above, so this guards against passing with little tested: more
    // than 436.8 of the 624 texts must have been compared.
    expect(compared).toBeGreaterThan(VARIANTS.length * SAMPLES.length * 0.7);
    // Loose texts raise no fault for having fewer lines, so this bounds how often the measuring
    // may overestimate.
    expect(exact / compared).toBeGreaterThan(0.85);
  });
});

async function drawPlain(drawn: Frame, tokens: Tokens): Promise<void> {
  await page.evaluate(async ([f, t]) => {
    (window as any).frameProbe.plain(f, t);
    // Reading a box forces layout, which makes the browser ask for the fonts this frame uses.
    // Without it, fonts.ready could settle before their loading has begun.
    document.body.getBoundingClientRect();
    await document.fonts.ready;
    // An image that cannot be decoded must not fail the drawing, so its rejection is swallowed.
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  }, [drawn, tokens] as const);
}

/** Computed style values of the first element under the selector. */
function styleOf(selector: string, names: string[]): Promise<Record<string, string>> {
  // The function runs in the browser and cannot see variables of the test, so selector and names
  // are passed in as arguments. A selector that matches nothing makes the call reject.
  return page.evaluate(
    ([selector, names]) => {
      const style = getComputedStyle(document.querySelector(selector)!);
      // Family names come back quoted or not, as the engine likes.
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).replaceAll('"', '')]));
    },
    [selector, names] as const,
  );
}

function boxOf(selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // Coordinates are relative to the viewport, so callers subtract the frame's own box to get
  // positions in the frame.
  return page.evaluate((selector) => {
    const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
    return { x, y, width, height };
  }, selector);
}

describe('drawing cases', () => {
  const fraunces: Tokens = { ...TOKENS, fontFamily: 'Fraunces', brandName: 'Corner Notes' };

  it('draws inherited and absent families in the brand font, pinned at the measured axes, and $brand in capitals', async () => {
    // Taking the key out gives a layer with no fontFamily at all, a different case from 'inherit'.
    // The cast is needed because the type no longer matches.
    const { fontFamily: _, ...withoutFamily } = text('none', { text: 'Hello $brand' });
    await drawPlain(frame([text('inherit', { fontFamily: 'inherit', text: 'From $brand, with love' }), withoutFamily as TextLayer, text('own', { fontFamily: 'Caveat' })]), fraunces);
    const names = ['font-family', 'font-variation-settings', 'font-optical-sizing', 'font-kerning', 'white-space', 'overflow-wrap'];
    expect(await styleOf('[data-frame]', ['font-family'])).toEqual({ 'font-family': 'Fraunces, serif' });
    expect(await styleOf('[data-layer-id="inherit"] > div', names)).toEqual({
      'font-family': 'Fraunces, serif',
      'font-variation-settings': 'SOFT 100, WONK 1, opsz 36.5',
      'font-optical-sizing': 'none',
      'font-kerning': 'none',
      'white-space': 'pre-wrap',
      'overflow-wrap': 'break-word',
    });
    expect((await styleOf('[data-layer-id="none"] > div', names))['font-family']).toBe('Fraunces, serif');
    expect((await styleOf('[data-layer-id="own"] > div', names))['font-family']).toBe('Caveat, cursive');
    const texts = await page.evaluate(() => [...document.querySelectorAll('[data-layer-id] > div')].map((element) => element.textContent));
    // The third layer keeps the fixture's own text, so it is left out of the comparison.
    expect(texts.slice(0, 2)).toEqual(['From CORNER NOTES, with love', 'Hello CORNER NOTES']);
  });

  it('draws empty photo boxes and phones on $stage with the frame style texts', async () => {
    // The black background is there to be ignored: an empty box must still come out in the stage
    // colour.
    const layers = [photo('empty', { src: '', background: '#000000', x: 0, y: 0, width: 500, height: 400 }), photo('phone', { src: '', deviceFrame: 'iphone', x: 540, y: 0, width: 400, height: 900 })];
    await drawPlain(frame(layers), TOKENS);
    const stage = 'rgb(195, 202, 180)';
    expect(await styleOf('[data-layer-id="empty"] > div', ['background-color'])).toEqual({ 'background-color': stage });
    const texts = await page.evaluate(() => [...document.querySelectorAll('[data-layer-id]')].map((element) => element.textContent));
    expect(texts).toEqual(['\uFF0BDROP A PHOTO OR VIDEO', '\uFF0BDROP A SCREENSHOT OR VIDEO']);
    expect(await page.locator('[data-layer-id="phone"] img[src="/assets/iphone-frame.png"]').count()).toBe(1);
    // The phone image must let the pointer through to what lies beneath it.
    expect(await styleOf('[data-layer-id="phone"] img', ['pointer-events'])).toEqual({ 'pointer-events': 'none' });
  });

  it('puts a phone\'s picture exactly on its screen rectangle', async () => {
    const layer = photo('phone', { deviceFrame: 'iphone', x: 100, y: 50, width: 600, height: 600 });
    await drawPlain(frame([layer]), TOKENS);
    const screen = phoneScreenRect(layer);
    const frameBox = await boxOf('[data-frame]');
    const media = await boxOf('[data-layer-id="phone"] [data-media]');
    // The screen rectangle is relative to the layer, so both the frame's and the layer's offsets
    // are taken off first.
    expect(media.x - frameBox.x - layer.x).toBeCloseTo(screen.x, 1);
    expect(media.y - frameBox.y - layer.y).toBeCloseTo(screen.y, 1);
    expect(media.width).toBeCloseTo(screen.width, 1);
    expect(media.height).toBeCloseTo(screen.height, 1);
    // The square box is wider than the phone, so the height limits it: 600 high gives a width of
    // 294. The selector leaves out the picture, which may be an img too.
    const phone = await boxOf('[data-layer-id="phone"] img:not([data-media])');
    expect(phone).toMatchObject({ width: 294, height: 600 });
  });

  it('zooms a picture about its focal point', async () => {
    const layer = photo('p', { src: '/assets/home-sofa.jpg', x: 0, y: 0, width: 600, height: 300, zoom: 1.5, focalX: 20, focalY: 70 });
    await drawPlain(frame([layer]), TOKENS);
    const frameBox = await boxOf('[data-frame]');
    const media = await boxOf('[data-media]');
    // Zoom 1.5 turns 600 by 300 into 900 by 450. Of the 300 extra pixels across, 20% lie to the
    // left, so x is -60; of the 150 extra down, 70% lie above, so y is -105.
    expect(media.width).toBeCloseTo(900, 1);
    expect(media.x - frameBox.x).toBeCloseTo(-300 * 0.2, 1);
    expect(media.y - frameBox.y).toBeCloseTo(-150 * 0.7, 1);
    expect(await styleOf('[data-media]', ['object-fit', 'object-position'])).toEqual({ 'object-fit': 'cover', 'object-position': '20% 70%' });
  });

  it('fades a shape downwards under its border, and keeps a contain photo see-through', async () => {
    // The wide transparent border would show a fade that stopped at the padding edge or repeated
    // under the border. The alpha CC is 204 of 255, which the browser reports as 0.8.
    const fade = shape('fade', { fill: 'transparent', fillTo: '#000000CC', borderWidth: 30, borderColor: 'transparent', x: 0, y: 0, width: 400, height: 400 });
    const contain = photo('contain', { src: '/assets/home-sofa.jpg', fit: 'contain', background: 'transparent', x: 500, y: 0, width: 400, height: 400 });
    await drawPlain(frame([fade, contain], { background: '#FFFFFF' }), TOKENS);
    expect(await styleOf('[data-layer-id="fade"] > div', ['background-image', 'background-origin', 'background-clip'])).toEqual({
      'background-image': 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8))',
      'background-origin': 'border-box',
      'background-clip': 'border-box',
    });
    expect(await styleOf('[data-layer-id="contain"] > div', ['background-color'])).toEqual({ 'background-color': 'rgba(0, 0, 0, 0)' });
  });

  it('stacks only the drawn layers, the first lowest', async () => {
    // The hidden layer takes no place in the stack, so b gets 1 and not 2.
    await drawPlain(frame([shape('a'), shape('hidden', { hidden: true }), shape('b'), text('c')]), TOKENS);
    const stack = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-layer-id]')].map((element) => [element.dataset.layerId, element.style.zIndex]));
    expect(stack).toEqual([
      ['a', '0'],
      ['b', '1'],
      ['c', '2'],
    ]);
  });

  it('scales thumbnails to cover their box with the overhang centred', async () => {
    const tall = frame([shape('s', { x: 0, y: 0, width: 1080, height: 1440, fill: '$accent' })], { width: 1080, height: 1440 });
    // The empty entry tests the defaults: 128 wide, with the frame's own proportions.
    await page.evaluate((setup) => (window as any).frameProbe.thumbnails(setup), { frame: tall, tokens: TOKENS, boxes: [{}, { width: 128, aspectRatio: 1 }, { width: 300, aspectRatio: 16 / 9 }] });
    const plain = await boxOf('[data-testid="thumbnail-0"] > div');
    expect(plain.width).toBe(128);
    // Layout keeps sixty-fourths of a pixel.
    expect(plain.height).toBeCloseTo(170.67, 1);
    const square = await boxOf('[data-testid="thumbnail-1"] > div');
    const inner = await boxOf('[data-testid="thumbnail-1"] [data-frame]');
    expect(square).toMatchObject({ width: 128, height: 128 });
    // The factor is 128 / 1080. The frame is then about 170.67 high in a box of 128, so half of
    // the 42.67 overhang, 21.33, lies above the box.
    expect(inner.width / 1080).toBeCloseTo(0.1185, 4);
    expect(inner.y - square.y).toBeCloseTo(-(inner.height - 128) / 2, 1);
    const wide = await boxOf('[data-testid="thumbnail-2"] [data-frame]');
    expect(wide.width).toBeCloseTo(300, 2);
    expect(await styleOf('[data-testid="thumbnail-0"] > div > div', ['pointer-events'])).toEqual({ 'pointer-events': 'none' });
  });
});
