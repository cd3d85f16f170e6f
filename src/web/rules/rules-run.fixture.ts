// The built rules page in Chromium over the pages' test app server in its forwarding mode: the real Studio
// server of each test behind it, with the fake posting service. One window context a test, closed after it.
import { mkdir } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { APP_ORIGIN } from '../../../desktop/src/main/config';
import type { usePostingRoutes } from '../../app/api/tandemlark/posting-routes.fixture';
import { startPagesWindow, type PagesWindow } from '../shell/pages-window.fixture';

export type Language = 'en' | 'de';
/** Work in the page and the Studio behind it may take a while on a busy machine. */
export const SOON = { timeout: 15_000 };
/** With KEEP_SHOTS naming a folder, tests leave their screenshots there. */
export const SHOTS = process.env.KEEP_SHOTS;

export type RulesRun = {
  server: () => PagesWindow['server'];
  /** A fresh window on the rules page; with `clock`, the page's clock is Playwright's. */
  open(options?: { language?: Language; clock?: boolean; height?: number }): Promise<Page>;
};

export function useRulesRun(rig: ReturnType<typeof usePostingRoutes>): RulesRun {
  let pages: PagesWindow;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    pages = await startPagesWindow({ forward: { studio: rig.studio, storage: (url, init) => rig.fake().fetch(url, init) } });
    if (SHOTS) await mkdir(SHOTS, { recursive: true });
  }, 180_000);

  afterEach(async () => {
    await context?.close();
    context = undefined;
    pages.server.reset();
  });

  afterAll(() => pages?.close());

  return {
    server: () => pages.server,
    async open({ language = 'en', clock = false, height = 900 } = {}) {
      context = await pages.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', timezoneId: 'Europe/Berlin', viewport: { width: 1280, height } });
      const page = await context.newPage();
      if (clock) await page.clock.install();
      await page.addInitScript(() => localStorage.setItem('tl-start', 'done'));
      await page.goto(`${APP_ORIGIN}/app/rules`);
      await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Regeln' : 'Rules' }).waitFor(SOON);
      return page;
    },
  };
}
