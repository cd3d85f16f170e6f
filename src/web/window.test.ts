// The desktop adaptation and the request layer in the real Chromium, on the app origin, under the
// window's content security policy, against a stand-in for the app server on 127.0.0.1.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testChromium } from '../../test/harness/chromium';
import { APP_ORIGIN, contentSecurityPolicy } from '../../test/harness/desktop';

// The window's own policy in a fake run, which lets the pages reach the stand-in on 127.0.0.1.
const POLICY = contentSecurityPolicy(true);

/**
 * Files with an extension missing here go out as application/octet-stream. serve also looks for
 * the text/html prefix of the first entry to decide which responses carry the policy.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };

type Seen = { method: string; path: string; host: string; language?: string };

/**
 * Tests change these values in Node before the page fetches, and answer reads them for each
 * request. beforeEach puts back the same defaults, so a new field has to be added there too.
 */
const state = { offline: false, project: 404, schema: 200 };
let seen: Seen[] = [];
let outDir: string;
let server: Server;
let port: number;
let browser: Browser;
let context: BrowserContext;
let page: Page;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => resolve(body));
  });
}

/**
 * The order and the exclusions matter. The member path is tested before the general prefix, which
 * would answer it with {}. The prefix ends in a slash, so /api/tandemlark itself falls through to
 * its own line, and the account path is kept out to be answered without the offline header.
 */
async function answer(request: IncomingMessage, body: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  // request.url holds just a path and query, so any base will do for parsing. Taking the pathname
  // drops the query: /api/schema?kind=script is answered as /api/schema.
  const path = new URL(request.url ?? '/', 'http://x').pathname;
  const json = (status: number, value: unknown, headers: Record<string, string> = {}) => ({
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  });
  // The header also goes on answers such as /api/tandemlark/posts, where the page must ignore it.
  // Without it there, the test of that rule would prove nothing.
  const offline: Record<string, string> = state.offline ? { 'x-desktop-offline': '1' } : {};
  if (path === '/api/tandemlark/me') return json(200, { id: 'member-9', signedIn: true }, offline);
  if (path.startsWith('/api/tandemlark/') && path !== '/api/tandemlark/account') return json(200, {}, offline);
  if (path === '/api/tandemlark') return json(200, { state: true }, offline);
  if (path === '/api/tandemlark/account' || path === '/api/auth/sign-out') return json(200, {});
  if (path === '/api/project') return { status: state.project, headers: {}, body: '' };
  // No content-disposition is sent, so the file name the download test sees has to come from the
  // page's link.
  if (path === '/api/backup') return { status: 200, headers: { 'content-type': 'application/zip' }, body: 'PK' };
  if (path === '/api/schema') return { status: state.schema, headers: { 'content-type': 'application/json' }, body: '{"title":"Project"}' };
  if (path === '/api/conflict') return json(409, { error: 'errors.workspaceChanged' });
  if (path === '/api/echo') return json(200, { method: request.method, body: body ? JSON.parse(body) : null });
  return { status: 404, headers: {}, body: '' };
}

/**
 * A request is recorded after its body has arrived and before its answer is sent. Once a fetch in
 * the page has resolved, its entry is therefore already in seen.
 */
async function serve(request: IncomingMessage): Promise<{ status: number; headers: Record<string, string>; body: string | Buffer }> {
  const path = new URL(request.url ?? '/', 'http://x').pathname;
  const body = await readBody(request);
  seen.push({ method: request.method ?? '', path, host: request.headers.host ?? '', language: request.headers['accept-language'] as string | undefined });
  if (path.startsWith('/api/')) return answer(request, body);
  // A 404 for the icon would be logged by Chromium as a console error, and beforeEach accepts none
  // while the page loads.
  if (path === '/favicon.ico') return { status: 204, headers: {}, body: '' };
  const file = path === '/' ? 'index.html' : normalize(path).replace(/^\/+/, '');
  try {
    // A path with no built file makes readFile throw and becomes a 404, which is how
    // /probe-missing is answered.
    const content = await readFile(join(outDir, file));
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    return { status: 200, headers: { 'content-type': type, ...(type.startsWith('text/html') ? { 'content-security-policy': POLICY } : {}) }, body: content };
  } catch {
    return { status: 404, headers: {}, body: '' };
  }
}

