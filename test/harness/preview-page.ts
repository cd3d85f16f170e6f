// Builds the pages, serves them on 127.0.0.1 with a few stored pictures, and opens the preview page in Chromium.
// Every request for a stored file is recorded with its query; a stored path that is not given answers 404, and
// `SILENT_PICTURE` never answers.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { builtPagesInto } from '../built-pages';
import { testChromium } from './chromium';
import { servePages } from './page-server';

export const SILENT_PICTURE = '/api/assets/ffffffffffffffffffffffffffffffff.jpg';

export type PreviewPage = {
  page: Page;
  /** The stored files asked for, with their queries, in order. */
  asked: string[];
  close(): Promise<void>;
};

/** Serves each named stored path with the bytes of a picture of the pages' static assets. */
export async function openPreviewPage(stored: Record<string, string>): Promise<PreviewPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'tl-preview-page-'));
  await builtPagesInto(outDir);
  const asked: string[] = [];
  const silent: ServerResponse[] = [];
  const server = await servePages(outDir, async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (!url.pathname.startsWith('/api/assets/')) return false;
    asked.push(url.pathname + url.search);
    if (url.pathname === SILENT_PICTURE) {
      silent.push(response);
      return true;
    }
    const picture = stored[url.pathname];
    if (picture) {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      response.end(await readFile(join(outDir, picture)));
    } else {
      response.writeHead(404);
      response.end();
    }
    return true;
  });
  const browser: Browser = await chromium.launch({ executablePath: testChromium(), headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  const page = await browser.newPage({ viewport: { width: 1080, height: 1440 } });
  await page.goto(`${server.origin}/preview.html`);
  await page.waitForFunction(() => typeof window.draw === 'function');
  return {
    page,
    asked,
    async close() {
      await browser.close();
      for (const response of silent) response.destroy();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
