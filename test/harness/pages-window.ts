// The built pages served by the pages' test app server, and a headless Chromium that reaches it on
// the app origin: what every window test of the pages starts from.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { APP_HOST, APP_ORIGIN } from '../../desktop/src/main/config';
import { builtPagesInto } from '../built-pages';
import { startAppServer, type AppServer, type Forwarding } from './app-server';

export type PagesWindow = { outDir: string; server: AppServer; browser: Browser; close(): Promise<void> };

export type PagesWindowOptions = {
  args?: string[];
  /** Pages already built in that folder are served, and the folder is left in place. */
  pages?: string;
  /** A test page's folder, built with the pages' settings, in place of the pages themselves. */
  root?: string;
  /** The work routes of the real Studio server in place of the stand-in answers. */
  forward?: Forwarding;
};

export async function startPagesWindow(options: PagesWindowOptions = {}): Promise<PagesWindow> {
  const outDir = options.pages ?? (await mkdtemp(join(tmpdir(), 'tl-pages-')));
  if (options.pages === undefined && options.root === undefined) await builtPagesInto(outDir);
  else if (options.pages === undefined && options.root !== undefined) {
    // A test page's folder has only its own index.html: the pages' named entries are not built there.
    const { build } = await import('vite');
    const input = join(options.root, 'index.html');
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', root: options.root, build: { outDir, emptyOutDir: true, rolldownOptions: { input } } });
  }
  const server = await startAppServer({ pages: outDir, forward: options.forward });
  const browser = await chromium.launch({
    executablePath: process.env.TANDEMLARK_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [`--host-resolver-rules=MAP ${APP_HOST} ${new URL(server.base).host}`, ...(options.args ?? [])],
  });
  return {
    outDir,
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      if (options.pages === undefined) await rm(outDir, { recursive: true, force: true });
    },
  };
}

export type Language = 'en' | 'de';

export type WindowOptions = {
  language?: Language;
  /** The machine's own zone when left out. */
  zone?: string;
  width?: number;
  height?: number;
  /** The page's clock is Playwright's, from now or from the given time. */
  clock?: boolean | number;
  /** Put in the page's localStorage before its code runs; by default only the first-run choice, made. */
  stored?: Record<string, string>;
  /** Run in every page of the window before its own code. */
  scripts?: string[];
};

export type PagesWindowUse = {
  pages(): PagesWindow;
  server(): AppServer;
  /** A fresh window on a path of the app origin, the test's last one closed. */
  open(path: string, options?: WindowOptions): Promise<Page>;
  /** Closes the test's window before the test ends. */
  closeWindow(): Promise<void>;
};

/**
 * One pages window for a test file: started before its first test, each test's window closed after it and
 * the stand-in answers forgotten; `settle` runs between the two.
 */
export function usePagesWindow(options: PagesWindowOptions & { settle?: () => Promise<unknown> } = {}): PagesWindowUse {
  let pages: PagesWindow;
  let context: BrowserContext | undefined;
  const closeWindow = async () => {
    await context?.close();
    context = undefined;
  };

  beforeAll(async () => {
    pages = await startPagesWindow(options);
  }, 180_000);

  afterEach(async () => {
    await closeWindow();
    await options.settle?.();
    pages.server.reset();
  });

  afterAll(() => pages?.close());

  return {
    pages: () => pages,
    server: () => pages.server,
    closeWindow,
    async open(path, { language = 'en', zone, width = 1280, height = 900, clock = false, stored = { 'tl-start': 'done' }, scripts = [] } = {}) {
      await closeWindow();
      context = await pages.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', ...(zone ? { timezoneId: zone } : {}), viewport: { width, height } });
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      for (const content of scripts) await context.addInitScript({ content });
      const page = await context.newPage();
      if (clock !== false) await page.clock.install(typeof clock === 'number' ? { time: clock } : {});
      await page.goto(`${APP_ORIGIN}${path}`);
      return page;
    },
  };
}