type Probe = {
  callApi: (path: string, options?: object) => Promise<unknown>;
  RequestError: new (message: string, status: number) => Error;
  isOffline: () => boolean;
  signedInUserId: () => string | undefined;
  offlineEvents: { count: number };
  visibilityChanges: { count: number };
};
/**
 * This emits no code. The global exists in the built page, so it may be used just inside functions
 * passed to page.evaluate; in Node the name would throw a ReferenceError.
 */
declare const probe: Probe;

// The steps depend on each other: the server reads from the build folder, and the browser's launch
// arguments need the port. The longer timeout covers a full build and a browser start.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'tl-probe-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('./probe', import.meta.url)),
    base: '/',
    publicDir: false,
    plugins: [react(), tailwindcss()],
    build: { outDir, emptyOutDir: true, assetsDir: 'build', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  });
  server = createServer((request, response) => {
    serve(request).then(({ status, headers, body }) => {
      response.writeHead(status, { 'access-control-allow-origin': '*', ...headers });
      response.end(body);
    });
  });
  // Port 0 makes the system choose a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await chromium.launch({
    executablePath: testChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [`--host-resolver-rules=MAP ${new URL(APP_ORIGIN).host} 127.0.0.1:${port}`, '--lang=en-US'],
  });
}, 60_000);

afterAll(async () => {
  // The browser goes first because server.close waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await rm(outDir, { recursive: true, force: true });
});

