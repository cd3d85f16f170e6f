// The built pages served by the pages' test app server, and a headless Chromium that reaches it on
// the app origin: what every window test of the pages starts from.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { APP_HOST } from '../../../desktop/src/main/config';
import { startAppServer, type AppServer } from './app-server.fixture';

export type PagesWindow = { outDir: string; server: AppServer; browser: Browser; close(): Promise<void> };

/** With `pages`, the pages already built in that folder are served and the folder is left in place. */
export async function startPagesWindow(options: { args?: string[]; pages?: string } = {}): Promise<PagesWindow> {
  const outDir = options.pages ?? (await mkdtemp(join(tmpdir(), 'tl-pages-')));
  if (options.pages === undefined) await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await startAppServer({ pages: outDir });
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
