// Frame drawing in the real Chromium with the pages' fonts: the drawn text wraps as the measuring says,
// and the drawing cases the editor and the preview page rely on.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAFETY } from '../../../lib/design-checks/measure';
import { textArea, wrapText } from '../../../lib/design-checks/fit';
import { frame, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { FONT_FAMILIES, type Frame, type TextLayer, type Tokens } from '../../../lib/schema';
import { CHROMIUM, startFrameProbe, type FrameProbe } from './probe.fixture';

let probe: FrameProbe;
let page: Page;

beforeAll(async () => {
  probe = await startFrameProbe();
  page = await probe.open();
}, 90_000);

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
const VARIANTS = FONT_FAMILIES.flatMap((family) =>
  [400, 500, 600].flatMap((weight) => [false, true].map((italic) => ({ family, weight: weight as 400 | 500 | 600, italic }))),
);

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
  const unsafe = { ...layer, fontSize: layer.fontSize / SAFETY / 1.002 };
  return wrapText(unsafe, tokens).lines !== wrapText(layer, tokens).lines;
}

const CJK = /[\u2E80-\uD7FF\uF900-\uFAFF]/;

describe.skipIf(!existsSync(CHROMIUM))('drawn text and the measuring', () => {
  it('agree for every family, weight and italic', async () => {
    // Without a CJK font the web view draws those characters narrower than the 1 em they are measured at.
    const cjkFont = await page.evaluate(() => {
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
      const tokens: Tokens = { ...TOKENS, fontFamily: variant.family, brandName: 'Lumen & Co' };
      const drawnFrame = textFrame(variant, v);
      const heights = await page.evaluate(([f, t]) => (window as any).frameProbe.drawnHeights(f, t), [drawnFrame, tokens] as const);
      for (const layer of drawnFrame.layers as TextLayer[]) {
        const wrap = wrapText(layer, tokens);
        // An overlong word is measured as ⌈width / box⌉ lines, while the web view breaks it between characters
        // and leaves each line's end unused: the count is an estimate there, and such a text never fits.
        if (wrap.broken) continue;
        const drawnLines = Math.round(heights[layer.id] / (layer.fontSize * layer.lineHeight));
        const where = `${variant.family} ${variant.weight}${variant.italic ? ' italic' : ''} ${layer.fontSize}px in ${layer.width}: ${JSON.stringify(layer.text)}`;
        const loose = nearMargin(layer, tokens) || (!cjkFont && CJK.test(layer.text));
        compared++;
        if (drawnLines > wrap.lines) faults.push(`${where}: drawn ${drawnLines} lines, measured ${wrap.lines}`);
        else if (drawnLines !== wrap.lines && !loose) faults.push(`${where}: drawn ${drawnLines} lines, measured ${wrap.lines}, no line near the margin`);
        if (drawnLines === wrap.lines) {
          exact++;
          const { height } = textArea(layer, tokens);
          if (Math.abs(heights[layer.id] - height) > 0.5) faults.push(`${where}: drawn ${heights[layer.id]} px high, measured ${height}`);
        }
      }
    }
    expect(faults).toEqual([]);
    expect(compared).toBeGreaterThan(VARIANTS.length * SAMPLES.length * 0.7);
    expect(exact / compared).toBeGreaterThan(0.85);
  });
});