// A fresh context gives each test empty storage, databases and clipboard rights of its own. The
// console listener is attached before the navigation to catch load errors, and checked once, so
// the 404, 409 and 500 answers that tests provoke later do not count. Emptying seen comes last to
// leave out the requests of the page load.
beforeEach(async () => {
  await context?.close();
  Object.assign(state, { offline: false, project: 404, schema: 200 });
  context = await browser.newContext({ acceptDownloads: true, locale: 'en-US' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${APP_ORIGIN}/`);
  await page.waitForFunction(() => 'probe' in window);
  expect(errors).toEqual([]);
  seen = [];
});

/**
 * The result has one entry per matching request, so comparing it with ['de'] also proves that
 * exactly one was sent.
 */
const languageOf = (path: string, host = new URL(APP_ORIGIN).host) => seen.filter((entry) => entry.path === path && entry.host === host).map((entry) => entry.language);

describe('the adapted fetch in the window', () => {
  it('sends the page language on same-origin /api/ requests only', async () => {
    // The function is serialised into the page and cannot close over port, so the address is
    // passed as an argument. With the lang attribute emptied, the last fetch has to find its
    // language in tl-locale, and it passes a Request object rather than a string.
    await page.evaluate(async (other) => {
      document.documentElement.lang = 'de';
      await fetch('/api/echo');
      await fetch('/probe-missing');
      await fetch(`${other}/api/echo`);
      document.documentElement.lang = '';
      localStorage.setItem('tl-locale', 'de');
      await fetch(new Request('/api/tandemlark/work'));
    }, `http://127.0.0.1:${port}`);
    expect(languageOf('/api/echo')).toEqual(['de']);
    expect(languageOf('/probe-missing')).not.toContain('de');
    expect(languageOf('/api/echo', `127.0.0.1:${port}`)).not.toContain('de');
    expect(languageOf('/api/tandemlark/work')).toEqual(['de']);
  });

  it('takes the offline flag from the member and workspace answers only', async () => {
    state.offline = true;
    const afterOther = await page.evaluate(async () => {
      await fetch('/api/tandemlark/posts');
      return probe.isOffline();
    });
    expect(afterOther).toBe(false);
    // Both answers carry the header, yet one event is expected: the second answer changes nothing.
    const flags = await page.evaluate(async () => {
      await fetch('/api/tandemlark/me');
      const first = probe.isOffline();
      await fetch('/api/tandemlark');
      return { first, events: probe.offlineEvents.count };
    });
    expect(flags).toEqual({ first: true, events: 1 });
    state.offline = false;
    // An answer without the header ends the offline state and raises the second event. The member
    // id learned from the earlier member answer must survive it.
    const back = await page.evaluate(async () => {
      await fetch('/api/tandemlark');
      return { offline: probe.isOffline(), events: probe.offlineEvents.count, member: probe.signedInUserId() };
    });
    expect(back).toEqual({ offline: false, events: 2, member: 'member-9' });
  });

  it('keeps only the language and the sidebar state after a sign-out', async () => {
    const kept = await page.evaluate(async () => {
      localStorage.setItem('tl-locale', 'de');
      localStorage.setItem('tl-sidebar-collapsed', '1');
      localStorage.setItem('tl-start', 'done');
      localStorage.setItem('tl-view', 'week');
      sessionStorage.setItem('tl-draft', '1');
      await fetch('/api/auth/sign-out', { method: 'POST' });
      return { local: Object.keys(localStorage).sort(), session: sessionStorage.length };
    });
    expect(kept).toEqual({ local: ['tl-locale', 'tl-sidebar-collapsed'], session: 0 });
  });

  it('drops the member compose database when the account is deleted', async () => {
    // The database name contains the id from the member answer, so that fetch has to come before
    // the deletion. The connection is closed because an open one would block the delete, and the
    // 100 ms leave time for it to finish after the fetch resolves.
    const names = await page.evaluate(async () => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('compose-member-9');
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      });
      await fetch('/api/tandemlark/me');
      localStorage.setItem('tl-start', 'done');
      await fetch('/api/tandemlark/account', { method: 'DELETE' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { databases: (await indexedDB.databases()).map((database) => database.name), start: localStorage.getItem('tl-start') };
    });
    expect(names).toEqual({ databases: [], start: null });
  });

  it('starts a backup with one project check and a named download link', async () => {
    const refused = await page.evaluate(async () => (await fetch('/api/backup')).status);
    expect(refused).toBe(404);
    expect(seen.filter((entry) => entry.path === '/api/project').map((entry) => entry.method)).toEqual(['HEAD']);
    expect(seen.some((entry) => entry.path === '/api/backup')).toBe(false);

    state.project = 200;
    seen = [];
    // The wait is set up before the fetch so that the event cannot be missed.
    const download = page.waitForEvent('download');
    // The braces keep the fetch promise from being returned. evaluate would wait for it, and it is
    // expected to stay pending; its outcome is noted on window instead.
    await page.evaluate(() => {
      (window as unknown as { backup: string }).backup = 'pending';
      fetch('/api/backup').then(
        () => ((window as unknown as { backup: string }).backup = 'settled'),
        () => ((window as unknown as { backup: string }).backup = 'settled'),
      );
    });
    expect((await download).suggestedFilename()).toBe('tandemlark-studio-backup.zip');
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { backup: string }).backup)).toBe('pending');
    expect(seen.filter((entry) => entry.path === '/api/project').map((entry) => entry.method)).toEqual(['HEAD']);
  });
});

