// The built pages in the real Chromium on the app origin: the welcome page and where its choices
// lead, the posting-service key set, refused and removed through the main process's real key route
// (checked against the fake posting service), the sidebar and the page titles in both languages.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_HOST, APP_ORIGIN } from '../../../desktop/src/main/config';
import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { startAppServer, type AppServer } from './app-server.fixture';
import { startOwnRoute, type OwnRoute } from './own-route.fixture';
import { currentAnswer } from './workspace/state.fixture';

const WRONG_KEY = 'sk_wrong000000000000000000000000';

let outDir: string;
let server: AppServer;
let own: OwnRoute;
let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'tl-first-run-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  [server, own] = await Promise.all([startAppServer({ pages: outDir }), startOwnRoute()]);
  browser = await chromium.launch({
    executablePath: process.env.TANDEMLARK_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [`--host-resolver-rules=MAP ${APP_HOST} ${new URL(server.base).host}`],
  });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await own?.close();
  await rm(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await context?.close();
  server.reset();
  await own.install(server);
});

type Language = 'en' | 'de';

/** Opens a path in a window of the given language, with a first-run choice stored. */
async function open(path: string, language: Language = 'en', choice = 'done'): Promise<void> {
  context = await browser.newContext({ locale: language === 'de' ? 'de-DE' : 'en-US', viewport: { width: 1280, height: 900 } });
  page = await context.newPage();
  await page.addInitScript((value) => localStorage.setItem('tl-start', value), choice);
  await page.goto(`${APP_ORIGIN}${path}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

const where = () => page.evaluate(() => location.pathname + location.search);
const settled = (path: string) => page.waitForFunction((expected) => location.pathname + location.search === expected, path);
const startChoice = () => page.evaluate(() => localStorage.getItem('tl-start'));
const notConfigured = () => server.answer('GET /api/tandemlark', () => ({ body: { ...currentAnswer(), configured: false } }));

async function links(navigation: string): Promise<string[]> {
  const group = page.locator('#tl-sidebar').getByRole('navigation', { name: navigation, exact: true });
  return (await group.getByRole('link').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

describe('the welcome page', () => {
  it.each<[string, string, boolean, string, string]>([
    ['Studio first', 'Start in the Studio', true, '/app/studio?setup', 'done'],
    ['accounts first without a key', 'Start with accounts', false, '/app/welcome?step=zernio', 'accounts'],
    ['accounts first with a key', 'Start with accounts', true, '/app/channels', 'accounts'],
    ['skipping', 'Skip and look around', true, '/app/overview', 'done'],
  ])('%s leads on', async (_case, button, configured, path, choice) => {
    if (!configured) notConfigured();
    await open('/app/overview', 'en', 'ask');
    await settled('/app/welcome');
    await page.getByRole('heading', { name: 'What do you want to do first?' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: button }).click();
    await settled(path);
    expect(await startChoice()).toBe(choice);
  });

  it('shows the key step in German with the two setup steps and their outside links', async () => {
    await open('/app/welcome?step=zernio', 'de', 'accounts');
    await page.getByRole('heading', { name: 'Zernio einrichten', level: 1 }).waitFor();
    expect(await page.getByText('Tandemlark veröffentlicht über dein eigenes Zernio-Konto. Danach verbindest du deine Netzwerke.').isVisible()).toBe(true);
    expect(await page.getByRole('listitem').allInnerTexts()).toHaveLength(2);
    expect(await page.getByRole('link', { name: 'API keys öffnen' }).getAttribute('href')).toBe('https://zernio.com/dashboard/api-keys');
    expect(await page.getByText('Gib deinen Zernio-Schlüssel ein').count()).toBe(0);
  });
});

describe('the key', () => {
  it.each<[Language, string, string]>([
    ['en', 'Zernio API key', 'Zernio did not accept this key. Create a new one there and paste it whole.'],
    ['de', 'Zernio-API-Schlüssel', 'Zernio hat diesen Schlüssel nicht angenommen. Erstelle dort einen neuen und füge ihn vollständig ein.'],
  ])('refused stays in the field, and nothing is stored (%s)', async (language, label, refusal) => {
    await open('/app/welcome?step=zernio', language, 'accounts');
    const field = page.getByLabel(label);
    await field.fill(WRONG_KEY);
    await field.press('Enter');
    await page.getByText(refusal).waitFor();
    expect(await field.inputValue()).toBe(WRONG_KEY);
    expect(await field.getAttribute('type')).toBe('password');
    expect(own.store().zernio).toBe('');
    expect(await where()).toBe('/app/welcome?step=zernio');
  });

  it('saved on the key step moves on to the accounts page', async () => {
    notConfigured();
    await open('/app/welcome?step=zernio', 'en', 'accounts');
    await page.getByLabel('Zernio API key').fill(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: 'Check and save' }).click();
    await settled('/app/channels');
    expect(own.store().zernio).toBe(FAKE_ZERNIO_KEY);
    expect(server.calls('POST /api/tandemlark/accounts').some((call) => (call.body as { refresh?: boolean }).refresh === true)).toBe(true);
  });

  it.each<[Language, Record<string, string>]>([
    ['en', { missing: 'No key yet', key: 'Zernio API key', save: 'Check and save', saved: 'Key saved', remove: 'Remove key', confirm: 'Remove', title: 'Account · Tandemlark' }],
    ['de', { missing: 'Noch kein Schlüssel', key: 'Zernio-API-Schlüssel', save: 'Prüfen und speichern', saved: 'Schlüssel gespeichert', remove: 'Schlüssel entfernen', confirm: 'Entfernen', title: 'Konto · Tandemlark' }],
  ])('is saved and removed on the account page (%s)', async (language, words) => {
    notConfigured();
    await open('/app/account', language);
    await page.getByText(words.missing, { exact: true }).waitFor();
    expect(await page.title()).toBe(words.title);
    // The key notice stands above other pages, never above the account page itself.
    expect(await page.getByRole('link', { name: language === 'de' ? 'Schlüssel eingeben' : 'Add key' }).count()).toBe(0);
    await page.getByLabel(words.key).fill(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: words.save }).click();
    await page.getByText(words.saved, { exact: true }).waitFor();
    expect(own.store().zernio).toBe(FAKE_ZERNIO_KEY);
    await page.getByRole('button', { name: words.remove }).click();
    await page.getByRole('dialog').getByRole('button', { name: words.confirm, exact: true }).click();
    await page.getByText(words.missing, { exact: true }).waitFor();
    expect(own.store().zernio).toBe('');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});

describe('the sidebar', () => {
  it.each<[Language, string[], string[]]>([
    ['en', ['Overview', 'Studio', 'Workflows', 'Videos', 'Review 1', 'Accounts', 'Rules'], ['Compose', 'Calendar', 'Account']],
    ['de', ['Übersicht', 'Studio', 'Workflows', 'Videos', 'Freigaben 1', 'Konten', 'Regeln'], ['Erstellen', 'Kalender', 'Profil']],
  ])('offers the desktop edition its entries (%s)', async (language, main, workspace) => {
    await open('/app/account', language);
    await page.locator('#tl-sidebar').getByRole('link', { name: workspace[0] }).waitFor();
    expect(await links(language === 'de' ? 'Hauptmenü' : 'Main')).toEqual(main);
    expect(await links('Workspace')).toEqual(workspace);
    expect(await page.locator('#tl-sidebar [aria-current="page"]').innerText()).toBe(workspace[2]);
    expect(await page.getByRole('button', { name: language === 'de' ? 'Abmelden' : 'Sign out' }).count()).toBe(0);
    // The small-screen bar is not shown in a wide window.
    expect(await page.getByRole('navigation', { name: language === 'de' ? 'Hauptmenü' : 'Main' }).count()).toBe(1);
  });

  it('switches the language in place and remembers it', async () => {
    await open('/app/account');
    await page.getByRole('heading', { name: 'Account', level: 1 }).waitFor();
    await page.getByRole('radio', { name: 'DE' }).click();
    await page.getByRole('heading', { name: 'Profil', level: 1 }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('tl-locale')])).toEqual(['de', 'de']);
    expect(await page.title()).toBe('Konto · Tandemlark');
    await page.reload();
    await page.getByRole('heading', { name: 'Profil', level: 1 }).waitFor();
  });

  it('collapses for good and shows a pushed update compact', async () => {
    await open('/app/account');
    await page.getByRole('button', { name: 'Collapse sidebar' }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Expand sidebar' }).waitFor();
    expect(await page.locator('#tl-sidebar').evaluate((element) => element.getBoundingClientRect().width)).toBe(72);
    const ready = { supported: true, manual: false, state: 'ready', version: '2.0.0', link: '', percent: 100, checking: false, asked: false, answer: '' };
    await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('desktop:update', { detail })), ready);
    await page.locator('#tl-sidebar').getByRole('button', { name: 'Version 2.0.0 is available. Restart to update' }).waitFor();
    expect(await page.getByText('Version 2.0.0 is ready. Restart now, or it is installed when you quit Tandemlark.').isVisible()).toBe(true);
  });
});

describe('pages that are not part of the build', () => {
  it('end on the crash page in the window language', async () => {
    await open('/app/workflows', 'de');
    await page.getByRole('alert').filter({ hasText: 'Auf dieser Seite ist etwas schiefgelaufen.' }).waitFor();
    expect(await page.locator('#tl-sidebar').count()).toBe(0);
  });
});
