// Opening the Studio page in a warm window of a fake hidden run of the built app (the page was shown before, its
// code is loaded): from a click on the sidebar's Studio link on another page, reached from the Studio page through
// the sidebar too, to the end of the first frame that shows the canvas and the post list; at 300 posts against
// 30 posts, and against the bare load of the same 300-post document (fetch and JSON.parse) in the same page. The
// goal: drawn within 500 ms at 300 posts. Beside it, the same click on another page loaded afresh, where the Studio
// page's code is loaded again first.
import type { Page } from 'playwright-core';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { manyPosts, median, startStudioRun } from './studio-run.fixture';

const RUNS = 5;
const GOAL_MS = 500;

/** Shows the overview: through the sidebar from the page shown, or loaded afresh. */
async function toOverview(page: Page, afresh: boolean): Promise<void> {
  if (afresh) await page.goto(`${APP_ORIGIN}/app/overview`);
  else await page.locator('a[href="/app/overview"]').first().click();
  await page.waitForFunction(() => location.pathname === '/app/overview' && !document.querySelector('[data-library]'));
  await page.locator('a[href="/app/studio"]').first().waitFor();
}

/** Milliseconds from the click to the end of the frame that first shows the canvas and the library's rows. */
async function navigation(page: Page, afresh: boolean): Promise<number> {
  await toOverview(page, afresh);
  await page.evaluate(() => {
    const seen = new Promise<number>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-frame-box]') || !document.querySelector('[data-library-item]')) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    document.addEventListener('click', () => ((window as any).clickedAt = performance.now()), { capture: true, once: true });
    (window as any).drawnAt = seen;
  });
  await page.locator('a[href="/app/studio"]').first().click();
  const drawn = await page.evaluate(async () => ((await (window as any).drawnAt) as number) - (window as any).clickedAt);
  await page.locator('[data-save-status="saved"]').waitFor();
  return drawn;
}

/** Milliseconds to fetch the stored document and parse it in the page. */
const bareLoad = (page: Page) =>
  page.evaluate(async () => {
    const began = performance.now();
    const document = JSON.parse(await (await fetch('/api/project', { cache: 'no-store' })).text());
    return document.state.posts.length > 0 ? performance.now() - began : Number.NaN;
  });

const studio = await startStudioRun();
try {
  const { page } = studio;
  const warm: Record<number, number> = {};
  let afresh = 0;
  let bare = 0;
  for (const size of [30, 300]) {
    await studio.seed(manyPosts(size));
    // Warm: the Studio page was shown in this window before.
    await studio.open();
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await navigation(page, false));
    warm[size] = median(runs);
    if (size === 300) {
      const loads: number[] = [];
      for (let run = 0; run < RUNS; run++) loads.push(await bareLoad(page));
      bare = median(loads);
      const fresh: number[] = [];
      for (let run = 0; run < RUNS; run++) fresh.push(await navigation(page, true));
      afresh = median(fresh);
    }
  }
  console.log(`Studio page drawn after a click in a warm window (median of ${RUNS})`);
  console.log(`  300 posts: ${warm[300].toFixed(0)} ms (goal <= ${GOAL_MS} ms), ${(warm[300] / warm[30]).toFixed(2)}x the 30-post page (${warm[30].toFixed(0)} ms)`);
  console.log(`  ${(warm[300] / bare).toFixed(2)}x the bare fetch and parse of the 300-post document (${bare.toFixed(0)} ms)`);
  console.log(`  from another page loaded afresh, the Studio's code loaded again: ${afresh.toFixed(0)} ms at 300 posts, ${(afresh / bare).toFixed(2)}x the bare fetch and parse`);
} finally {
  await studio.close();
}
