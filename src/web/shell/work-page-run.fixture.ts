// A built work page in Chromium over the pages' test app server in its forwarding mode: the real Studio
// server of each test behind it, with the fake posting service. One window context a test, closed after it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { APP_ORIGIN } from '../../../desktop/src/main/config';
import type { usePostingRoutes } from '../../app/api/tandemlark/posting-routes.fixture';
import { startPagesWindow, type PagesWindow } from './pages-window.fixture';

export type Language = 'en' | 'de';
/** Work in the page and the Studio behind it may take a while on a busy machine. */
export const SOON = { timeout: 15_000 };

export type OpenOptions = { language?: Language; clock?: boolean; width?: number; height?: number };

export type WorkPageRun = {
  server: () => PagesWindow['server'];
  /** A fresh window on the path, once its level-one heading reads `heading`; with `clock`, the page's clock is Playwright's. */
  open(path: string, heading: string, options?: OpenOptions): Promise<Page>;
  /** The bodies of the workflow actions the page sent, in order. */
  actions(): Record<string, unknown>[];
};

export function useWorkPageRun(rig: ReturnType<typeof usePostingRoutes>): WorkPageRun {
  let pages: PagesWindow;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    pages = await startPagesWindow({ forward: { studio: rig.studio, storage: (url, init) => rig.fake().fetch(url, init) } });
  }, 180_000);

  afterEach(async () => {
    await context?.close();
    context = undefined;
    pages.server.reset();
  });

  afterAll(() => pages?.close());

  return {
    server: () => pages.server,
    async open(path, heading, { language = 'en', clock = false, width = 1280, height = 900 } = {}) {
      context = await pages.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', timezoneId: 'Europe/Berlin', viewport: { width, height } });
      const page = await context.newPage();
      if (clock) await page.clock.install();
      await page.addInitScript(() => localStorage.setItem('tl-start', 'done'));
      await page.goto(`${APP_ORIGIN}${path}`);
      await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor(SOON);
      return page;
    },
    actions: () => pages.server.calls('POST /api/tandemlark/workflow').map((call) => call.body as Record<string, unknown>),
  };
}
