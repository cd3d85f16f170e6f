// The editor's Export menu in Chromium over the real Studio server: a frame alone and in the ZIP, a frame
// with a clip made by ffmpeg as MP4 (checked with ffprobe) and as a still, the progress words, and a backup
// asked for while edits wait to be saved.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frame, photo, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import type { Design, ProjectInput } from '../../../lib/schema';
import { colourClip, mediaFolder, probeStreams, type MediaFolder } from '../../compose/media.fixture';
import { useStudioWindow } from '../../../../test/harness/studio-window';

/**
 * This is the test harness, and it hides the browser's global of the same name. Callbacks that run
 * inside the page therefore use `document` and `globalThis`.
 */
const window = useStudioWindow();
const CLIP = `${'c'.repeat(32)}.mp4`;
let media: MediaFolder;

// The clip is made once for all tests: two seconds, red in the first and blue in the second, so
// the colour of a still tells which part of the clip it came from.
beforeAll(async () => {
  media = await mediaFolder();
  await colourClip(media.path(CLIP), { width: 640, height: 360, seconds: 2, first: 'red', then: 'blue', switchAt: 1 });
}, 60_000);
// The optional call covers a setup that failed before `media` was assigned.
afterAll(() => media?.close());

/**
 * The tokens are cloned so that no two posts share one object, and the fixed time makes every run
 * start from the same data.
 */
function post(id: string, name: string, frames: Design['frames']): Design {
  return { id, name, caption: `Caption of ${name}`, tokens: structuredClone(TOKENS), frames, updatedAt: '2026-01-01T00:00:00.000Z' };
}

/**
 * A frame without a clip, so it is exported as PNG. Layer ids derive from the frame id: 'b-1'
 * gives 'b-1-title', which the backup test clicks.
 */
const plain = (id: string, name: string) =>
  frame([shape(`${id}-back`, { x: 0, y: 0, width: 1080, height: 1440, fill: '$accent' }), text(`${id}-title`, { text: name, x: 80, y: 80, width: 900, height: 200 })], {
    id,
    name,
    width: 1080,
    height: 1440,
  });
/**
 * The clip is the source of a photo layer that covers the whole frame, so any pixel well inside
 * the frame belongs to the clip.
 */
const withClip = (id: string) => frame([photo(`${id}-clip`, { src: `/api/assets/${CLIP}`, x: 0, y: 0, width: 1080, height: 1440 })], { id, name: 'Clip', width: 1080, height: 1440 });

function seed(posts: Design[]): ProjectInput {
  return { schemaVersion: 2, posts, templates: [], stories: [], assets: [] };
}

/**
 * Puts the clip into the studio's uploads folder before the page opens, so that a frame pointing
 * at it finds the file at its first load. Tests without a clip frame get the file too.
 */
async function openWith(posts: Design[], language: 'en' | 'de' = 'en'): Promise<Page> {
  const uploads = join(window.studio().folder, 'uploads');
  await mkdir(uploads, { recursive: true });
  await writeFile(join(uploads, CLIP), await readFile(media.path(CLIP)));
  return window.open(seed(posts), { language });
}

/**
 * Waiting for the download begins before the clicks; started afterwards, it could miss a quick one
 * and run into the timeout. The button is sought by its English name, so this helper suits English
 * pages only.
 */
async function exportItem(page: Page, item: RegExp): Promise<Download> {
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
  return download;
}

const bytesOf = async (download: Download) => readFile((await download.path())!);

