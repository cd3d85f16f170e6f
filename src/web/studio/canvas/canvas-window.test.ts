// The Studio canvas in the real Chromium over the real Studio server: fitting, zooming at the pointer, files
// dropped on it and the server's refusal of one.
import { describe, expect, it } from 'vitest';
import { jpeg, video } from '../../../lib/upload/media.fixture';
import { window, seed, shot, zoomShown, frameBox, screenOf, dropFiles, made, toasts, firstFrame, settled } from './canvas-window.fixture';

describe('the canvas', () => {
  it('fits the frame into the viewport and shows its number, name and size', async () => {
    const page = await window.open(seed());
    await shot(page, 'canvas');
    const viewport = await page.locator('[data-canvas-viewport]').evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
    // The margin is 64 px per axis, 32 on each side, and the cap of 1 keeps a small frame from
    // being enlarged. A viewport of 1000 × 784 gives min(0.867, 0.5, 1) = 0.5, shown as "50% ·
    // Fit".
    const fit = Math.min((viewport.width - 64) / 1080, (viewport.height - 64) / 1440, 1);
    expect(await zoomShown(page)).toBe(`${Math.round(fit * 100)}% · Fit`);
    expect((await frameBox(page)).zoom).toBeCloseTo(fit, 3);
    expect(await page.locator('[data-frame-box]').innerText()).toMatch(/01 \/ Cover\s+1080 × 1440/);
  });

  it.each(['en', 'de'] as const)('cuts a long frame name to one line beside the size, which stays in view, and never scrolls sideways at Fit (%s)', async (language) => {
    const name = 'Introduce Lark & Loom: show what makes it useful, who it is for and the one step to try it today, in a calm and friendly voice';
    const project = seed();
    // The name has to change before `open`, which takes the project as its starting state.
    project.posts![0].frames[0].name = name;
    const page = await window.open(project, { language, viewport: { width: 1440, height: 900 } });
    // One evaluate call takes all the measurements, so they describe the same layout.
    // `clientWidth` leaves out a vertical scrollbar, so a size hidden behind one would not count
    // as in view.
    const shown = await page.locator('[data-canvas-viewport]').evaluate((viewport) => {
      const area = viewport.getBoundingClientRect();
      // Relies on the caption's order of spans: the name first, the size second.
      const [label, size] = [...viewport.querySelectorAll('[data-frame-caption] > span')] as HTMLElement[];
      const sizeBox = size.getBoundingClientRect();
      return {
        sideways: viewport.scrollWidth > viewport.clientWidth,
        cut: label.scrollWidth > label.clientWidth,
        lines: Math.round(label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight)),
        hover: label.title,
        size: size.innerText,
        sizeInView: sizeBox.left >= area.left && sizeBox.right <= area.left + viewport.clientWidth,
      };
    });
    // `cut` proves that the name really overflows at this window size; without it, the single line
    // and the visible size would prove little. The title still holds the full label.
    expect(shown).toEqual({ sideways: false, cut: true, lines: 1, hover: `01 / ${name}`, size: '1080 × 1440', sizeInView: true });
    await shot(page, `long-name-${language}`);
  });

  it('keeps the point under the pointer within 1 px while Control and the wheel zoom', async () => {
    const page = await window.open(seed());
    const before = await frameBox(page);
    // Off centre on both axes, so a zoom about the middle or the top left corner of the frame
    // would move the point and fail the test.
    const pointer = { x: before.x + before.width * 0.4, y: before.y + before.height * 0.35 };
    // The same spot in frame pixels, which stays fixed while the box moves and grows.
    const framePoint = { x: (pointer.x - before.x) / before.zoom, y: (pointer.y - before.y) / before.zoom };
    // The wheel event goes to the mouse's current position, so the move has to come first.
    await page.mouse.move(pointer.x, pointer.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -250);
    // Control has to be up before the plain keys below: with it held, `shortcutFor` finds no
    // action for 0 or 1.
    await page.keyboard.up('Control');
    // 250 wheel units are expected to multiply the zoom by e, about 2.718: from 0.3 to about
    // 0.815.
    await expect.poll(async () => (await frameBox(page)).zoom).toBeCloseTo(before.zoom * Math.E, 3);
    const after = await frameBox(page);
    expect(Math.abs(after.x + framePoint.x * after.zoom - pointer.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.y + framePoint.y * after.zoom - pointer.y)).toBeLessThanOrEqual(1);
    // After a zoom by hand the label loses its "· Fit" ending.
    expect(await zoomShown(page)).toBe(`${Math.round(after.zoom * 100)}%`);
    await shot(page, 'zoomed');
    await page.keyboard.press('0');
    await expect.poll(async () => (await frameBox(page)).zoom).toBeCloseTo(before.zoom, 3);
    await page.keyboard.press('1');
    await expect.poll(async () => (await frameBox(page)).zoom).toBeCloseTo(1, 3);
    expect(await zoomShown(page)).toBe('100%');
  });

  it('uploads 10 of 12 files dropped on an empty spot, each 24 px further, and 1 of 3 into a photo layer', async () => {
    const page = await window.open(seed());
    // The sizes run from 400 × 300 to 444 × 333, so the pictures differ but all keep the ratio 4:3
    // and are expected to get the same 720 × 540 box.
    const pictures = await Promise.all(Array.from({ length: 12 }, (_, k) => jpeg({ width: 400 + 4 * k, height: 300 + 3 * k })));
    await dropFiles(page, await screenOf(page, 400, 300), pictures.map((bytes, k) => made(`picture-${k}.jpg`, 'image/jpeg', bytes)));
    // Four seeded layers and the ten files that DROP_FILES lets through; the last two of the
    // twelve are left out.
    await expect.poll(async () => (await firstFrame()).layers.length, { timeout: 30_000 }).toBe(14);
    await settled(page);
    const added = (await firstFrame()).layers.slice(4);
    // The drop's screen point is whole pixels, so the first box lies within a screen pixel of the frame point.
    const [x, y] = [added[0].x, added[0].y];
    // The first box is centred on the drop point: 400 − 720 / 2 = 40 and 300 − 540 / 2 = 30. At
    // zoom 0.4 one screen pixel is 2.5 frame pixels, so the two axes together may be off by about
    // 5.
    expect(Math.abs(x - 40) + Math.abs(y - 30)).toBeLessThanOrEqual(6);
    // Measured from the first box found, so the rounding of the drop point drops out; the tenth
    // lies 216 px further on both axes.
    expect(added.map((layer) => [layer.type, layer.x, layer.y, layer.width, layer.height])).toEqual(Array.from({ length: 10 }, (_, k) => ['photo', x + 24 * k, y + 24 * k, 720, 540]));
    expect(added.map((layer) => layer.name)).toEqual(Array.from({ length: 10 }, (_, k) => `picture-${k}.jpg`));
    // Files over the limit are not even sent.
    expect(window.pages().server.calls('POST /api/upload')).toHaveLength(10);
    expect((await window.stored()).assets).toHaveLength(10);
    expect(await toasts(page)).toContain('Photo added.');

    // The centre of the `empty` layer. The ten new boxes end near y 786, so none of them covers
    // it.
    await dropFiles(page, await screenOf(page, 850, 1250), pictures.slice(0, 3).map((bytes, k) => made(`into-${k}.jpg`, 'image/jpeg', bytes)));
    // `into-0.jpg` has the same bytes as `picture-0.jpg`, and the layer is expected to get the
    // same `src`. The check of `type` is there to narrow the layer's type.
    await expect
      .poll(async () => (await firstFrame()).layers.find((layer) => layer.id === 'empty'), { timeout: 30_000 })
      .toMatchObject({ src: added[0].type === 'photo' ? added[0].src : '' });
    await settled(page);
    expect((await firstFrame()).layers).toHaveLength(14);
    // One call more than before: a drop onto a photo layer takes the first file and leaves the
    // other two.
    expect(window.pages().server.calls('POST /api/upload')).toHaveLength(11);
    await shot(page, 'dropped');
  });

  it('warns of a second video, changes only the library, and replaces the video when dropped onto it', async () => {
    const page = await window.open(seed());
    const [first, second] = await Promise.all([video({ width: 320, height: 240 }), video({ width: 320, height: 240, container: 'webm' })]);
    await dropFiles(page, await screenOf(page, 400, 300), [made('first.mp4', 'video/mp4', first)]);
    await expect.poll(async () => (await firstFrame()).layers.length, { timeout: 30_000 }).toBe(5);
    await settled(page);
    expect(await toasts(page)).toContain('Video added.');
    const clip = (await firstFrame()).layers[4];
    // This point has to lie outside the first clip, or the drop would count as a replacement.
    await dropFiles(page, await screenOf(page, 900, 700), [made('second.webm', 'video/webm', second)]);
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain('A frame holds one video. Drop this one onto that video to replace it.');
    await settled(page);
    expect((await firstFrame()).layers).toHaveLength(5);
    // The refused video still went into the library, after the first one.
    expect((await window.stored()).assets.map((asset) => asset.name)).toEqual(['first.mp4', 'second.webm']);

    // Taken from the stored box of the clip, so the drop hits it wherever it was placed.
    const onClip = await screenOf(page, clip.x + clip.width / 2, clip.y + clip.height / 2);
    await dropFiles(page, onClip, [made('second.webm', 'video/webm', second)]);
    // The same id at the same index with a new `src` shows that the layer was kept and only its
    // media changed.
    await expect.poll(async () => (await firstFrame()).layers[4], { timeout: 30_000 }).toMatchObject({ id: clip.id, src: expect.stringMatching(/\.webm$/) });
    await settled(page);
    expect((await firstFrame()).layers).toHaveLength(5);
  });

  it('shows the server’s refusal of an upload in the member’s language and keeps the project', async () => {
    const page = await window.open(seed(), { language: 'de' });
    const before = await window.stored();
    await dropFiles(page, await screenOf(page, 400, 300), [made('notes.txt', 'text/plain', Buffer.from('not a picture'))]);
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain('Diese Datei ist kein lesbares JPEG-, PNG- oder WebP-Bild.');
    // Set after the first drop, which needs the server's real answer; from here on an upload gets
    // a 502.
    window.pages().server.answer('POST /api/upload', () => ({ status: 502 }));
    await dropFiles(page, await screenOf(page, 400, 300), [made('photo.jpg', 'image/jpeg', await jpeg())]);
    await expect.poll(() => toasts(page)).toContain('Das Hochladen hat nicht geklappt. Versuch es noch einmal.');
    // Neither failed upload may leave a layer or an asset behind.
    expect(await window.stored()).toEqual(before);
    await shot(page, 'german');
  });
});
