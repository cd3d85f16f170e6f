// Builds the frame probe page with the pages' fonts and pictures, serves it on 127.0.0.1 and opens it in Chromium.
// One stored picture answers only once a test lets it, so a test can act before a picture has loaded.
import react from '@vitejs/plugin-react';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { testChromium } from '../../../../test/harness/chromium';
import { servePages } from '../../../../test/harness/page-server';


/** A stored picture that loads only after `release()`. */
export const HELD_PICTURE = '/api/assets/0123456789abcdef0123456789abcdef.jpg';

export type FrameProbe = { open: () => Promise<Page>; release: () => void; close: () => Promise<void> };

/** Builds the probe page, with the pages' static files, into the folder. */
export async function buildFrameProbe(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('./probe', import.meta.url)),
    base: '/',
    publicDir: fileURLToPath(new URL('../../static', import.meta.url)),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsDir: 'build', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  });
}

export async function startFrameProbe(): Promise<FrameProbe> {
  const outDir = await mkdtemp(join(tmpdir(), 'tl-frame-probe-'));
  await buildFrameProbe(outDir);
  let held: ServerResponse[] = [];
  let released = false;
  const sendPicture = async (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'image/jpeg' });
    response.end(await readFile(join(outDir, 'assets', 'home-sofa.jpg')));
  };
  const server = await servePages(outDir, async (request, response) => {
    if (new URL(request.url ?? '/', 'http://x').pathname !== HELD_PICTURE) return false;
    if (released) await sendPicture(response);
    else held.push(response);
    return true;
  });
  const { origin } = server;
  const browser: Browser = await chromium.launch({ executablePath: testChromium(), headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  return {
    async open() {
      const page = await browser.newPage({ viewport: { width: 1400, height: 1600 } });
      await page.goto(origin);
      await page.waitForFunction(() => 'frameProbe' in window);
      return page;
    },
    release() {
      released = true;
      const waiting = held;
      held = [];
      for (const response of waiting) void sendPicture(response);
    },
    async close() {
      await browser.close();
      for (const response of held) response.destroy();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
