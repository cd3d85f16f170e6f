// The Studio canvas in the real Chromium over the real Studio server, for the canvas's window tests: a seeded
// project, the canvas's parts and files dropped on it as a file manager would.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, ProjectInput, Template } from '../../../lib/schema';
import { useStudioWindow } from '../../../../test/harness/studio-window';

/**
 * Shadows the browser's global of the same name in modules that import it. The tests open pages,
 * read the stored project and count server calls through it.
 */
export const window = useStudioWindow();
/**
 * The directory for screenshots; when it is unset or empty, `shot` returns before it touches the
 * page.
 */
export const SHOTS = process.env.KEEP_SHOTS;

/**
 * `patch` is spread last, so it overrides the defaults, `tokens` included. Cloning TOKENS keeps a
 * change to one design's tokens out of the others.
 */
export function design(id: string, frames: Design['frames'], patch: Partial<Design> = {}): Design {
  return { id, name: `Post ${id}`, caption: `Caption ${id}`, tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z', ...patch };
}

/**
 * The tests depend on these boxes and on there being four: dropped layers start at index 4, (850,
 * 1250) is the centre of `empty`, and (900, 700) lies to the right of `picture`, which ends at x
 * 680.
 */
export const mainFrame = () =>
  frame(
    [
      shape('back', { x: 0, y: 0, width: 1080, height: 1440, fill: '$paper' }),
      text('headline', { x: 80, y: 80, width: 900, height: 260, text: 'A calmer corner', fontSize: 90, color: '$ink' }),
      photo('picture', { x: 80, y: 420, width: 600, height: 600, src: '/assets/home-chair.jpg' }),
      photo('empty', { x: 700, y: 1100, width: 300, height: 300, src: '' }),
    ],
    { id: 'a-1', name: 'Cover', width: 1080, height: 1440 },
  );

/**
 * A key in `patch` replaces the whole list under that key; nothing is merged.
 */
export function seed(patch: Partial<ProjectInput> = {}): ProjectInput {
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

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await mkdir(SHOTS, { recursive: true });
  await writeFile(join(SHOTS, `${name}.png`), await page.screenshot());
}

export const zoomShown = (page: Page) => page.locator('[data-zoom-select] button').innerText();
export const layerBox = async (page: Page, id: string) => (await page.locator(`[data-frame-box] [data-layer-id="${id}"]`).boundingBox())!;

/** The frame box on screen and the zoom it is shown at. */
export async function frameBox(page: Page) {
  const box = (await page.locator('[data-frame-box]').boundingBox())!;
  // Holds for frames 1080 wide, as the seeded cover is: a box 540 px wide on screen means zoom
  // 0.5.
  return { ...box, zoom: box.width / 1080 };
}

/** The screen point of a frame point of the shown frame. */
export async function screenOf(page: Page, x: number, y: number) {
  const box = await frameBox(page);
  // With the box at (300, 100) and zoom 0.5, frame point (400, 300) lands at (500, 250). The
  // result goes stale with the next zoom or scroll.
  return { x: box.x + x * box.zoom, y: box.y + y * box.zoom };
}

export type Made = { name: string; type: string; base64: string };

/** Drops files at a screen point, as the system's drag and drop delivers them to the element there. */
export async function dropFiles(page: Page, at: { x: number; y: number }, files: Made[]): Promise<void> {
  // The callback runs in the browser and can't reach this module's variables, so the point and the
  // files go in as a serialisable argument, the bytes as base64.
  await page.evaluate(
    ({ at, files }) => {
      const transfer = new DataTransfer();
      for (const file of files) transfer.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name, { type: file.type }));
      const target = document.elementFromPoint(at.x, at.y)!;
      // The three events share one DataTransfer and bubble, so a handler on an ancestor of the hit
      // element gets the files too.
      for (const type of ['dragenter', 'dragover', 'drop']) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y, dataTransfer: transfer }));
    },
    { at, files },
  );
}

export const made = (name: string, type: string, bytes: Buffer): Made => ({ name, type, base64: bytes.toString('base64') });
export const toasts = (page: Page) => page.locator('[data-kind]').allInnerTexts();
export const firstFrame = async () => (await window.stored()).posts[0].frames[0];

export async function settled(page: Page): Promise<void> {
  // Uploads have to end before the wait for the save, because a finished upload can still change
  // the project.
  await page.waitForFunction(() => !document.querySelector('[role="status"] .kit-spin, [data-canvas-uploading]'));
  await expect.poll(() => page.locator('[role="status"]', { hasText: 'Uploading…' }).count(), { timeout: 30_000 }).toBe(0);
  await window.saved(page);
}
