// A built work page in Chromium over the pages' test app server in its forwarding mode: the real Studio
// server of each test behind it, with the fake posting service.
import type { Page } from 'playwright-core';
import type { usePostingRoutes } from './posting-routes';
import { usePagesWindow, type PagesWindowUse, type WindowOptions } from './pages-window';

export type { Language } from './pages-window';
/** Work in the page and the Studio behind it may take a while on a busy machine. */
export const SOON = { timeout: 15_000 };

export type WorkPageRun = {
  server: PagesWindowUse['server'];
  /** A fresh window on the path, once its level-one heading reads `heading`. */
  open(path: string, heading: string, options?: WindowOptions): Promise<Page>;
  /** The bodies of the workflow actions the page sent, in order. */
  actions(): Record<string, unknown>[];
};

export function useWorkPageRun(rig: ReturnType<typeof usePostingRoutes>): WorkPageRun {
  const pagesWindow = usePagesWindow({ forward: { studio: rig.studio, storage: (url, init) => rig.fake().fetch(url, init) } });
  return {
    server: pagesWindow.server,
    async open(path, heading, options = {}) {
      const page = await pagesWindow.open(path, { zone: 'Europe/Berlin', ...options });
      await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor(SOON);
      return page;
    },
    actions: () => pagesWindow.server().calls('POST /api/tandemlark/workflow').map((call) => call.body as Record<string, unknown>),
  };
}
