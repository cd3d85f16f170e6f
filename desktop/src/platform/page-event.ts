// Word for the page's own code: an event on its window, with a detail. A page that went away meanwhile
// hears nothing, and the teller is never failed for it.
import type { Page } from 'playwright-core';

export async function tellPage(page: Page, event: string, detail?: unknown): Promise<void> {
  await page
    .evaluate(([name, value]) => void window.dispatchEvent(new CustomEvent(name as string, { detail: value })), [event, detail ?? null] as const)
    .catch(() => {});
}