describe('the window shims', () => {
  it('embed the document schema in copied text at its first address only', async () => {
    const copied = await page.evaluate(async (origin) => {
      // The first address is replaced together with its query, the comma after it stays, and the
      // second address is left as it is.
      await navigator.clipboard.writeText(`Read ${origin}/api/schema?kind=script, then ${origin}/api/schema.`);
      return navigator.clipboard.readText();
    }, APP_ORIGIN);
    expect(copied).toBe(`Read this JSON Schema: {"title":"Project"}, then ${APP_ORIGIN}/api/schema.`);
    expect(seen.filter((entry) => entry.path === '/api/schema')).toHaveLength(1);
  });

  it('write nothing when the schema cannot be read', async () => {
    state.schema = 500;
    const outcome = await page.evaluate(async (origin) => {
      // This text holds no schema address and is written as it stands. Finding it again later
      // shows that the failed write left the clipboard alone.
      await navigator.clipboard.writeText('before');
      const failed = await navigator.clipboard.writeText(`See ${origin}/api/schema`).then(
        () => false,
        () => true,
      );
      return { failed, text: await navigator.clipboard.readText() };
    }, APP_ORIGIN);
    expect(outcome).toEqual({ failed: true, text: 'before' });
  });

  it('follow the window seen events and offer no dictation', async () => {
    const result = await page.evaluate(() => {
      // Listeners run synchronously inside dispatchEvent, so the visibility can be read on the
      // next line. The repeated false counts once: false, false, true gives 2 changes.
      const seen = (detail: boolean) => window.dispatchEvent(new CustomEvent('desktop:seen', { detail }));
      seen(false);
      seen(false);
      const hidden = document.visibilityState;
      seen(true);
      const speech = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
      return { hidden, visible: document.visibilityState, changes: probe.visibilityChanges.count, speech: Boolean(speech.SpeechRecognition || speech.webkitSpeechRecognition) };
    });
    expect(result).toEqual({ hidden: 'hidden', visible: 'visible', changes: 2, speech: false });
  });
});

describe('callApi in the window', () => {
  it('sends JSON with the page language and rejects a refusal with its key and status', async () => {
    const result = await page.evaluate(async () => {
      document.documentElement.lang = 'de';
      // No method is given; the body alone makes it a POST.
      const echoed = await probe.callApi('/api/echo', { body: { action: 'pause' } });
      // The error is inspected inside the page, since its class would not survive the transfer to
      // Node.
      const failure = await probe.callApi('/api/conflict').catch((error: unknown) => error);
      return {
        echoed,
        kind: failure instanceof probe.RequestError,
        message: (failure as Error).message,
        status: (failure as { status: number }).status,
      };
    });
    expect(result).toEqual({ echoed: { method: 'POST', body: { action: 'pause' } }, kind: true, message: 'errors.workspaceChanged', status: 409 });
    expect(languageOf('/api/echo')).toEqual(['de']);
  });
});

describe('kit layout', () => {
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;

  it('lays picture tabs three to a row in a narrow container and in one row from 36 rem', async () => {
    // Counts the tabs that share a rounded top edge, row by row: tops of 10, 10, 10, 90, 90 give
    // [3, 2].
    const rows = async (testId: string) => {
      const tops = await page.getByTestId(testId).getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => Math.round(tab.getBoundingClientRect().top)));
      return [...new Set(tops)].map((top) => tops.filter((value) => value === top).length);
    };
    expect(await rows('narrow')).toEqual([3, 2]);
    expect(await rows('wide')).toEqual([5]);
    expect((await box('[data-testid="narrow"] [role="tab"]')).height).toBe(72);
  });

  it('makes a slider with a page track 56 px high and without a fill', async () => {
    expect((await box('[data-testid="framed"] [data-track]')).height).toBe(56);
    expect(await page.locator('[data-testid="framed"] [data-fill]').count()).toBe(0);
    // The plain slider shows that the selector does match a fill, which gives the zero above its
    // meaning.
    expect(await page.locator('[data-testid="plain"] [data-fill]').count()).toBe(1);
  });

  it('draws a choice card at least 56 px high', async () => {
    expect((await box('[role="checkbox"], label:has(input[type="checkbox"])')).height).toBeGreaterThanOrEqual(56);
  });
});
