// The editor's ZIP export of a 5-frame post (its job draws the frames off screen, waits two animation frames,
// renders and zips) against rendering and zipping the same frames already drawn: the cost of the job itself.
import { fileURLToPath } from 'node:url';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { startInProcess } from '../test/harness/studio-in-process';
import { BRAND, type Design } from '../src/lib/schema';
import { box, type } from '../src/lib/patterns/layers';
import { startPagesWindow } from '../test/harness/pages-window';
import { median } from './timing';

const ROUNDS = 5;

const design: Design = {
  id: 'bench',
  name: 'Bench',
  caption: 'Five frames',
  tokens: structuredClone(BRAND) as Design['tokens'],
  updatedAt: new Date().toISOString(),
  frames: Array.from({ length: 5 }, (_, n) => ({
    id: `frame-${n}`,
    name: `Frame ${n + 1}`,
    width: 1080,
    height: 1350,
    background: '#FFFFFF',
    layers: [box('Backdrop', 0, 0, 1080, 1350, '#C3CAB4'), type('Title', `Step ${n + 1}`, 90, 120, 900, 200, 96), type('Body', 'A calmer corner for the morning coffee.', 90, 400, 900, 300, 48)],
  })),
};

const studio = await startInProcess();
const pages = await startPagesWindow({
  root: fileURLToPath(new URL('../src/web/compose-probe', import.meta.url)),
  forward: { studio: () => studio, storage: (url, init) => fetch(url, init) },
});
try {
  const page = await pages.browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitForFunction(() => 'composeProbe' in window);
  const job: number[] = [];
  const drawn: number[] = [];
  // The first round warms up the fonts.
  for (let round = 0; round <= ROUNDS; round++) {
    const withJob = await page.evaluate((given) => window.composeProbe.timeJobZip(given), design);
    const bare = await page.evaluate((given) => window.composeProbe.timeDrawnZip(given), design);
    if (round === 0) continue;
    job.push(withJob);
    drawn.push(bare);
  }
  console.log(`render and ZIP of 5 frames drawn already: ${median(drawn).toFixed(0)} ms`);
  console.log(`the editor's ZIP export of the 5 frames:  ${median(job).toFixed(0)} ms`);
  console.log(`ratio editor export / drawn frames: ${(median(job) / median(drawn)).toFixed(2)}`);
} finally {
  await pages.close();
  await studio.close();
}
