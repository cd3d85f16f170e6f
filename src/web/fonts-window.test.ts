// Letters outside basic Latin in a design, drawn by the built preview page, the page the main process draws post
// pictures with, through the frame views the Studio draws with: each word comes out in one font, the family's own,
// as wide as the width tables measure it, and a page of latin letters alone fetches none of the latin-ext files.
// An export embeds the latin-ext faces too.
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAFETY, textWidth } from '../lib/design-checks/measure';
import { frame, text, TOKENS } from '../lib/design-checks/fixtures';
import { FONT_MEASURES } from '../lib/design-checks/font-widths';
import { FONT_FAMILIES, type FontFamily, type TextLayer } from '../lib/schema';
import { startPagesWindow } from '../../test/harness/pages-window';
import { openPreviewPage, type PreviewPage } from '../../test/harness/preview-page';

const WORDS = ['Łódź', 'Lodz', 'Wrocław', 'Şişli ağaç', 'Gdańsk'];
const SIZE = 100;

type Probe = { id: string; family: FontFamily; weight: 400 | 600; italic: boolean; word: string };

const probes: Probe[] = FONT_FAMILIES.flatMap((family, f) =>
  Object.keys(FONT_MEASURES[family].widths).flatMap((key) =>
    WORDS.map((word, w) => ({ id: `f${f}-${key}-${w}`, family, weight: key === '600' ? (600 as const) : (400 as const), italic: key === 'italic', word })),
  ),
);

const layerOf = (probe: Probe, index: number): TextLayer =>
  text(probe.id, { text: probe.word, fontFamily: probe.family, fontWeight: probe.weight, italic: probe.italic, fontSize: SIZE, x: 20, y: 20 + index * 130, width: 1800, height: 130 });

let preview: PreviewPage;
let cdp: CDPSession;
let fontFiles: string[] = [];

beforeAll(async () => {
  preview = await openPreviewPage({});
  preview.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/fonts/')) fontFiles.push(path);
  });
  cdp = await preview.page.context().newCDPSession(preview.page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
}, 120_000);

afterAll(() => preview?.close());

/** The fonts Chromium drew the layer's text with: family name, whether the page declared it, glyph count. */
async function platformFonts(id: string): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-layer-id="${id}"] > div` });
  return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
}

const BATCH = 30;

/** Draws the probes as the first frame of a job, one line each. */
const drawProbes = (batch: Probe[]) =>
  preview.page.evaluate((job) => window.draw(job), { frames: [frame(batch.map(layerOf), { id: 'probes', width: 1840, height: 20 + batch.length * 130 })], tokens: TOKENS, columns: 0, cell: 0 });

const drawnWidth = (id: string) =>
  preview.page.evaluate((selector) => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector(selector)!);
    return range.getBoundingClientRect().width;
  }, `[data-layer-id="${id}"] > div`);

describe('letters of the latin-ext subsets', () => {
  it('draw in the design family\'s own font at the widths of the tables, and only words that hold them fetch the latin-ext files', async () => {
    fontFiles = [];
    const latinOnly = probes.filter((probe) => probe.word === 'Lodz');
    for (let index = 0; index < latinOnly.length; index += BATCH) await drawProbes(latinOnly.slice(index, index + BATCH));
    expect(fontFiles.length).toBeGreaterThan(0);
    expect(fontFiles.filter((path) => path.includes('-ext.'))).toEqual([]);

    const misses: string[] = [];
    const faceOf = (probe: Probe) => `${probe.family} ${probe.weight}${probe.italic ? ' italic' : ''}`;
    const drawnWith = new Map<string, string[]>();
    for (const [index, probe] of probes.entries()) {
      // A frame holds at most 4096 px: the probes are drawn 30 at a time.
      if (index % BATCH === 0) await drawProbes(probes.slice(index, index + BATCH));
      const fonts = await platformFonts(probe.id);
      // Arial is the system's; every other family is a face the pages declare.
      if (probe.family !== 'Arial' && !fonts.every((font) => font.isCustomFont)) misses.push(`${faceOf(probe)} ${probe.word}: drawn with a system font`);
      drawnWith.set(probe.id, [...new Set(fonts.map((font) => font.familyName))]);
      const measured = textWidth(probe.word, layerOf(probe, 0), probe.family);
      const drawn = await drawnWidth(probe.id);
      // Layout rounds each advance to 1/64 px. Accented letters are measured by their base letters, whose
      // advances may differ a little: never by more than the safety margin the measuring adds, and never wider.
      const rounding = 0.02 * [...probe.word].length;
      const exact = probe.word === 'Łódź' ? Math.abs(drawn - measured / SAFETY) <= (SAFETY - 1) * measured + rounding : true;
      if (drawn > measured + rounding || !exact) misses.push(`${faceOf(probe)} ${probe.word}: drawn ${drawn.toFixed(2)} px, measured ${measured.toFixed(2)} px`);
    }
    for (const probe of probes) {
      const latin = drawnWith.get(probes.find((other) => faceOf(other) === faceOf(probe) && other.word === 'Lodz')!.id);
      const fonts = drawnWith.get(probe.id);
      if (fonts?.length !== 1 || fonts[0] !== latin?.[0]) misses.push(`${faceOf(probe)} ${probe.word}: drawn with ${fonts?.join(' + ')}, its latin letters with ${latin?.join(' + ')}`);
    }
    expect(misses).toEqual([]);
    expect(fontFiles.some((path) => path.includes('-ext.'))).toBe(true);
  }, 120_000);
});

describe('the font faces an export embeds', () => {
  it('hold the latin and the latin-ext file of every face of the frame\'s families, inlined, the latin-ext ones with their range', async () => {
    const probe = await startPagesWindow({ root: fileURLToPath(new URL('./fonts-probe', import.meta.url)) });
    try {
      const page = await probe.browser.newPage();
      await page.goto(`${probe.server.base}/`);
      await page.waitForFunction(() => 'fontsProbe' in window);
      const css = await page.evaluate(() => (window as unknown as { fontsProbe: { fontFaceCss(families: string[]): Promise<string> } }).fontsProbe.fontFaceCss(['Inter', 'Instrument Serif']));
      const rules = css.split('\n').filter((rule) => rule.startsWith('@font-face'));
      const families = rules.map((rule) => /font-family: "?([^";]+)"?;/.exec(rule)?.[1]);
      expect(families.sort()).toEqual(['Instrument Serif', 'Instrument Serif', 'Instrument Serif', 'Instrument Serif', 'Inter', 'Inter']);
      expect(rules.every((rule) => rule.includes('url("data:font/woff2;base64,'))).toBe(true);
      expect(rules.filter((rule) => /unicode-range: U\+100-2BA/i.test(rule))).toHaveLength(3);
      expect(css).not.toContain('/fonts/');
    } finally {
      await probe.close();
    }
  }, 120_000);
});
