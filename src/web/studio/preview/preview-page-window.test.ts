// The built preview page in Chromium: the sizes it draws, the pictures it asks for, what it reports missing and cut.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DrawingJob, Drawn } from '../../../lib/drawing-job';
import { textArea } from '../../../lib/design-checks/fit';
import { frame, photo, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Frame, TextLayer } from '../../../lib/schema';
import { openPreviewPage, SILENT_PICTURE, type PreviewPage } from '../../../../test/harness/preview-page';

/**
 * Both stored images have the 32 hex digits and the extension that sheetFrame looks for, so a
 * sheet adds a width to their addresses.
 */
const STORED = '/api/assets/0123456789abcdef0123456789abcdef.jpg';
const STORED_PNG = '/api/assets/00000000000000000000000000000001.png';
/**
 * Shaped like a stored image, so a sheet adds the width here too, but the page is opened without a
 * picture for it and the load fails.
 */
const GONE = '/api/assets/deaddeaddeaddeaddeaddeaddeaddead.jpg';
/**
 * The mp4 extension keeps this address out of the sheet's rewriting, so it is asked for unchanged
 * in both modes.
 */
const VIDEO = '/api/assets/00000000000000000000000000000002.mp4';

let preview: PreviewPage;

beforeAll(async () => {
  preview = await openPreviewPage({ [STORED]: 'assets/home-sofa.jpg', [STORED_PNG]: 'assets/iphone-frame.png' });
}, 90_000);

// The optional call covers a beforeAll that failed before it assigned the page.
afterAll(() => preview?.close());

/**
 * The job is serialized on its way into the page, so it has to be plain data.
 */
const draw = (job: DrawingJob) => preview.page.evaluate((value) => window.draw(value), job);

const tall = (id: string, layers: Frame['layers'] = []): Frame => frame(layers, { id, width: 1080, height: 1440 });

describe('the preview page', () => {
  it('draws a sheet of cells under numbered labels, or the first frame alone', async () => {
    const frames = [tall('a', [text('ta', { text: 'A' })]), tall('b', [text('tb', { text: 'B', height: 10 })]), tall('c')];
    // Width: 2 × 540 plus 3 gaps of 24 is 1152. Height: a 1080 × 1440 frame at 540 is 720 tall,
    // with its label of 28 it is 748, and two rows plus 3 gaps make 1568. The box of tb is only 10
    // high, so its text is cut.
    expect(await draw({ frames, tokens: TOKENS, columns: 2, cell: 540 })).toEqual({ width: 1152, height: 1568, cut: ['tb'], missing: [] });
    // The path runs from the root through the grid and a cell to the cell's first child, the
    // label.
    const labels = await preview.page.locator('#root > div > div > div:first-child').allTextContents();
    expect(labels).toEqual(['1', '2', '3']);
    // Frame b is not drawn here, so its cut text is not reported either.
    expect(await draw({ frames, tokens: TOKENS, columns: 0, cell: 0 })).toEqual({ width: 1080, height: 1440, cut: [], missing: [] });
    expect(await preview.page.locator('[data-frame]').evaluateAll((drawn) => drawn.map((element) => element.getAttribute('data-frame')))).toEqual(['a']);
  });

  it('asks for stored images at sheet width in a sheet only, and names what did not load by its path, once an element', async () => {
    const layers = [
      photo('p1', { src: STORED }),
      photo('p2', { src: STORED_PNG }),
      photo('p3', { src: GONE }),
      photo('p4', { src: GONE, y: 500 }),
      photo('p5', { src: '/assets/home-sofa.jpg' }),
      photo('p6', { src: VIDEO }),
    ];
    // Emptied so that the comparison below sees the requests of the next draw alone.
    preview.asked.length = 0;
    const sheet = await draw({ frames: [tall('a', layers)], tokens: TOKENS, columns: 1, cell: 540 });
    // GONE appears twice because p3 and p4 both show it, and without the ?w=1080 it was asked for
    // with.
    expect(sheet.missing).toEqual([GONE, GONE, VIDEO]);
    // Compared as sets, since two elements with one address need not cause two requests.
    expect(new Set(preview.asked)).toEqual(new Set([`${STORED}?w=1080`, `${STORED_PNG}?w=1080`, `${GONE}?w=1080`, VIDEO]));
    const sources = await preview.page.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(sources).toContain('/assets/home-sofa.jpg');

    preview.asked.length = 0;
    const single = await draw({ frames: [tall('a', layers)], tokens: TOKENS, columns: 0, cell: 0 });
    expect(single.missing).toEqual([GONE, GONE, VIDEO]);
    expect(preview.asked.every((asked) => !asked.includes('?'))).toBe(true);
  });

  it('gives up on a picture after five seconds and still answers', async () => {
    const started = Date.now();
    const drawn = await draw({ frames: [tall('a', [photo('p', { src: SILENT_PICTURE })])], tokens: TOKENS, columns: 0, cell: 0 });
    expect(drawn.missing).toEqual([SILENT_PICTURE]);
    // The lower bound sits a little under MEDIA_WAIT_MS, which is 5000, to allow for timer
    // inaccuracy; the upper one leaves room for the drawing itself.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(Date.now() - started).toBeLessThan(8000);
  });

  it('counts a text as cut only past a hundredth of its size, and never a blank or hidden one', async () => {
    const words = { text: 'Words that fit', width: 1000, fontSize: 100, lineHeight: 1.2, x: 20, y: 20 } satisfies Partial<TextLayer>;
    // The boxes below are measured against the height this one line needs, so the case holds
    // whatever the font's metrics are.
    const needed = textArea(text('m', words), TOKENS).visible;
    // At a font size of 100 the allowance is 1 pixel: a box 0.5 short passes and one 1.5 short is
    // cut. The blank and hidden texts have boxes far too low for a line, so only their exemption
    // keeps them out of the result.
    const layers = [
      text('under', { ...words, height: needed - 0.5 }),
      text('over', { ...words, height: needed - 1.5, y: 300 }),
      text('blank', { ...words, text: '  \n ', height: 10, y: 600 }),
      text('hidden', { ...words, hidden: true, height: 10, y: 700 }),
      text('long', { ...words, text: 'Words that fit\nand a second line', height: needed, y: 800 }),
    ];
    const expected: Partial<Drawn> = { cut: ['over', 'long'] };
    expect(await draw({ frames: [tall('a', layers)], tokens: TOKENS, columns: 0, cell: 0 })).toMatchObject(expected);
    // A sheet scales the drawing, not the layout the rule reads.
    expect(await draw({ frames: [tall('a', layers)], tokens: TOKENS, columns: 1, cell: 270 })).toMatchObject(expected);
  });

  it('refuses a job that is not one', async () => {
    // An empty frame list leaves nothing to draw, and the tokens are absent as well.
    await expect(preview.page.evaluate(() => window.draw({ frames: [], columns: 0, cell: 0 }))).rejects.toThrow();
  });
});
