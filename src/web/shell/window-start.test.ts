// The built pages in the real Chromium on the app origin: start-up, the first-run redirect, the
// redirect table, pushes from the main process and the crash page's reload.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../test/harness/desktop';
import { de, en } from '../../lib/i18n';
import type { AppServer } from '../../../test/harness/app-server';
import { startPagesWindow, type PagesWindow } from '../../../test/harness/pages-window';

/**
 * Runs the built pages in a real browser against a test server and checks addresses, history
 * entries, requests and drawn texts. The server and browser are started once and shared, while
 * each test gets a new context and page. A test first sets server answers, routes and init
 * scripts, because these must be in place before the page loads; then it opens an address and
 * waits for the first drawing. Checks that something does not happen use a short fixed pause
 * instead, as there is no event to wait for.
 */
let pages: PagesWindow;
let outDir: string;
let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  pages = await startPagesWindow({ args: ['--lang=en-US'] });
  ({ outDir, server, browser } = pages);
}, 90_000);

// The optional call covers a failed start, which leaves pages unset.
afterAll(() => pages?.close());

// A new context starts with empty localStorage, so a stored choice or language cannot reach the
// next test. The log is reset after the old context is closed, so that its page no longer adds
// requests; before the first test there is no context to close.
beforeEach(async () => {
  await context?.close();
  server.reset();
  context = await browser.newContext({ locale: 'en-US' });
  page = await context.newPage();
  // The history length before any page code runs, to see which entries the pages add.
  await page.addInitScript(() => ((window as unknown as { entries: number }).entries = history.length));
});

