// A test's window kept for the next test of the file that asks for the same kind of window. A new browser
// context starts a new renderer, which costs more than the page itself; between tests the
// kept window is emptied to what a new context would hold: no storage, cookies, permissions or cache.
import type { BrowserContext, CDPSession, Dialog, Page } from 'playwright-core';

export type HeldWindow = {
  /** What the window was opened with; windows of different kinds are never shared. */
  kind: string;
  context: BrowserContext;
  page: Page;
  session: CDPSession;
};

const MODIFIERS = ['Shift', 'Control', 'Alt', 'Meta'];

/** Leaves the app for a blank page, so nothing of the test's page runs on; false when the window cannot be
 * kept (closed, a second page, a navigation that did not end). */
export async function parkWindow(held: HeldWindow, origin: string): Promise<boolean> {
  const { context, page } = held;
  try {
    if (page.isClosed() || context.pages().length !== 1) throw new Error('not reusable');
    // Session storage belongs to the tab and outlives navigations; only the page's own origin can empty it.
    if (page.url().startsWith(origin)) await page.evaluate(() => sessionStorage.clear(), undefined).catch(() => {});
    // A page that asks before it is left (unsaved edits) is let go, as closing the window would.
    const leave = (dialog: Dialog) => void (dialog.type() === 'beforeunload' ? dialog.accept() : dialog.dismiss()).catch(() => {});
    page.on('dialog', leave);
    try {
      await page.goto('about:blank', { timeout: 10_000 });
    } finally {
      page.off('dialog', leave);
    }
    if (page.url() !== 'about:blank') throw new Error('still on the page');
    await page.mouse.move(0, 0);
    await page.mouse.up();
    for (const key of MODIFIERS) await page.keyboard.up(key);
    return true;
  } catch {
    return false;
  }
}

/** Empties a parked window to what a new context of its kind holds. */
export async function emptyWindow(held: HeldWindow, origin: string, viewport: { width: number; height: number }): Promise<void> {
  const { context, page, session } = held;
  await context.clearCookies();
  await context.clearPermissions();
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await session.send('Network.clearBrowserCache');
  await page.setViewportSize(viewport);
}
