// The export of a design's frames in Chromium, drawn by the frame views off screen as the editor draws them,
// with clips served by the real Studio server's asset route: PNGs, H.264 MP4s checked with ffprobe, the ZIP.
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';

// Imports run before ordinary statements in a module, so these settings are hoisted above them;
// modules that read the environment while loading then already find them.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { Design, Frame, Layer } from '../../lib/schema';
import { BRAND } from '../../lib/schema';
import { box, photo, type } from '../../lib/patterns/layers';
import { usePostingRoutes } from '../../../test/harness/posting-routes';
import { clipPicture, colourClip, near, pixel, probeStreams } from '../compose/media.fixture';
import type { SavedFile } from '../compose-probe/probe';
import { useProbeWindow } from '../../../test/harness/compose-probe-window';

const rig = usePostingRoutes();
/**
 * Both clips last three seconds and change colour after one, so a single pixel tells whether a
 * picture comes from before or after the switch. The lower goes from red to blue, the upper from
 * green to yellow. The size given last is larger than a 1080 x 1350 frame, which matters for the
 * screenshot of the live page.
 */
const probe = useProbeWindow(
  rig,
  (media) =>
    Promise.all([
      colourClip(media.path('lower.mp4'), { width: 640, height: 480, seconds: 3, first: 'red', then: 'blue', switchAt: 1 }),
      colourClip(media.path('upper.mp4'), { width: 480, height: 480, seconds: 3, first: 'green', then: 'yellow', switchAt: 1 }),
    ]),
  { width: 1200, height: 1400 },
);
/**
 * Set by `open` and used by `exported`, so each test has to call `open` first.
 */
let page: Page;

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const GREEN = [0, 128, 0];
const YELLOW = [255, 255, 0];
/**
 * The part after the last slash is also the file's name in the uploads folder, which is how `open`
 * puts the clip where the asset route finds it.
 */
const LOWER = `/api/assets/${'a'.repeat(32)}.mp4`;
const UPPER = `/api/assets/${'b'.repeat(32)}.mp4`;
/** The pattern the Studio reads the progress texts with. */
const PROGRESS = /(\d+) \/ (\d+)(?: · video (\d+)%)?/;

/**
 * Copies the clips into the uploads folder before the page opens, so no frame can ask for a clip
 * that is not there yet.
 */
async function open(): Promise<Page> {
  const uploads = join(rig.folder(), 'uploads');
  await mkdir(uploads, { recursive: true });
  await copyFile(probe.media().path('lower.mp4'), join(uploads, LOWER.split('/').pop()!));
  await copyFile(probe.media().path('upper.mp4'), join(uploads, UPPER.split('/').pop()!));
  page = await probe.open();
  return page;
}

/**
 * Gives each frame its own id, even when two share a name as the "Tips" frames do.
 */
let frames = 0;
function frame(name: string, layers: Layer[], width = 1080, height = 1350): Frame {
  return { id: `frame-${++frames}`, name, width, height, background: '#FFFFFF', layers };
}

/**
 * The brand tokens are cloned so that no design shares, or could change, the `BRAND` object
 * itself.
 */
const design = (framesOf: Frame[], caption = ''): Design => ({ id: 'design-1', name: 'Spring Sale!', caption, tokens: structuredClone(BRAND) as Design['tokens'], frames: framesOf, updatedAt: new Date().toISOString() });

/**
 * Runs the export inside the browser page. Arguments and results cross over as plain data, which
 * is why files come back as base64 and a failure as an `error` text.
 */
const exported = (given: Design, withVideo: boolean) => page.evaluate(([value, video]) => window.composeProbe.export(value, video), [given, withVideo] as const);
const bytes = (file: SavedFile) => Buffer.from(file.base64, 'base64');

/**
 * Decodes to bare RGB bytes without alpha, so pixels of an export and of a screenshot can be
 * compared channel by channel.
 */
