// The built rules page in Chromium over the pages' test app server in its forwarding mode: the real Studio
// server of each test behind it, with the fake posting service. One window context a test, closed after it.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import type { usePostingRoutes } from '../../../test/harness/posting-routes';
import { usePagesWindow, type Language, type PagesWindowUse } from '../../../test/harness/pages-window';

export type { Language } from '../../../test/harness/pages-window';
/** Work in the page and the Studio behind it may take a while on a busy machine. */
export const SOON = { timeout: 15_000 };
/** With KEEP_SHOTS naming a folder, tests leave their screenshots there. */
export const SHOTS = process.env.KEEP_SHOTS;

export type RulesRun = {
  server: PagesWindowUse['server'];
  /** A fresh window on the rules page; with `clock`, the page's clock is Playwright's. */
  open(options?: { language?: Language; clock?: boolean; height?: number }): Promise<Page>;
};

export function useRulesRun(rig: ReturnType<typeof usePostingRoutes>): RulesRun {
  const pagesWindow = usePagesWindow({ forward: { studio: rig.studio, storage: (url, init) => rig.fake().fetch(url, init) } });

  beforeAll(async () => {
    if (SHOTS) await mkdir(SHOTS, { recursive: true });
  });

  return {
    server: pagesWindow.server,
    async open({ language = 'en', clock = false, height = 900 } = {}) {
      const page = await pagesWindow.open('/app/rules', { language, zone: 'Europe/Berlin', clock, height });
      await page.getByRole('heading', { level: 1, name: language === 'de' ? 'Regeln' : 'Rules' }).waitFor(SOON);
      return page;
    },
  };
}