/** Opens a path with a first-run choice already stored (none for a first start). */
async function open(path: string, choice?: string): Promise<void> {
  // An init script runs before the page's own code, so start-up already finds the choice. It runs
  // again on a reload. Without a choice the storage stays untouched, as on a first start.
  if (choice !== undefined) await page.addInitScript((value) => localStorage.setItem('tl-start', value), choice);
  await page.goto(`${APP_ORIGIN}${path}`);
  // Start-up is over once the tree is drawn into the root element.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/**
 * Tells a replaced address from a pushed one: 0 means the entry was replaced, 1 means a new one
 * was added.
 */
const addedEntries = () => page.evaluate(() => history.length - (window as unknown as { entries: number }).entries);
const where = () => page.evaluate(() => location.pathname + location.search);
const settled = (path: string) => page.waitForFunction((expected) => location.pathname + location.search === expected, path);
/**
 * Counts page documents and leaves out scripts and API calls: "/", "/app/overview" and "/sign-in"
 * match, while "/api/desktop/edition" does not, since neither a slash nor the end follows the
 * matched part.
 */
const documentLoads = () => server.arrived.filter((entry) => entry.method === 'GET' && /^\/(?:app|sign-in)?(?:\/|$)/.test(entry.path)).length;

describe('the first start', () => {
  it('lands on the welcome page without a reload and remembers that it is due', async () => {
    await open('/app/overview');
    await settled('/app/welcome');
    expect(await page.evaluate(() => localStorage.getItem('tl-start'))).toBe('ask');
    // No added entry means the redirect replaced the address, so Back does not lead into it again.
    // The single document load and single start-up requests below show that it happened inside the
    // running page.
    expect(await addedEntries()).toBe(0);
    expect(documentLoads()).toBe(1);
    expect(server.calls('GET /api/desktop/edition')).toHaveLength(1);
    expect(server.calls('GET /api/desktop/update')).toHaveLength(1);
  });

  it.each([
    ['done', '/app/overview'],
    ['accounts', '/app/overview'],
    ['ask', '/app/calendar'],
  ])('with the choice %s stays on %s', async (choice, path) => {
    await open(path, choice);
    // Gives an unwanted redirect time to happen before the address is read.
    await page.waitForTimeout(100);
    expect(await where()).toBe(path);
    expect(await page.evaluate(() => localStorage.getItem('tl-start'))).toBe(choice);
  });

  it('is not a first start in the hosted-service mode, whose welcome path leads to the overview', async () => {
    server.answer('GET /api/desktop/edition', () => ({ body: { own: false } }));
    await open('/app/welcome');
    await settled('/app/overview');
    // Nothing may be stored here, not even 'ask', which a first start would leave behind.
    expect(await page.evaluate(() => localStorage.getItem('tl-start'))).toBeNull();
  });
});

describe('routing in the window', () => {
  // Includes near misses: a different case, a longer word that begins like a known page, and
  // "constructor", which a lookup in a plain object would find as an inherited property.
  it.each(['/', '/app', '/app/', '/app/Studio', '/app/constructor', '/app/nothing?x=1', '/app/welcomes'])('sends %s to the overview', async (path) => {
    await open(path, 'done');
    await settled('/app/overview');
    expect(await addedEntries()).toBe(0);
  });

  it.each(['/app/studio/editor?post=p1&at=5', '/app/connect?client=codex'])('keeps %s', async (path) => {
    await open(path, 'done');
    await page.waitForTimeout(100);
    expect(await where()).toBe(path);
  });

  // The next value is URL-encoded: %2Fapp%2Fstudio stands for /app/studio. The second row shows
  // that a next page can also end on the overview.
  it.each([
    ['%2Fapp%2Fstudio', '/app/studio', 'Studio · Tandemlark'],
    ['%2Fapp%2Fdeveloper', '/app/overview', 'Overview · Tandemlark'],
  ])('passes a signed-in member from sign-in with next %s on to %s', async (next, path, title) => {
    await open(`/sign-in?next=${next}`, 'done');
    await settled(path);
    await page.waitForFunction((expected) => document.title === expected, title);
  });

  it('shows a page the main process pushes with one new history entry, so Back returns', async () => {
    await open('/app/calendar', 'done');
    // Dispatches the event on the window itself, with the path as its detail, in place of a push
    // from the main process.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('desktop:open', { detail: '/app/studio?post=p1&at=1700000000000' })));
    await settled('/app/studio?post=p1&at=1700000000000');
    expect(await addedEntries()).toBe(1);
    await page.goBack();
    await settled('/app/calendar');
    // Still one document load after the push and after Back, so both were handled without loading
    // the page again.
    expect(documentLoads()).toBe(1);
  });
});

describe('start-up failures', () => {
  it('draws nothing and asks nothing more when the edition cannot be read', async () => {
    server.answer('GET /api/desktop/edition', () => ({ status: 500, headers: { 'content-type': 'text/plain' } }));
    // Goes to the address directly, because open waits for a drawn root and would never return
    // here.
    await page.goto(`${APP_ORIGIN}/app/overview`);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    expect(server.calls('GET /api/tandemlark/me')).toHaveLength(0);
  });

  it('reloads the whole window from the crash page', async () => {
    // A page module that cannot be fetched ends on the crash page. Only the scripts the page names
    // itself load; the pages' own modules, fetched later, are refused (a page not part of this
    // build fails the same way without a request).
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    // Takes the path out of each script reference: src="/build/a.js" gives /build/a.js. A set
    // keeps a script that is named twice just once.
    const named = new Set([...html.matchAll(/(?:src|href)="(\/build\/[^"]+\.js)"/g)].map((found) => found[1]));
    await page.route(
      (url) => url.pathname.startsWith('/build/') && url.pathname.endsWith('.js') && !named.has(url.pathname),
      (route) => route.abort(),
    );
    await open('/app/overview', 'done');
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Something went wrong on this page.');
    // A global lives as long as its document, so its absence after the click proves a real reload
    // and not a redraw.
    await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
    // Starts listening for the load before clicking, so a fast reload cannot be missed.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBeUndefined();
    // One request from the first start and one from the reload.
    expect(server.calls('GET /api/desktop/edition')).toHaveLength(2);
    expect(await where()).toBe('/app/overview');
  });
});

describe('the window language', () => {
  // A text found only in the site catalogs: a fetched script holding it holds that language's catalog.
  const CATALOG_TEXT = { en: en.errors.autoDmLimit, de: de.errors.autoDmLimit };

  /** The scripts the window fetches, and every text its skip link shows from the first drawing on. */
  async function openIn(language: 'en' | 'de'): Promise<{ scripts: Promise<string>[]; skipTexts: () => Promise<string[]> }> {
    const scripts: Promise<string>[] = [];
    // A body still being read when the test closes the window is of no interest.
    page.on('response', (response) => {
      // The handler stores promises without awaiting them, so the list grows while the page loads.
      // A body that cannot be read counts as empty text.
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    // The language is stored and the observer installed before any page code runs, so the first
    // drawing is recorded too. The observer watches the document because the page's elements do
    // not exist yet.
    await page.addInitScript((locale) => {
      localStorage.setItem('tl-locale', locale);
      const shown: string[] = ((window as unknown as { skipTexts: string[] }).skipTexts = []);
      new MutationObserver(() => {
        const text = document.querySelector('a[href="#main"]')?.textContent;
        // Records changes only: the readings "de", "de", "en" would leave two entries, and an
        // empty link is passed over.
        if (text && shown.at(-1) !== text) shown.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, language);
    await open('/app/overview', 'done');
    await page.locator('a[href="#main"]').waitFor({ state: 'attached' });
    return { scripts, skipTexts: () => page.evaluate(() => (window as unknown as { skipTexts: string[] }).skipTexts) };
  }
  // The result follows the fixed order en, de, not the order of fetching. Only scripts already in
  // the list are searched, so the caller has to wait until the expected ones have arrived.
  const catalogsIn = async (scripts: Promise<string>[]) => {
    const code = await Promise.all(scripts);
    return (['en', 'de'] as const).filter((language) => code.some((text) => text.includes(CATALOG_TEXT[language])));
  };

  it.each([
    ['en', en.nav.skip],
    ['de', de.nav.skip],
  ] as const)('%s: the first drawing has the site texts of the language, and the window fetches no other language', async (language, skip) => {
    const { scripts, skipTexts } = await openIn(language);
    // A single entry means that no other language flashed up before the right one.
    expect(await skipTexts()).toEqual([skip]);
    // Lets late scripts arrive first, since another language's catalog fetched after the drawing
    // must count as well.
    await page.waitForLoadState('networkidle');
    expect(await catalogsIn(scripts)).toEqual([language]);
  });

  it('fetches English the first time a German window switches to it, and keeps the German texts until it arrives', async () => {
    const { scripts, skipTexts } = await openIn('de');
    await page.getByRole('radiogroup', { name: de.nav.language }).getByRole('radio', { name: 'EN' }).click();
    await page.waitForFunction((text) => document.querySelector('a[href="#main"]')?.textContent === text, en.nav.skip);
    // Two entries and no third: the link went straight from German to English, with no other text
    // between them.
    expect(await skipTexts()).toEqual([de.nav.skip, en.nav.skip]);
    expect(await catalogsIn(scripts)).toEqual(['en', 'de']);
  });

  it('draws a German window in English when the German texts cannot be fetched', async () => {
    // Finds the German catalog by its content, so the test does not depend on the names of the
    // built files.
    const built = await readdir(join(outDir, 'build'));
    const scripts = await Promise.all(built.map(async (name) => [name, await readFile(join(outDir, 'build', name), 'utf8')] as const));
    const german = new Set(scripts.filter(([, code]) => code.includes(CATALOG_TEXT.de)).map(([name]) => `/build/${name}`));
    // Exactly one file may hold the text: with none the route would block nothing, and with
    // several it could block more than the catalog.
    expect(german.size).toBe(1);
    await page.route((url) => german.has(url.pathname), (route) => route.abort());
    const { skipTexts } = await openIn('de');
    // English is the only text ever shown, so the fallback is there from the first drawing and not
    // after a failed German one.
    expect(await skipTexts()).toEqual([en.nav.skip]);
  });
});