async function rawPicture(file: SavedFile) {
  const { data, info } = await sharp(bytes(file)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The video checks work on a file path, so the exported bytes are written to the media folder
 * first.
 */
async function saveVideo(file: SavedFile, name: string): Promise<string> {
  const path = probe.media().path(name);
  await writeFile(path, bytes(file));
  return path;
}

/** Mean difference of the two pictures' channels over the title's box. */
function titleDifference(a: { data: Buffer; width: number }, b: { data: Buffer; width: number }): number {
  // The loops cover x 80 to 979 and y 500 to 699, exactly the title layer's 900 x 200 box. That
  // makes 180,000 pixels and 540,000 channel values, so moving the title in the test means moving
  // these bounds as well.
  let total = 0;
  let count = 0;
  for (let y = 500; y < 700; y++) {
    for (let x = 80; x < 980; x++) {
      const [p, q] = [pixel(a, x, y), pixel(b, x, y)];
      total += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
      count += 3;
    }
  }
  return total / count;
}

/**
 * A 400 x 400 clip with square corners, so its picture fills the whole box.
 */
const clipLayer = (name: string, src: string, x: number, y: number) => ({ ...photo(name, src, x, y, 400, 400), radius: 0 });

describe('frames without videos', () => {
  it('give numbered PNGs at the frames\' size in frame order, and a ZIP with the caption even when empty', async () => {
    await open();
    // Two frames are both named "Tips" on purpose: the number in front keeps their file names
    // apart, in the files as in the ZIP.
    const shown = design([
      frame('Cover', [box('Red', 100, 100, 200, 200, '#FF0000'), { ...type('Title', 'Spring sale', 80, 500, 900, 200, 120), fontFamily: 'Caveat' }]),
      frame('Tips', [photo('Chair', '/assets/home-chair.jpg', 0, 0, 1080, 700)]),
      frame('Tips', [box('Blue', 500, 900, 300, 300, '#0000FF')]),
    ]);
    // Video is allowed here, yet a frame without a clip must still come out as a PNG.
    const result = await exported(shown, true);
    expect(result.error).toBeUndefined();
    expect(result.files!.map((file) => [file.filename, file.type])).toEqual([
      ['01-cover.png', 'image/png'],
      ['02-tips.png', 'image/png'],
      ['03-tips.png', 'image/png'],
    ]);
    expect(result.progress).toEqual(['Rendering 1 / 3…', 'Rendering 2 / 3…', 'Rendering 3 / 3…']);
    expect(result.progress.map((text) => PROGRESS.exec(text)?.slice(1, 3))).toEqual([['1', '3'], ['2', '3'], ['3', '3']]);
    const [first, , third] = await Promise.all(result.files!.map(rawPicture));
    expect([first.width, first.height]).toEqual([1080, 1350]);
    // The middle of the red box, which spans 100 to 300 both ways; the next point lies outside it
    // on the white background.
    expect(near(pixel(first, 200, 200), RED, 2)).toBe(true);
    expect(near(pixel(first, 700, 200), [255, 255, 255], 2)).toBe(true);
    // The middle of the blue box, which spans 500 to 800 across and 900 to 1200 down.
    expect(near(pixel(third, 650, 1050), BLUE, 2)).toBe(true);
    await writeFile(probe.media().path('cover.png'), bytes(result.files![0]));
    // The page draws the same frame with its own fonts: the exported title must match it.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="frames"]')!.style.setProperty('left', '0px'));
    const live = await sharp(await page.locator('[data-frame]').first().screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // A mean of up to 4 out of 255 leaves room for small differences at the letters' edges, while
    // a title drawn in another font or place would differ over far more pixels.
    expect(titleDifference({ data: live.data, width: live.info.width }, first)).toBeLessThan(4);

    // The ZIP is built in the page from the files it exported, then unpacked here; the comparison
    // further down shows that it holds their exact bytes.
    const zipped = unzipSync(Buffer.from(await page.evaluate((files) => window.composeProbe.zip(files, ''), result.files!), 'base64'));
    expect(Object.keys(zipped).sort()).toEqual(['01-cover.png', '02-tips.png', '03-tips.png', 'caption.txt']);
    expect(strFromU8(zipped['caption.txt'])).toBe('');
    expect(Buffer.from(zipped['02-tips.png']).equals(bytes(result.files![1]))).toBe(true);
  });
});

describe('a frame with a video', () => {
  // The width of 1081 is odd on purpose. The clip covers 100 to 500 both ways, and the sticker
  // lies above it from 300 to 450, so one frame offers a clip, a covered and a backdrop spot to
  // sample.
  const videoFrame = () =>
    frame('Reel', [box('Backdrop', 0, 0, 1081, 1350, '#C3CAB4'), clipLayer('Clip', LOWER, 100, 100), box('Sticker', 300, 300, 150, 150, '#008000')], 1081, 1350);

  it('gives an H.264 MP4 of even size whose clip moves under the layers above it', async () => {
    await open();
    const result = await exported(design([videoFrame()]), true);
    expect(result.error).toBeUndefined();
    const [file] = result.files!;
    expect([file.filename, file.type]).toEqual(['01-reel.mp4', 'video/mp4']);
    expect(result.progress[0]).toBe('Rendering 1 / 1…');
    // The first progress text has no percentage, so the rest are read separately; the pattern's
    // third group is the percentage.
    const percents = result.progress.slice(1).map((text) => PROGRESS.exec(text)?.[3]);
    expect(percents.length).toBeGreaterThan(0);
    expect(result.progress.slice(1).every((text) => /^Rendering 1 \/ 1 · video \d+%…$/.test(text))).toBe(true);
    const path = await saveVideo(file, 'reel.mp4');
    const streams = await probeStreams(path);
    // H.264 video in the common 4:2:0 format needs even sides, so 1081 becomes 1080 while 1350
    // stays.
    expect(streams.find((stream) => stream.codec_type === 'video')).toMatchObject({ codec_name: 'h264', width: 1080, height: 1350 });
    // The clip's sound is carried over as it is: its AAC packets are copied, never encoded by the browser.
    expect(streams.find((stream) => stream.codec_type === 'audio')?.codec_name).toBe('aac');
    // One picture from before the colour switch at one second and one from after it; a clip frozen
    // on its first picture would still be red in the second.
    const early = await clipPicture(path, 0.3);
    const late = await clipPicture(path, 2);
    expect([early.width, early.height]).toEqual([1080, 1350]);
    expect(near(pixel(early, 150, 150), RED)).toBe(true);
    expect(near(pixel(late, 150, 150), BLUE)).toBe(true);
    // The middle of the sticker: still green at two seconds, so the moving clip is drawn beneath
    // it and not over it. The next point lies on the bare backdrop.
    expect(near(pixel(late, 375, 375), GREEN)).toBe(true);
    expect(near(pixel(late, 800, 1000), [0xc3, 0xca, 0xb4])).toBe(true);
  });

  it('gives, as stills, a PNG of the frame showing the clip\'s first picture', async () => {
    await open();
    const result = await exported(design([videoFrame()]), false);
    expect(result.error).toBeUndefined();
    expect(result.files!.map((file) => file.filename)).toEqual(['01-reel.png']);
    const still = await rawPicture(result.files![0]);
    // A PNG has no need of even sides, so the still keeps the full 1081.
    expect([still.width, still.height]).toEqual([1081, 1350]);
    expect(near(pixel(still, 150, 150), RED)).toBe(true);
    expect(near(pixel(still, 375, 375), GREEN, 2)).toBe(true);
  });

  it('moves only the lower of two videos; the upper keeps its still picture', async () => {
    await open();
    // The clips do not overlap: the lower covers 50 to 450 both ways, the upper 600 to 1000 across
    // and 800 to 1200 down. The sampled points are their middles.
    const both = frame('Two', [clipLayer('Lower', LOWER, 50, 50), clipLayer('Upper', UPPER, 600, 800)]);
    const result = await exported(design([both]), true);
    expect(result.error).toBeUndefined();
    const path = await saveVideo(result.files![0], 'two.mp4');
    const late = await clipPicture(path, 2);
    expect(near(pixel(late, 250, 250), BLUE)).toBe(true);
    // At two seconds a playing upper clip would be yellow, so green shows that it stands on its
    // first picture.
    expect(near(pixel(late, 800, 1000), GREEN)).toBe(true);
    expect(near(pixel(late, 800, 1000), YELLOW)).toBe(false);
  });

  it('ends the whole export with the video failure when a clip cannot load', async () => {
    await open();
    // No file of this name was copied into the uploads folder, so the clip cannot load.
    const gone = frame('Gone', [clipLayer('Missing', `/api/assets/${'c'.repeat(32)}.mp4`, 0, 0)]);
    // Stills are asked for, and they need the clip's first picture as well, so the failure is not
    // limited to video export. The first frame could be drawn on its own, but the export hands
    // back no part of its files.
    const result = await exported(design([frame('First', [box('Box', 0, 0, 10, 10)]), gone]), false);
    expect(result.error).toBe('A video could not load. Replace it before exporting.');
    expect(result.files).toBeUndefined();
  });
});
