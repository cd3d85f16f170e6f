// The canvas in the real Chromium, against the real Studio server and upload route: zoom by wheel, drops of
// files made with sharp and ffmpeg, undo steps of nudges and typing, shortcuts beside fields, the grid view.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, ProjectInput, Template } from '../../../lib/schema';
import { jpeg, video } from '../../../lib/upload/media.fixture';
import { useStudioWindow } from '../../../../test/harness/studio-window';

const window = useStudioWindow();
const SHOTS = process.env.KEEP_SHOTS;

function design(id: string, frames: Design['frames'], patch: Partial<Design> = {}): Design {
  return { id, name: `Post ${id}`, caption: `Caption ${id}`, tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z', ...patch };
}

const mainFrame = () =>
  frame(
    [
      shape('back', { x: 0, y: 0, width: 1080, height: 1440, fill: '$paper' }),
      text('headline', { x: 80, y: 80, width: 900, height: 260, text: 'A calmer corner', fontSize: 90, color: '$ink' }),
      photo('picture', { x: 80, y: 420, width: 600, height: 600, src: '/assets/home-chair.jpg' }),
      photo('empty', { x: 700, y: 1100, width: 300, height: 300, src: '' }),
    ],
    { id: 'a-1', name: 'Cover', width: 1080, height: 1440 },
  );

function seed(patch: Partial<ProjectInput> = {}): ProjectInput {
  const template: Template = { ...design('t', [frame([text('t-title')], { id: 't-1', name: 'Template frame' })]), name: 'My template', description: '' };
  return {
    schemaVersion: 2,
    posts: [
      design('a', [mainFrame(), frame([text('second')], { id: 'a-2', name: 'Second' })]),
      design('b', [frame([shape('b-back', { fill: '$accent' })], { id: 'b-1', name: 'B cover' }), frame([text('b-text')], { id: 'b-2', name: 'B inside' })]),
    ],
    templates: [template],
    stories: [],
    assets: [],
    ...patch,
  };
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await mkdir(SHOTS, { recursive: true });
  await writeFile(join(SHOTS, `${name}.png`), await page.screenshot());
}

const zoomShown = (page: Page) => page.locator('[data-zoom-select] button').innerText();
const layerBox = async (page: Page, id: string) => (await page.locator(`[data-frame-box] [data-layer-id="${id}"]`).boundingBox())!;

/** The frame box on screen and the zoom it is shown at. */
async function frameBox(page: Page) {
  const box = (await page.locator('[data-frame-box]').boundingBox())!;
  return { ...box, zoom: box.width / 1080 };
}

/** The screen point of a frame point of the shown frame. */
async function screenOf(page: Page, x: number, y: number) {
  const box = await frameBox(page);
  return { x: box.x + x * box.zoom, y: box.y + y * box.zoom };
}

type Made = { name: string; type: string; base64: string };

/** Drops files at a screen point, as the system's drag and drop delivers them to the element there. */
async function dropFiles(page: Page, at: { x: number; y: number }, files: Made[]): Promise<void> {
  await page.evaluate(
    ({ at, files }) => {
      const transfer = new DataTransfer();
      for (const file of files) transfer.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name, { type: file.type }));
      const target = document.elementFromPoint(at.x, at.y)!;
      for (const type of ['dragenter', 'dragover', 'drop']) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y, dataTransfer: transfer }));
    },
    { at, files },
  );
}

const made = (name: string, type: string, bytes: Buffer): Made => ({ name, type, base64: bytes.toString('base64') });
const toasts = (page: Page) => page.locator('[data-kind]').allInnerTexts();
const firstFrame = async () => (await window.stored()).posts[0].frames[0];

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[role="status"] .kit-spin, [data-canvas-uploading]'));
  await expect.poll(() => page.locator('[role="status"]', { hasText: 'Uploading…' }).count(), { timeout: 30_000 }).toBe(0);
  await window.saved(page);
}

