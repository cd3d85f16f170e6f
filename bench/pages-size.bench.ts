// First load of the pages as a window makes it: every file the welcome page (in English and German) and the
// overview fetch in Chromium, scripts, styles and fonts alike, gzipped, against a bare React entry built by the
// same Vite setup and loaded in the same browser. TL_BENCH_FILES=1 lists the welcome page's files.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { APP_ORIGIN } from '../desktop/src/main/config';
import { startPagesWindow, type PagesWindow } from '../test/harness/pages-window';
import { fetchedFiles, firstLoadLine, type FirstLoad } from './first-load';

/** The first load's goal in gzipped kB, fonts included. */
const GOAL_KB = 200;

async function firstLoad(pages: PagesWindow, path: string, choice: string, drawn: (page: Page) => Promise<unknown>, language = 'en'): Promise<FirstLoad> {
  const context = await pages.browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript(([start, locale]) => {
      localStorage.setItem('tl-start', start);
      localStorage.setItem('tl-locale', locale);
    }, [choice, language]);
    const page = await context.newPage();
    const paths: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === APP_ORIGIN && !url.pathname.startsWith('/api/')) paths.push(url.pathname);
    });
    await page.goto(`${APP_ORIGIN}${path}`);
    await drawn(page);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    return await fetchedFiles(pages.outDir, paths);
  } finally {
    await context.close();
  }
}

const heading = (page: Page) => page.locator('h1').first().waitFor();

// The bare entry sits inside the project so that it resolves React from the same packages.
const bareRoot = join('node_modules', '.cache', `tl-bench-bare-${process.pid}`);
const bareOut = await mkdtemp(join(tmpdir(), 'tl-bench-bare-'));
await mkdir(bareRoot, { recursive: true });
await writeFile(join(bareRoot, 'index.html'), '<!doctype html><title>Bare</title><div id="root"></div><script type="module" src="/main.tsx"></script>\n');
await writeFile(join(bareRoot, 'main.tsx'), "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Bare</h1>);\n");
await build({ configFile: 'vite.config.ts', logLevel: 'silent', root: bareRoot, publicDir: false, build: { outDir: bareOut, emptyOutDir: true, rolldownOptions: { input: join(bareRoot, 'index.html') } } });

const pages = await startPagesWindow();
const bare = await startPagesWindow({ pages: bareOut });
try {
  const toWelcome = async (page: Page) => {
    await page.waitForURL('**/app/welcome');
    await heading(page);
  };
  const welcome = await firstLoad(pages, '/app/overview', 'ask', toWelcome);
  const german = await firstLoad(pages, '/app/overview', 'ask', toWelcome, 'de');
  const overview = await firstLoad(pages, '/app/overview', 'done', heading);
  const baseline = await firstLoad(bare, '/', 'done', heading);
  console.log(firstLoadLine('welcome page first load', welcome, GOAL_KB));
  console.log(firstLoadLine('welcome page first load in German', german, GOAL_KB));
  console.log(firstLoadLine('overview first load', overview));
  console.log(firstLoadLine('bare React entry', baseline));
  console.log(`ratio: welcome ${(welcome.total / baseline.total).toFixed(2)}x, overview ${(overview.total / baseline.total).toFixed(2)}x the bare entry`);
  if (process.env.TL_BENCH_FILES) for (const [path, bytes] of welcome.files) console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} kB ${path}`);
} finally {
  await pages.close();
  await bare.close();
  await rm(bareRoot, { recursive: true, force: true });
  await rm(bareOut, { recursive: true, force: true });
}
