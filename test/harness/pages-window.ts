// The built pages served by the pages' test app server, and a headless Chromium that reaches it on
// the app origin and writes its downloads as the desktop window does: what every window test of the pages
// starts from.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { APP_HOST, APP_ORIGIN } from '../../desktop/src/main/config';
import { keepDownloads } from '../../desktop/src/platform/downloads';
import { builtPagesInto } from '../built-pages';
import { startAppServer, type AppServer, type Forwarding } from './app-server';
import { testChromium } from './chromium';
import { emptyWindow, parkWindow, type HeldWindow } from './reused-window';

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
    executablePath: testChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    // Software compositing: the pages draw the same, with less work than the GPU process's emulated one.
    args: ['--disable-gpu', `--host-resolver-rules=MAP ${APP_HOST} ${new URL(server.base).host}`, ...(options.args ?? [])],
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
  /** Ends the test's window before the test ends: nothing of its page runs on. */
  closeWindow(): Promise<void>;
  /** Where the window writes this test's downloads, as the desktop window does; the file's own folder otherwise. */
  downloadInto(folder: string): void;
};

const SPARE_WINDOWS = 3;

/**
 * One pages window for a test file: started before its first test, each test's window ended after it and
 * the stand-in answers forgotten; `settle` runs between the two. A window without the page clock is kept
 * for the file's next test of the same kind, emptied as a new one would be.
 */
export function usePagesWindow(options: PagesWindowOptions & { settle?: () => Promise<unknown> } = {}): PagesWindowUse {
  let pages: PagesWindow;
  let downloads: string;
  let downloadsNow: string;
  let current: HeldWindow | undefined;
  // Kept windows by kind, the least recently used first; tests often switch between a few kinds (languages).
  const spares = new Map<string, HeldWindow>();
  const closeWindow = async () => {
    const held = current;
    current = undefined;
    if (!held) return;
    if (held.kind === '' || !(await parkWindow(held, APP_ORIGIN))) return held.context.close().catch(() => {});
    spares.set(held.kind, held);
    for (const [kind, spare] of spares) {
      if (spares.size <= SPARE_WINDOWS) break;
      spares.delete(kind);
      await spare.context.close().catch(() => {});
    }
  };

  beforeAll(async () => {
    downloads = await mkdtemp(join(tmpdir(), 'tl-downloads-'));
    downloadsNow = downloads;
    pages = await startPagesWindow(options);
  }, 180_000);

  afterEach(async () => {
    await closeWindow();
    await options.settle?.();
    pages.server.reset();
    downloadsNow = downloads;
  });

  afterAll(async () => {
    for (const spare of spares.values()) await spare.context.close().catch(() => {});
    spares.clear();
    await pages?.close();
    if (downloads) await rm(downloads, { recursive: true, force: true });
  });

  async function freshWindow(kind: string, language: Language, zone: string | undefined, viewport: { width: number; height: number }, stored: Record<string, string>, scripts: string[]): Promise<HeldWindow> {
    const context = await pages.browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', ...(zone ? { timezoneId: zone } : {}), viewport });
    await context.addInitScript((entries) => {
      // Also runs in the blank page a kept window waits on, which has no storage.
      if (location.protocol === 'about:') return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    for (const content of scripts) await context.addInitScript({ content });
    const page = await context.newPage();
    keepDownloads(page, () => downloadsNow);
    return { kind, context, page, session: await context.newCDPSession(page) };
  }

  return {
    pages: () => pages,
    server: () => pages.server,
    closeWindow,
    downloadInto(folder) {
      downloadsNow = folder;
    },
    async open(path, { language = 'en', zone, width = 1280, height = 900, clock = false, stored = { 'tl-start': 'done' }, scripts = [] } = {}) {
      await closeWindow();
      const viewport = { width, height };
      // The page clock cannot be taken out of a context again: such a window is never kept.
      const kind = clock === false ? JSON.stringify({ language, zone, viewport, stored, scripts }) : '';
      let held = spares.get(kind);
      spares.delete(kind);
      if (held) await emptyWindow(held, APP_ORIGIN, viewport);
      else held = await freshWindow(kind, language, zone, viewport, stored, scripts);
      current = held;
      if (clock !== false) await held.page.clock.install(typeof clock === 'number' ? { time: clock } : {});
      await held.page.goto(`${APP_ORIGIN}${path}`);
      return held.page;
    },
  };
}