describe('the canvas', () => {
  it('fits the frame into the viewport and shows its number, name and size', async () => {
    const page = await window.open(seed());
    await shot(page, 'canvas');
    const viewport = await page.locator('[data-canvas-viewport]').evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
    const fit = Math.min((viewport.width - 64) / 1080, (viewport.height - 64) / 1440, 1);
    expect(await zoomShown(page)).toBe(`${Math.round(fit * 100)}% · Fit`);
    expect((await frameBox(page)).zoom).toBeCloseTo(fit, 3);
    expect(await page.locator('[data-frame-box]').innerText()).toMatch(/01 \/ Cover\s+1080 × 1440/);
  });

  it('keeps the point under the pointer within 1 px while Control and the wheel zoom', async () => {
    const page = await window.open(seed());
    const before = await frameBox(page);
    const pointer = { x: before.x + before.width * 0.4, y: before.y + before.height * 0.35 };
    const framePoint = { x: (pointer.x - before.x) / before.zoom, y: (pointer.y - before.y) / before.zoom };
    await page.mouse.move(pointer.x, pointer.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -250);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await frameBox(page)).zoom).toBeCloseTo(before.zoom * Math.E, 3);
    const after = await frameBox(page);
    expect(Math.abs(after.x + framePoint.x * after.zoom - pointer.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.y + framePoint.y * after.zoom - pointer.y)).toBeLessThanOrEqual(1);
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
    const pictures = await Promise.all(Array.from({ length: 12 }, (_, k) => jpeg({ width: 400 + 4 * k, height: 300 + 3 * k })));
    await dropFiles(page, await screenOf(page, 400, 300), pictures.map((bytes, k) => made(`picture-${k}.jpg`, 'image/jpeg', bytes)));
    await expect.poll(async () => (await firstFrame()).layers.length, { timeout: 30_000 }).toBe(14);
    await settled(page);
    const added = (await firstFrame()).layers.slice(4);
    // The drop's screen point is whole pixels, so the first box lies within a screen pixel of the frame point.
    const [x, y] = [added[0].x, added[0].y];
    expect(Math.abs(x - 40) + Math.abs(y - 30)).toBeLessThanOrEqual(6);
    expect(added.map((layer) => [layer.type, layer.x, layer.y, layer.width, layer.height])).toEqual(Array.from({ length: 10 }, (_, k) => ['photo', x + 24 * k, y + 24 * k, 720, 540]));
    expect(added.map((layer) => layer.name)).toEqual(Array.from({ length: 10 }, (_, k) => `picture-${k}.jpg`));
    expect(window.pages().server.calls('POST /api/upload')).toHaveLength(10);
    expect((await window.stored()).assets).toHaveLength(10);
    expect(await toasts(page)).toContain('Photo added.');

    await dropFiles(page, await screenOf(page, 850, 1250), pictures.slice(0, 3).map((bytes, k) => made(`into-${k}.jpg`, 'image/jpeg', bytes)));
    await expect
      .poll(async () => (await firstFrame()).layers.find((layer) => layer.id === 'empty'), { timeout: 30_000 })
      .toMatchObject({ src: added[0].type === 'photo' ? added[0].src : '' });
    await settled(page);
    expect((await firstFrame()).layers).toHaveLength(14);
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
    await dropFiles(page, await screenOf(page, 900, 700), [made('second.webm', 'video/webm', second)]);
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain('A frame holds one video. Drop this one onto that video to replace it.');
    await settled(page);
    expect((await firstFrame()).layers).toHaveLength(5);
    expect((await window.stored()).assets.map((asset) => asset.name)).toEqual(['first.mp4', 'second.webm']);

    const onClip = await screenOf(page, clip.x + clip.width / 2, clip.y + clip.height / 2);
    await dropFiles(page, onClip, [made('second.webm', 'video/webm', second)]);
    await expect.poll(async () => (await firstFrame()).layers[4], { timeout: 30_000 }).toMatchObject({ id: clip.id, src: expect.stringMatching(/\.webm$/) });
    await settled(page);
    expect((await firstFrame()).layers).toHaveLength(5);
  });

  it('shows the server’s refusal of an upload in the member’s language and keeps the project', async () => {
    const page = await window.open(seed(), { language: 'de' });
    const before = await window.stored();
    await dropFiles(page, await screenOf(page, 400, 300), [made('notes.txt', 'text/plain', Buffer.from('not a picture'))]);
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain('Diese Datei ist kein lesbares JPEG-, PNG- oder WebP-Bild.');
    window.pages().server.answer('POST /api/upload', () => ({ status: 502 }));
    await dropFiles(page, await screenOf(page, 400, 300), [made('photo.jpg', 'image/jpeg', await jpeg())]);
    await expect.poll(() => toasts(page)).toContain('Das Hochladen hat nicht geklappt. Versuch es noch einmal.');
    expect(await window.stored()).toEqual(before);
    await shot(page, 'german');
  });
});

