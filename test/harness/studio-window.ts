// The built Studio page in Chromium on the app origin, through the pages' test app server forwarding /api/ to a
// real Studio server of each test (project route, upload route, media), over a project the test seeds.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';
import { startInProcess, type InProcessStudio } from './studio-in-process';
import type { StudioServerOptions } from '../../desktop/src/studio/server';
import type { Project, ProjectInput } from '../../src/lib/schema';
import { usePagesWindow, type PagesWindow } from './pages-window';
import { currentAnswer } from '../../src/web/shell/workspace/state.fixture';
import { FINISHED_SETUP, seedProject } from '../../src/web/studio/seed-project.fixture';

export type StudioWindow = {
  pages: () => PagesWindow;
  studio: () => InProcessStudio;
  /** Seeds the project (past the first run unless it has an onboarding record), opens the Studio page in a fresh window
   * and waits for the canvas, or with `firstRun` for the setup. */
  open(project: ProjectInput, options?: { language?: 'en' | 'de'; viewport?: { width: number; height: number }; path?: string; zone?: string; firstRun?: boolean }): Promise<Page>;
  /** The project as the Studio process stores it. */
  stored(): Promise<Project>;
  /** Waits until the page has saved everything. */
  saved(page: Page): Promise<void>;
  /** Where the window writes this test's downloads. */
  downloadInto(folder: string): void;
};

/** With `root`, a test page's folder is built in place of the pages; `server` gives each test's Studio server its options. */
export function useStudioWindow(options: { root?: string; server?: () => StudioServerOptions } = {}): StudioWindow {
  let studio: InProcessStudio;
  const pagesWindow = usePagesWindow({ root: options.root, forward: { studio: () => studio, storage: (url, init) => fetch(url, init) } });

  beforeEach(async () => {
    studio = await startInProcess(options.server?.());
    pagesWindow.server().answer('GET /api/tandemlark', () => ({ body: currentAnswer(), headers: { 'cache-control': 'private, no-store' } }));
  });

  afterEach(async () => {
    await pagesWindow.closeWindow();
    await studio?.close();
  });

  async function stored(): Promise<Project> {
    return JSON.parse((await studio.call('/api/project')).text).state as Project;
  }

  return {
    pages: pagesWindow.pages,
    studio: () => studio,
    stored,
    async open(project, { language = 'en', viewport = { width: 1440, height: 1000 }, path = '/app/studio', zone, firstRun = false } = {}) {
      await seedProject(studio, firstRun || project.onboarding ? project : { ...project, onboarding: FINISHED_SETUP });
      const page = await pagesWindow.open(path, { language, zone, ...viewport, stored: { 'tl-start': 'done', 'tl-locale': language } });
      await page.locator(firstRun ? '[data-setup]' : '[data-frame-box], [data-grid-phone]').first().waitFor({ timeout: 20_000 });
      return page;
    },
    downloadInto: (folder) => pagesWindow.downloadInto(folder),
    async saved(page) {
      await page.waitForFunction(() => document.querySelector('[data-save-status]')?.getAttribute('data-save-status') === 'saved', undefined, { timeout: 15_000 });
    },
  };
}
