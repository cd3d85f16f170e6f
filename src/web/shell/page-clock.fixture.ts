// Holding the page clock of a Chromium test page a little ahead of the page's own time.
import type { Page } from 'playwright-core';

const TRIES = 20;

/** Pauses the page's installed clock `ahead` ms after the page's own now. The clock refuses a time before its
 * own, and the page's time runs on between reading it and pausing (far on, on a loaded machine), so a refused
 * pause reads the page's time again and tries once more. */
export async function holdPageClock(page: Page, ahead: number): Promise<void> {
  for (let tried = 1; ; tried++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (tried >= TRIES || !String(error).includes('to the past')) throw error;
    }
  }
}
