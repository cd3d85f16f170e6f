// The MP4 export of a 1080 × 1350 frame holding a 3-second clip, drawn with the layers above it, against a
// bare conversion of the same clip to H.264 at that size in the same browser: the cost of painting each picture.
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { startInProcess } from '../test/harness/studio-in-process';
import { BRAND, type Design } from '../src/lib/schema';
import { box, photo, type } from '../src/lib/patterns/layers';
import { colourClip, mediaFolder } from '../src/web/compose/media.fixture';
import { startPagesWindow } from '../test/harness/pages-window';
import { median } from './timing';

const ROUNDS = 3;
/**
 * The last path segment doubles as the file name: the clip is copied under it into the Studio's
 * uploads folder, so the photo layer and the bare conversion read the same file through this
 * address.
 */
const SRC = `/api/assets/${'e'.repeat(32)}.mp4`;

/**
 * Layers are listed from back to front. The clip spans y 120 to 1220 and the title starts at 1180,
 * so the two boxes overlap by 40 pixels. The tokens are cloned, which keeps this design apart from
 * the shared BRAND object.
 */
const design: Design = {
  id: 'bench',
  name: 'Bench',
  caption: '',
  tokens: structuredClone(BRAND) as Design['tokens'],
  updatedAt: new Date().toISOString(),
  frames: [
    {
      id: 'frame',
      name: 'Reel',
      width: 1080,
      height: 1350,
      background: '#FFFFFF',
      layers: [box('Backdrop', 0, 0, 1080, 1350, '#C3CAB4'), photo('Clip', SRC, 90, 120, 900, 1100), type('Title', 'Spring sale', 90, 1180, 900, 140, 96)],
    },
  ],
};

const media = await mediaFolder();
const studio = await startInProcess();
const pages = await startPagesWindow({
  root: fileURLToPath(new URL('../src/web/compose-probe', import.meta.url)),
  forward: { studio: () => studio, storage: (url, init) => fetch(url, init) },
});
try {
  await colourClip(media.path('clip.mp4'), { width: 1080, height: 1920, seconds: 3, first: 'red', then: 'blue', switchAt: 1.5 });
  await mkdir(join(studio.folder, 'uploads'), { recursive: true });
  // The copy must be in place before the page asks for SRC, so it comes before the first export.
  await copyFile(media.path('clip.mp4'), join(studio.folder, 'uploads', SRC.split('/').pop()!));
  const page = await pages.browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.goto(`${APP_ORIGIN}/`);
  // The probe is a global that the page's own script sets; calling it earlier would throw inside
  // evaluate.
  await page.waitForFunction(() => 'composeProbe' in window);
  const exports: number[] = [];
  const bare: number[] = [];
  // The first round warms up the codecs and the fonts.
  for (let round = 0; round <= ROUNDS; round++) {
    const exported = await page.evaluate((given) => window.composeProbe.timeExport(given), design);
    const converted = await page.evaluate(([src]) => window.composeProbe.timeConversion(src, 1080, 1350), [SRC] as const);
    // The loop runs rounds 0 to 3, four passes in all, and leaving out round 0 keeps three values
    // for each median.
    if (round === 0) continue;
    exports.push(exported);
    bare.push(converted);
  }
  console.log(`bare conversion to H.264 1080 × 1350: ${median(bare).toFixed(0)} ms`);
  console.log(`MP4 export of the frame:               ${median(exports).toFixed(0)} ms`);
  console.log(`ratio export / bare conversion: ${(median(exports) / median(bare)).toFixed(2)}`);
} finally {
  // The finally block closes the browser, the Studio and the media folder in the reverse order of
  // their start, even when a step above throws.
  await pages.close();
  await studio.close();
  await media.close();
}
