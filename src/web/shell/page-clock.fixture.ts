// Holding the page clock of a Chromium test page a little ahead of the page's own time.
import type { Page } from 'playwright-core';

/** Pauses the page's installed clock `ahead` ms after the page's own now (never before it, which the
 * clock refuses: a loaded machine can put the page's time ahead of the test process's). */
export async function holdPageClock(page: Page, ahead: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + ahead);
}