describe('undo steps and keys', () => {
  it('undoes twelve arrow presses 100 ms apart in one step', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.click(start.x + 20, start.y + 20);
    for (let n = 0; n < 12; n++) {
      await page.keyboard.press(n % 2 ? 'ArrowRight' : 'Shift+ArrowRight');
      await page.waitForTimeout(100);
    }
    await window.saved(page);
    expect((await firstFrame()).layers[1]).toMatchObject({ id: 'headline', x: 80 + 6 * 10 + 6 });
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await firstFrame()).layers[1].x).toBe(80);
    await page.keyboard.press('Control+Shift+z');
    await expect.poll(async () => (await firstFrame()).layers[1].x).toBe(146);
  });

  it('undoes typing 48 into a font size in one step, and another field in between makes two', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.click(start.x + 20, start.y + 20);
    const size = page.getByRole('textbox', { name: 'Font size' });
    await size.fill('');
    await size.pressSequentially('48', { delay: 60 });
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 48 });
    await page.getByRole('textbox', { name: 'Line height' }).fill('1.5');
    await page.getByRole('textbox', { name: 'Line height' }).press('Tab');
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 48, lineHeight: 1.5 });
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 48, lineHeight: 1.2 });
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 90 });
  });

  it('keeps the layer on Delete while its name is typed, and removes it on Delete from the canvas', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.click(start.x + 20, start.y + 20);
    const name = page.getByRole('textbox', { name: 'Layer name' });
    await name.click();
    await name.press('End');
    await name.press('Backspace');
    await name.press('Home');
    await name.press('Delete');
    await expect.poll(async () => (await firstFrame()).layers[1].name).toBe('eadlin');
    await name.fill('');
    await expect.poll(async () => (await firstFrame()).layers[1].name).toBe('Layer');
    expect(await name.inputValue()).toBe('');
    await page.mouse.click(start.x + 20, start.y + 20);
    await page.keyboard.press('Delete');
    await expect.poll(async () => (await firstFrame()).layers.map((layer) => layer.id)).toEqual(['back', 'picture', 'empty']);
    expect(await page.locator('[data-status-text]').innerText()).toBe('Select a layer to edit it.');
  });

  it('moves the focus into the text of a text layer on a double click', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.dblclick(start.x + 30, start.y + 30);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-layer-text]')?.getAttribute('data-layer-text'))).toBe('headline');
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ text: 'A calmer corner!' });
    expect(await page.locator('[data-status-text]').innerText()).toBe('Text layer / headline');
    await shot(page, 'text');
  });
});

describe('the inspector', () => {
  it('takes a fade away in one patch, keeps an odd angle selected, and starts a new fade downwards', async () => {
    const project = seed();
    const faded = project.posts![0].frames[0].layers[0];
    Object.assign(faded, { fillTo: '$accent', fillAngle: 30 });
    const page = await window.open(project);
    const canvas = await frameBox(page);
    await page.mouse.click(canvas.x + 20, canvas.y + canvas.height * 0.45);
    const direction = page.locator('[data-inspector]').getByRole('button', { name: /Fade direction$/ });
    expect(await direction.innerText()).toBe('30°');
    await shot(page, 'shape');
    await page.locator('[data-inspector]').getByRole('button', { name: /Fade to$/ }).click();
    await page.getByRole('option', { name: 'No fade' }).click();
    await expect.poll(async () => Object.keys((await firstFrame()).layers[0])).not.toContain('fillTo');
    expect(Object.keys((await firstFrame()).layers[0])).not.toContain('fillAngle');
    expect(await direction.count()).toBe(0);
    await page.locator('[data-inspector]').getByRole('button', { name: /Fade to$/ }).click();
    await page.getByRole('option', { name: 'Accent' }).click();
    await expect.poll(async () => (await firstFrame()).layers[0]).toMatchObject({ fillTo: '$accent' });
    expect(await direction.innerText()).toBe('Down');
    expect(Object.keys((await firstFrame()).layers[0])).not.toContain('fillAngle');
  });

  it('keeps a typed frame width within 256 to 4096 and scales the layers with it', async () => {
    const page = await window.open(seed());
    const width = page.getByRole('textbox', { name: 'Frame width' });
    await width.fill('5000');
    await width.press('Tab');
    await expect.poll(async () => (await firstFrame()).width).toBe(4096);
    const scaled = await firstFrame();
    expect(scaled.layers[1]).toMatchObject({ x: Math.round((80 * 4096) / 1080), y: 80, height: 260, fontSize: 90 });
    expect(await page.getByRole('button', { name: /Format$/ }).innerText()).toBe('Custom size');
    await page.getByRole('switch', { name: 'Scale the contents with the frame' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: /Format$/ }).click();
    await page.getByRole('option', { name: 'Square · 1:1' }).click();
    await expect.poll(async () => (await firstFrame()).height).toBe(1080);
    expect((await firstFrame()).layers[1]).toMatchObject({ x: scaled.layers[1].x, width: scaled.layers[1].width });
  });
});

describe('the grid view', () => {
  it('opens another post at the frame whose tile is pressed', async () => {
    const page = await window.open(seed());
    await page.getByRole('radio', { name: 'Grid' }).or(page.getByRole('button', { name: 'Grid' })).first().click();
    await page.locator('[data-grid-phone]').waitFor();
    expect(await page.locator('[data-status-text]').innerText()).toBe('Profile grid preview, cropped to 3:4.');
    await shot(page, 'grid');
    await page.getByRole('button', { name: 'All post covers' }).or(page.getByRole('radio', { name: 'All post covers' })).first().click();
    await page.getByRole('button', { name: 'Edit Post b' }).click();
    await page.locator('[data-frame-box]').waitFor();
    expect(await page.locator('[data-design-id]').getAttribute('data-design-id')).toBe('b');
    expect(await page.locator('[data-frame-id]').getAttribute('data-frame-id')).toBe('b-1');
  });
});
