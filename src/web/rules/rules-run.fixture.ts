// The built rules page in Chromium over the pages' test app server in its forwarding mode: the real Studio
// server of each test behind it, with the fake posting service. One window context a test, closed after it.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import type { usePostingRoutes } from '../../app/api/tandemlark/posting-routes.fixture';
import { useWorkPageRun, type Language, type WorkPageRun } from '../shell/work-page-run.fixture';

export { SOON, type Language } from '../shell/work-page-run.fixture';
/** With KEEP_SHOTS naming a folder, tests leave their screenshots there. */
export const SHOTS = process.env.KEEP_SHOTS;

export type RulesRun = {
  server: WorkPageRun['server'];
  /** A fresh window on the rules page; with `clock`, the page's clock is Playwright's. */
  open(options?: { language?: Language; clock?: boolean; height?: number }): Promise<Page>;
};

export function useRulesRun(rig: ReturnType<typeof usePostingRoutes>): RulesRun {
  const run = useWorkPageRun(rig);
  beforeAll(async () => {
    if (SHOTS) await mkdir(SHOTS, { recursive: true });
  });
  return {
    server: run.server,
    open: ({ language = 'en', clock = false, height = 900 } = {}) => run.open('/app/rules', language === 'de' ? 'Regeln' : 'Rules', { language, clock, height }),
  };
}
