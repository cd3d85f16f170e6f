// The built Studio page in Chromium on the app origin, through the pages' test app server forwarding /api/ to a
// real Studio server of each test (project route, upload route, media), over a project the test seeds.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { APP_ORIGIN } from '../../../desktop/src/main/config';
import { startInProcess, type InProcessStudio } from '../../../desktop/src/studio/in-process.fixture';
import type { Project, ProjectInput } from '../../lib/schema';
import { startPagesWindow, type PagesWindow } from '../shell/pages-window.fixture';
import { currentAnswer } from '../shell/workspace/state.fixture';
import { seedProject } from './seed-project.fixture';

export type StudioWindow = {
  pages: () => PagesWindow;
  studio: () => InProcessStudio;
  /** Seeds the project, opens the Studio page in a fresh window and waits for the canvas. */
  open(project: ProjectInput, options?: { language?: 'en' | 'de'; viewport?: { width: number; height: number }; path?: string; zone?: string }): Promise<Page>;
  /** The project as the Studio process stores it. */
  stored(): Promise<Project>;
  /** Waits until the page has saved everything. */
  saved(page: Page): Promise<void>;
};

/** With `root`, a test page's folder is built in place of the pages. */
export function useStudioWindow(options: { root?: string } = {}): StudioWindow {
  let pages: PagesWindow;
  let studio: InProcessStudio;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    pages = await startPagesWindow({ root: options.root, forward: { studio: () => studio, storage: (url, init) => fetch(url, init) } });
  }, 180_000);

  beforeEach(async () => {
    studio = await startInProcess();
    pages.server.answer('GET /api/tandemlark', () => ({ body: currentAnswer(), headers: { 'cache-control': 'private, no-store' } }));
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    pages.server.reset();
    await studio?.close();
  });

  afterAll(async () => {
    await pages?.close();
  });

  async function stored(): Promise<Project> {
    return JSON.parse((await studio.call('/api/project')).text).state as Project;
  }

  return {
    pages: () => pages,
    studio: () => studio,
    stored,
    async open(project, { language = 'en', viewport = { width: 1440, height: 1000 }, path = '/app/studio', zone } = {}) {
      await seedProject(studio, project);
      await context?.close();
      context = await pages.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', viewport, ...(zone ? { timezoneId: zone } : {}) });
      await context.addInitScript((locale) => {
        localStorage.setItem('tl-start', 'done');
        localStorage.setItem('tl-locale', locale);
      }, language);
      const page = await context.newPage();
      await page.goto(`${APP_ORIGIN}${path}`);
      await page.locator('[data-frame-box], [data-grid-phone]').first().waitFor({ timeout: 20_000 });
      return page;
    },
    async saved(page) {
      await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === 'saved', undefined, { timeout: 15_000 });
    },
  };
}
