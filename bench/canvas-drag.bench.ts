// Time per pointer move while a layer is dragged on the canvas: one layer of a 100-layer frame against the same
// drag on a frame that holds that layer alone. A drag draws only the dragged layer anew, so the ratio stays near 1.
import type { Page } from 'playwright-core';
import { frame, shape, TOKENS } from '../src/lib/design-checks/fixtures';
import type { Frame } from '../src/lib/schema';
import { startFrameProbe } from '../src/web/studio/frame/probe.fixture';
import { crowdedLayers } from './crowded-frame.fixture';

const MOVES = 400;
const ROUNDS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dragged = shape('dragged', { x: 100, y: 100, width: 200, height: 200, fill: '$accent' });

function crowded(): Frame {
  const layers = crowdedLayers(99);
  return frame([...layers.slice(0, 50), dragged, ...layers.slice(50)], { width: 1080, height: 1440 });
}

/** Milliseconds per pointer move, each until the moved layer is drawn and laid out. */
async function perMove(page: Page, drawn: Frame): Promise<number> {
  await page.evaluate((setup) => (window as any).frameProbe.canvas(setup), { frame: drawn, tokens: TOKENS, scale: 0.5 });
  await page.evaluate(() => document.fonts.ready);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each drag ends with a patch that moves the layer: press where it is now.
    const box = (await page.locator('[data-layer-id="dragged"]').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    times.push(
      await page.evaluate(async (moves) => {
        const element = document.querySelector<HTMLElement>('[data-layer-id="dragged"]')!;
        const start = element.getBoundingClientRect();
        const began = performance.now();
        for (let i = 1; i <= moves; i++) {
          await new Promise<void>((resolve, reject) => {
            const late = setTimeout(() => reject(new Error('The dragged layer was not drawn anew.')), 2000);
            const seen = new MutationObserver(() => {
              seen.disconnect();
              clearTimeout(late);
              resolve();
            });
            seen.observe(element, { attributes: true });
            element.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, isPrimary: true, bubbles: true, clientX: start.x + 20 + (i % 2 ? 10 : 40), clientY: start.y + 20 + i % 7 }));
          });
          element.getBoundingClientRect();
        }
        return (performance.now() - began) / moves;
      }, MOVES),
    );
    await page.mouse.up();
  }
  return median(times);
}

const probe = await startFrameProbe();
try {
  const page = await probe.open();
  await perMove(page, frame([dragged], { width: 1080, height: 1440 }));
  const alone = await perMove(page, frame([dragged], { width: 1080, height: 1440 }));
  const among = await perMove(page, crowded());
  console.log(`pointer move, 1-layer frame:   ${(alone * 1000).toFixed(0)} µs`);
  console.log(`pointer move, 100-layer frame: ${(among * 1000).toFixed(0)} µs`);
  console.log(`ratio 100 layers / 1 layer: ${(among / alone).toFixed(2)}`);
} finally {
  await probe.close();
}