describe('export from the editor', () => {
  // The same third frame is '01-hello-world.png' alone and '03-hello-world.png' in the ZIP, since
  // a frame exported alone is the only one in its design. The emoji name leaves no usable
  // characters for a file name, so 'post' takes its place.
  it('numbers a frame alone 01 and in the ZIP by its place, and names an emoji-only post post.zip', async () => {
    const page = await openWith([post('a', '🌿🌿', [plain('a-1', 'Cover'), plain('a-2', 'Inside'), plain('a-3', 'Hello, World!')])]);
    // The PNG item exports the selected frame, and a newly opened post starts at its first one.
    await page.getByRole('button', { name: 'Frame 3: Hello, World!' }).click();
    // Compares only the first line of each label, as an item may carry a second line with details.
    // Escape closes the menu so that the next step can open it again.
    const menuItems = async () => {
      await page.getByRole('button', { name: 'Export', exact: true }).click();
      const labels = await page.getByRole('menuitem').allInnerTexts();
      await page.keyboard.press('Escape');
      return labels.map((label) => label.split('\n')[0]);
    };
    // The list has no video item, because the selected frame holds no clip.
    expect(await menuItems()).toEqual(['This frame as PNG', 'All frames as ZIP', 'Design as JSON', 'Back up the whole Studio']);

    const single = await exportItem(page, /This frame as PNG/);
    expect(single.suggestedFilename()).toBe('01-hello-world.png');
    expect(await sharp(await bytesOf(single)).metadata()).toMatchObject({ width: 1080, height: 1440, format: 'png' });
    await page.getByText('PNG saved at full size.').waitFor();

    const zipped = await exportItem(page, /All frames as ZIP/);
    expect(zipped.suggestedFilename()).toBe('post.zip');
    const entries = unzipSync(new Uint8Array(await bytesOf(zipped)));
    expect(Object.keys(entries).sort()).toEqual(['01-cover.png', '02-inside.png', '03-hello-world.png', 'caption.txt']);
    // The caption keeps the emoji that the file names had to drop.
    expect(strFromU8(entries['caption.txt'])).toBe('Caption of 🌿🌿');

    const json = await exportItem(page, /Design as JSON/);
    expect(json.suggestedFilename()).toBe('post.json');
    expect(JSON.parse((await bytesOf(json)).toString('utf8'))).toMatchObject({ id: 'a', name: '🌿🌿', frames: [{ id: 'a-1' }, { id: 'a-2' }, { id: 'a-3' }] });
  }, 120_000);

  it('gives PNG, MP4 and PNG for a clip on the second frame, says so in its words, and a still for the PNG of that frame', async () => {
    const page = await openWith([post('v', 'Spring', [plain('v-1', 'One'), withClip('v-2'), plain('v-3', 'Three')])]);
    // Progress texts come and go while the export runs, so an observer set up beforehand collects
    // them. They are kept on the page's global object, where the later `evaluate` call can fetch
    // them.
    await page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as { seenProgress?: string[] }).seenProgress = seen;
      new MutationObserver(() => {
        const shown = document.querySelector('[data-status-text] + [role=status]')?.textContent ?? '';
        // Skips the empty text and repeats of the last one, since the observer fires for every
        // change in the body, not just for the progress line.
        if (shown !== '' && seen.at(-1) !== shown) seen.push(shown);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const zipped = await exportItem(page, /All frames as ZIP/);
    expect(zipped.suggestedFilename()).toBe('spring.zip');
    const entries = unzipSync(new Uint8Array(await bytesOf(zipped)));
    expect(Object.keys(entries).sort()).toEqual(['01-one.png', '02-clip.mp4', '03-three.png', 'caption.txt']);
    const mp4 = media.path('exported.mp4');
    await writeFile(mp4, entries['02-clip.mp4']);
    // Looks at the video stream alone, so the check does not depend on the order of streams or on
    // a sound track.
    const [video] = (await probeStreams(mp4)).filter((stream) => stream.codec_type === 'video');
    expect(video.codec_name).toBe('h264');
    // H.264 with the usual 4:2:0 colour sampling needs an even width and height.
    expect([video.width! % 2, video.height! % 2]).toEqual([0, 0]);

    const seen = await page.evaluate(() => (globalThis as { seenProgress?: string[] }).seenProgress ?? []);
    expect(seen[0]).toBe('Preparing…');
    expect(seen).toContain('Rendering frame 1 of 3…');
    // The percentage is part of the video frame's text only, so this line shows that the second
    // frame was rendered as a clip and reported while it ran.
    expect(seen.some((line) => /^Rendering frame 2 of 3, video \d+%…$/.test(line))).toBe(true);

    await page.getByRole('button', { name: 'Frame 2: Clip' }).click();
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    expect(await page.getByRole('menuitem', { name: /This frame as video/ }).innerText()).toContain('MP4 · 1080 × 1440 pixels');
    await page.keyboard.press('Escape');
    const still = await exportItem(page, /This frame as PNG/);
    // The file is numbered 01 here although the same frame was 02 in the ZIP.
    expect(still.suggestedFilename()).toBe('01-clip.png');
    // Without the alpha channel each pixel takes exactly three bytes, which the index below counts
    // on.
    const { data, info } = await sharp(await bytesOf(still)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // The byte offset of the centre pixel. At 1080 × 1440 it is 720 × 1080 × 3 + 540 × 3 =
    // 2,334,420; red stands there and blue two bytes on.
    const at = (info.height / 2) * info.width * 3 + (info.width / 2) * 3;
    // The clip's first second is red.
    expect([data[at] > 180, data[at + 2] < 80]).toEqual([true, true]);
  }, 180_000);

  it('exports an empty photo box as its colour alone, while the editor keeps its hint', async () => {
    const box = { x: 140, y: 300, width: 800, height: 800 };
    const page = await openWith([post('e', 'Empty', [frame([shape('e-back', { x: 0, y: 0, width: 1080, height: 1440, fill: '$paper' }), photo('e-box', { src: '', ...box })], { id: 'e-1', name: 'Empty', width: 1080, height: 1440 })])]);
    // Proves that the hint is there in the editor; without this check the test would also pass if
    // no hint were ever drawn.
    expect(await page.locator('[data-frame-box] [data-layer-id="e-box"]').innerText()).toContain('DROP A PHOTO OR VIDEO');
    const exported = await exportItem(page, /This frame as PNG/);
    const { data, info } = await sharp(await bytesOf(exported)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // The expected red, green and blue of the empty box, 195, 202 and 180 in decimal.
    const stage = [0xc3, 0xca, 0xb4];
    // Collects the places that differ instead of stopping at the first, so a failure can show up
    // to five coordinates and not thousands.
    const unlike: string[] = [];
    // Stays 4 pixels inside the box, clear of its blended edges, and takes every second pixel both
    // ways: y runs from 304 to 1094 and x from 144 to 934, which makes 396 × 396 samples.
    for (let y = box.y + 4; y < box.y + box.height - 4; y += 2) {
      for (let x = box.x + 4; x < box.x + box.width - 4; x += 2) {
        const at = (y * info.width + x) * 3;
        // A difference of up to 2 per channel is allowed for rounding in the drawing; hint letters
        // would differ by far more.
        if (stage.some((value, k) => Math.abs(data[at + k] - value) > 2)) unlike.push(`${x},${y}`);
      }
    }
    expect(unlike.slice(0, 5)).toEqual([]);
  }, 60_000);

  it.each([
    ['en', 'Export', /This frame as PNG/, 'Close', (folder: string) => [`PNG saved at full size.\n01-cover.png in ${folder}`, `PNG saved at full size.\n01-cover (1).png in ${folder}`]],
    ['de', 'Exportieren', /Diesen Frame als PNG/, 'Schließen', (folder: string) => [`PNG in voller Größe gespeichert.\n01-cover.png in ${folder}`, `PNG in voller Größe gespeichert.\n01-cover (1).png in ${folder}`]],
  ] as const)('says where the file went once it is written, and that it was not saved into a folder that cannot be written (%s)', async (language, menu, item, close, written) => {
    // Each language has its own folder because `media` is shared by both runs. In a common folder
    // the second run would find '01-cover.png' there already and its first file would be numbered.
    const folder = media.path(`Downloads-${language}`);
    window.downloadInto(folder);
    const page = await openWith([post('w', 'Where', [plain('w-1', 'Cover')])], language);
    const toasts = (kind: string) => page.locator(`[data-kind="${kind}"]`).allInnerTexts();
    // Waits for no download event; the tests below poll for the notice instead, which appears only
    // once the file's fate is known.
    const exportPng = async () => {
      // A notice shown over the top bar is closed first, as the member would.
      for (const shown of await page.locator('[data-kind]').getByRole('button', { name: close }).all()) await shown.click();
      await page.getByRole('button', { name: menu, exact: true }).click();
      await page.getByRole('menuitem', { name: item }).click();
    };
    const [first, second] = written(folder);
    await exportPng();
    // The whole list is compared, so exactly one success notice may stand. This works because
    // `exportPng` closes the earlier ones first.
    await expect.poll(() => toasts('success'), { timeout: 60_000 }).toEqual([first]);
    await exportPng();
    await expect.poll(() => toasts('success'), { timeout: 60_000 }).toEqual([second]);
    expect((await readdir(folder)).sort()).toEqual(['01-cover (1).png', '01-cover.png']);
    expect(await sharp(join(folder, '01-cover.png')).metadata()).toMatchObject({ width: 1080, height: 1440, format: 'png' });

    // A file stands where the folder would be made, which no user, not even root, can write into.
    await writeFile(media.path(`taken-${language}`), '');
    // The path leads through a plain file, so the folder cannot be made and the save must fail.
    const refused = join(media.path(`taken-${language}`), 'Downloads');
    window.downloadInto(refused);
    await exportPng();
    const notSaved =
      language === 'de'
        ? `01-cover.png wurde nicht gespeichert. In den Ordner ${refused} kann nicht geschrieben werden.`
        : `01-cover.png was not saved. The folder ${refused} cannot be written to.`;
    await expect.poll(() => toasts('danger'), { timeout: 60_000 }).toEqual([notSaved]);
    // The notice of the second export was closed before the third began, so a success notice here
    // could only come from the refused save.
    expect(await toasts('success')).toEqual([]);
  }, 120_000);

  it('refuses a backup while edits wait to be saved, and asks nothing of the server', async () => {
    const page = await openWith([post('b', 'Backup', [plain('b-1', 'One')])]);
    // The first save must be over before the answer is held back, so that the only thing left
    // waiting is the edit made below.
    await window.saved(page);
    // The promise does not settle, so the save stays under way and the edit counts as unsaved for
    // the rest of the test.
    window.pages().server.answer('PUT /api/project', () => new Promise(() => {}));
    await page.getByRole('button', { name: 'Frame 1: One' }).click();
    await page.locator('[data-frame-box] [data-layer-id="b-1-title"]').click();
    // The arrow key acts on the layer just selected and makes the edit that has to wait.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByRole('menuitem', { name: /Back up the whole Studio/ }).click();
    await page.getByText('Wait until your changes are saved, then back up.').waitFor();
    // The notice alone would not show that the refusal came first; the count proves that no backup
    // was requested.
    expect(window.pages().server.calls('GET /api/backup')).toHaveLength(0);
  }, 60_000);
});
