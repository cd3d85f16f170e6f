// The built pages served by the pages' test app server, and a headless Chromium that reaches it on
// the app origin: what every window test of the pages starts from.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { APP_HOST } from '../../../desktop/src/main/config';
import { startAppServer, type AppServer, type Forwarding } from './app-server.fixture';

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
  if (options.pages === undefined) {
    // A test page's folder has only its own index.html: the pages' named entries are not built there.
    const entry = options.root ? { root: options.root, input: join(options.root, 'index.html') } : undefined;
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      ...(entry ? { root: entry.root } : {}),
      build: { outDir, emptyOutDir: true, ...(entry ? { rolldownOptions: { input: entry.input } } : {}) },
    });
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
