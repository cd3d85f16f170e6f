// The first drawing of the videos page's shared tab in Chromium for 1,000 found posts with 4 deliveries each,
// against a bare React list of as many rows and lines drawn in a page built with the same settings. Each run
// times from the click on the tab (or the call of the bare list) until the last row is laid out.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { startPagesWindow } from '../test/harness/pages-window';
import { IG, TT, YT, currentAnswer } from '../src/web/shell/workspace/state.fixture';
import { median } from './timing';

const POSTS = 1_000;
const ROUNDS = 5;
const NOW = Date.now();
const STATUSES = ['published', 'queued', 'blocked', 'skipped', 'awaiting_approval', 'manual', 'unknown', 'submitted'];
const TARGETS = [
  { platform: 'tiktok', accountId: TT },
  { platform: 'youtube', accountId: YT },
  { platform: 'twitter', accountId: 'x-account' },
  { platform: 'facebook', accountId: 'fb-account' },
];

function answer(): Record<string, unknown> {
  const base = currentAnswer();
  const posts = Array.from({ length: POSTS }, (_, index) => ({
    id: `post-${index}`,
    sourcePlatform: 'instagram',
    accountId: IG,
    caption: `Found post ${index} with a caption long enough to wrap onto a second line of the row`,
    url: `https://www.instagram.com/reel/${index}`,
    publishedAt: new Date(NOW - index * 3_600_000).toISOString(),
    origin: 'auto',
    kind: 'video',
    destinations: TARGETS.map((target, slot) => ({ id: `d-${index}-${slot}`, ...target, status: STATUSES[(index + slot) % STATUSES.length], createdAt: NOW - index * 3_600_000 })),
  }));
  const accounts = [...(base.accounts as unknown[]), { id: YT, platform: 'youtube', handle: 'yt', active: true }, { id: 'x-account', platform: 'twitter', handle: 'x', active: true }, { id: 'fb-account', platform: 'facebook', handle: 'fb', active: true }];
  return { ...base, accounts, posts, features: { ...(base.features as object), attention: true } };
}

/** Milliseconds from the start until `count` elements match and a frame has been laid out after them. */
// A text, not a function: the benchmark runner's naming helpers do not exist in the page.
const untilDrawn = (page: Page, selector: string, count: number) =>
  page.evaluate(`new Promise((resolve) => {
    const step = () => {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}) {
        document.body.getBoundingClientRect();
        requestAnimationFrame(() => resolve(performance.now() - window.began));
      } else requestAnimationFrame(step);
    };
    step();
  })`) as Promise<number>;

const pages = await startPagesWindow();
const bare = await startPagesWindow({ root: fileURLToPath(new URL('./bare-list', import.meta.url)) });
try {
  const state = answer();
  pages.server.answer('GET /api/tandemlark', () => ({ body: state }));
  pages.server.answer('POST /api/tandemlark/workflow', () => ({ body: { videos: [], page: 1, more: false } }));
  const rows = (state.posts as { id: string; caption: string; destinations: { platform: string; status: string }[] }[]).map((post) => ({
    id: post.id,
    caption: post.caption,
    lines: post.destinations.map((delivery) => `${delivery.platform} · ${delivery.status}`),
  }));

  const pageTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await pages.browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('tl-start', 'done'));
    await page.goto(`${APP_ORIGIN}/app/videos?tab=earlier`);
    const shared = page.getByRole('tab', { name: 'Shared' });
    await shared.waitFor({ timeout: 30_000 });
    await page.getByText('No earlier videos').waitFor({ timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { began: number }).began = performance.now()));
    await shared.click();
    pageTimes.push(await untilDrawn(page, 'ul[aria-label="Destinations for this video"]', POSTS));
    await context.close();

    const other = await bare.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const plain = await other.newPage();
    await plain.goto(`${APP_ORIGIN}/`);
    await plain.waitForFunction(() => 'drawRows' in window);
    await plain.evaluate((given) => {
      (window as unknown as { began: number }).began = performance.now();
      (window as unknown as { drawRows: (rows: unknown) => void }).drawRows(given);
    }, rows);
    bareTimes.push(await untilDrawn(plain, '[data-row]', POSTS));
    await other.close();
  }
  const task = median(pageTimes);
  const base = median(bareTimes);
  console.log(`videos page, shared tab: ${POSTS} posts with ${TARGETS.length} deliveries each`);
  console.log(`first drawing: ${task.toFixed(0)} ms; bare React list: ${base.toFixed(0)} ms`);
  console.log(`ratio: ${(task / base).toFixed(1)}x the bare list`);
} finally {
  await pages.close();
  await bare.close();
}
