/*
 * Runs one hidden Chromium window against a live app server and checks what passes between page,
 * window and server: cookies, bodies, navigations, new windows, link addresses and downloads. A
 * stub handler answers the requests the server lets through, and the window's callbacks write into
 * one shared record. A test typically empties the array it reads, acts on the page, waits, then
 * compares. The window is shared as well, so tests that expect `/app/one` depend on the earlier
 * ones leaving it there, and the test that navigates away goes back itself.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testChromium } from '../../../test/harness/chromium';
import { startAppServer, type AppServer } from './app-server';
import { openBrowserWindow, type BrowserWindow } from './browser-window';
import { saveFailure } from './downloads';
import { createWindowSecret } from './window-secret';

const ORIGIN = 'http://tandemlark.localhost';
/**
 * The links differ in how the window must treat them. `/app/two` matches the page pattern given
 * below, while `/api/project` is on the same origin but outside it. The span inside `#page` gives
 * a test a child element to hover instead of the link itself.
 */
const PAGE = `<!doctype html><title>Window test</title>
<a id="out" href="https://example.org/">out</a>
<a id="mail" href="mailto:someone@example.org">mail</a>
<a id="api" href="/api/project">api</a>
<a id="popup" target="_blank" href="https://example.org/new">popup</a>
<a id="schema" target="_blank" href="/api/schema">schema</a>
<a id="redirect" href="/app/redirect">redirect</a>
<a id="page" href="/app/two"><span>two</span></a>`;
const BIG = 8 * 1024 * 1024;

type Recorded = { stopped: string[]; newWindow: string[]; focus: number; loaded: number; closed: number };

let folder: string;
let server: AppServer;
let window: BrowserWindow;
const secret = createWindowSecret();
const seenCookies: (string | null)[] = [];
const events: Recorded = { stopped: [], newWindow: [], focus: 0, loaded: 0, closed: 0 };

/**
 * Paths without a branch get the HTML page, so `/app/one` and `/app/two` show the same links and
 * title. The cookie is noted before any branch, which makes the record cover downloads and uploads
 * too.
 */
async function serve(request: Request): Promise<Response> {
  const path = new URL(request.url).pathname;
  seenCookies.push(request.headers.get('cookie'));
  if (path === '/echo') return new Response(request.body, { headers: { 'content-type': 'application/octet-stream' } });
  if (path === '/count') {
    // Only the chunk lengths are added up, so a 100 MiB upload is counted without being held in
    // memory.
    let size = 0;
    for await (const chunk of request.body!) size += chunk.length;
    return new Response(String(size));
  }
  if (path === '/big') return new Response(new Uint8Array(BIG).fill(7));
  if (path === '/app/redirect') return new Response(null, { status: 302, headers: { location: '/app/elsewhere' } });
  if (path === '/api/schema') return Response.json({ title: 'schema' });
  return new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

/**
 * Window events arrive from the browser with a delay, and an event that must not happen offers
 * nothing to await, so tests wait a fixed time before they compare.
 */
const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-window-'));
  // The server starts first because the window needs its port for the host mapping.
  server = await startAppServer({ serve, origin: ORIGIN, secret });
  window = await openBrowserWindow({
    chromium: testChromium(),
    profile: join(folder, 'browser'),
    origin: ORIGIN,
    port: server.port,
    secret,
    fake: true,
    hidden: true,
    sandbox: process.getuid?.() !== 0,
    size: { width: 1000, height: 700 },
    background: '#f4f4f7',
    title: 'Tandemlark',
    downloads: join(folder, 'Downloads'),
    pagePattern: '^/$|^/(?:app|sign-in)(?:/.*)?$',
    setups: [],
    events: {
      focus: () => events.focus++,
      blur: () => {},
      seen: () => {},
      loaded: () => events.loaded++,
      stopped: (address) => events.stopped.push(address),
      newWindow: (address) => events.newWindow.push(address),
      // `closed` may return nothing or a promise, so `void` drops the number that the increment
      // yields.
      closed: () => void events.closed++,
    },
  });
  // `goto` resolves once the navigation commits, before the page is complete; the wait for `load`
  // is what makes the links ready for the first test.
  await window.goto('/app/one');
  await window.page.waitForLoadState('load');
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed halfway. The browser closes
  // before the folder goes, since its profile lies inside it.
  await window?.close();
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Plays another program on the machine: it connects to the port without Chromium and sets the Host
 * and Cookie headers by hand.
 */
function direct(headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: server.port, path: '/app/one', headers }, (answer) => {
      // Unread answers would hold their socket, so the body is drained; the status is all the
      // caller needs.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    outgoing.on('error', reject).end();
  });
}

describe('the window on the app origin', () => {
  it('opens the app origin with the secret, which goes no further than the app server', async () => {
    expect(window.page.url()).toBe(`${ORIGIN}/app/one`);
    expect(await window.page.title()).toBe('Window test');
    expect(events.loaded).toBeGreaterThan(0);
    expect(window.isLoading()).toBe(false);
    expect(seenCookies.length).toBeGreaterThan(0);
    // The server answers 403 without the secret, as the next test shows, so the window did send
    // it. A null here means the cookie was taken out before the request reached the handler.
    expect(seenCookies.every((cookie) => cookie === null)).toBe(true);
    const cookies = await window.context.cookies(ORIGIN);
    expect(cookies).toEqual([expect.objectContaining({ name: 'tl-window', httpOnly: true, sameSite: 'Strict' })]);
    expect(await window.page.evaluate(() => document.cookie)).toBe('');
  });

  it('refuses other programs: a missing or wrong secret with 403, a foreign host with 404', async () => {
    const host = 'tandemlark.localhost';
    expect(await direct({ host })).toBe(403);
    expect(await direct({ host, cookie: 'tl-window=guess' })).toBe(403);
    expect(await direct({ host: 'evil.example', cookie: `tl-window=${secret}` })).toBe(404);
    // Chromium's host mapping changes where it connects, not the Host header, which stays without
    // a port. The same name with the port added is therefore foreign, even with the right secret.
    expect(await direct({ host: `${host}:${server.port}`, cookie: `tl-window=${secret}` })).toBe(404);
    expect(await direct({ host, cookie: `tl-window=${secret}` })).toBe(200);
  });

  it('streams bodies both ways', async () => {
    const result = await window.page.evaluate(async (size) => {
      // The bytes repeat every 251 positions (250 is followed by 0), which does not line up with
      // chunks sized in powers of two, so a lost or swapped chunk shows up. The size, 3 MiB and 17
      // bytes, leaves an uneven last piece.
      const sent = new Uint8Array(size).map((_, i) => i % 251);
      const echoed = new Uint8Array(await (await fetch('/echo', { method: 'POST', body: sent })).arrayBuffer());
      const big = (await (await fetch('/big')).arrayBuffer()).byteLength;
      return { same: echoed.length === sent.length && echoed.every((value, i) => value === sent[i]), big };
    }, 3 * 1024 * 1024 + 17);
    expect(result).toEqual({ same: true, big: BIG });
  });

  it('takes a large upload without passing it through the window layer', async () => {
    // The window pauses only document loads, so this `fetch` of 104,857,600 bytes goes from
    // Chromium straight to the server.
    const size = 100 * 1024 * 1024;
    const counted = await window.page.evaluate(async (size) => (await fetch('/count', { method: 'POST', body: new Blob([new Uint8Array(size)]) })).text(), size);
    expect(Number(counted)).toBe(size);
  });

  it('tells the page window events', async () => {
    await window.page.evaluate(() => {
      (globalThis as Record<string, unknown>).told = [];
      addEventListener('desktop:test', (event) => ((globalThis as unknown as Record<string, unknown[]>).told).push((event as CustomEvent).detail));
    });
    await window.tell('desktop:test', { page: '/app/x' });
    await window.tell('desktop:test');
    // A call without a detail reaches the page as null, and the events keep the order of the
    // calls.
    expect(await window.page.evaluate(() => (globalThis as Record<string, unknown>).told)).toEqual([{ page: '/app/x' }, null]);
  });

  it('carries focus from the page', async () => {
    // Real focus changes may already have been counted, so the test compares with the count just
    // before and expects exactly one more.
    const before = events.focus;
    await window.page.evaluate(() => dispatchEvent(new Event('focus')));
    await settle(100);
    expect(events.focus).toBe(before + 1);
  });
});

describe('navigations', () => {
  it.each([
    ['#out', 'https://example.org/'],
    ['#mail', 'mailto:someone@example.org'],
    ['#api', `${ORIGIN}/api/project`],
  ])('stops %s and reports it', async (link, address) => {
    events.stopped.length = 0;
    await window.page.click(link);
    await settle();
    // One entry also proves that a stop is not reported twice. `#api` is on the app origin, where
    // the load interception would let it continue, so its report has to come from the page script.
    expect(events.stopped).toEqual([address]);
    expect(window.page.url()).toBe(`${ORIGIN}/app/one`);
    expect(await window.page.title()).toBe('Window test');
  });

  it('stops a load that leaves the app even when the page did not', async () => {
    events.stopped.length = 0;
    // The aborted load makes Playwright's `goto` reject; that is expected here, and the checks
    // below decide the test.
    await window.page.goto('https://example.org/elsewhere').catch(() => {});
    await settle();
    expect(events.stopped).toEqual(['https://example.org/elsewhere']);
    expect(window.page.url()).toBe(`${ORIGIN}/app/one`);
  });

  it('follows no redirect of a page load', async () => {
    // Both the link and its redirect target are on the app origin and match the page pattern, so
    // those two checks alone would let this load through.
    await window.page.click('#redirect');
    await settle();
    expect(window.page.url()).toBe(`${ORIGIN}/app/one`);
  });

  it.each([
    ['#popup', 'https://example.org/new'],
    ['#schema', `${ORIGIN}/api/schema`],
  ])('opens no new window for %s', async (link, address) => {
    events.newWindow.length = 0;
    await window.page.click(link);
    // Longer than the 1000 ms after which the window closes a leftover popup, so by then only the
    // app page may remain.
    await settle(1500);
    expect(events.newWindow).toEqual([address]);
    expect(window.context.pages()).toEqual([window.page]);
  });

  it('opens no new window for a middle click or a shift click', async () => {
    events.newWindow.length = 0;
    await window.page.click('#out', { button: 'middle' });
    await window.page.click('#out', { modifiers: ['Shift'] });
    await settle(1500);
    expect(events.newWindow).toEqual(['https://example.org/', 'https://example.org/']);
    expect(window.context.pages()).toEqual([window.page]);
  });

  it('opens no new window for a script', async () => {
    events.newWindow.length = 0;
    // `void` keeps the window object that `open` returns from becoming the result that `evaluate`
    // has to send back.
    await window.page.evaluate(() => void open('mailto:a@example.org'));
    await window.page.evaluate(() => void open('https://example.org/script'));
    await settle(1500);
    // The two reports may come in either order, hence the sort.
    expect(events.newWindow.sort()).toEqual(['https://example.org/script', 'mailto:a@example.org']);
    expect(window.context.pages()).toEqual([window.page]);
  });
});

describe('links under the pointer', () => {
  // Reads the attribute as written, not resolved against the origin; null means the link has no
  // `href` at the moment.
  const address = (link: string) => window.page.getAttribute(link, 'href');

  it.each<[string, string | null]>([
    ['#page', null],
    ['#out', 'https://example.org/'],
    ['#api', '/api/project'],
  ])('%s shows the address %j while the pointer rests on it', async (link, shown) => {
    await window.page.hover(link);
    expect(await address(link)).toBe(shown);
    // This point is inside the 1000 by 700 window but away from the links, so the pointer leaves
    // and a removed address must be back.
    await window.page.mouse.move(900, 650);
    expect(await address(link)).not.toBeNull();
  });

  it('keeps a resting link a link in the focus order, and takes its address back for a press', async () => {
    // An anchor without `href` is neither a link by role nor reachable with Tab. Finding it by
    // role with `tabindex` 0 shows that both are kept up, here with the pointer on a child of the
    // link.
    await window.page.hover('#page span');
    expect(await window.page.getByRole('link', { name: 'two' }).getAttribute('tabindex')).toBe('0');
    await window.page.click('#page');
    await window.page.waitForURL(`${ORIGIN}/app/two`);
    // Later tests expect the window at `/app/one` again.
    await window.goto('/app/one');
    await window.page.waitForLoadState('load');
    // A press of Enter on the focused link goes to its page as well.
    await window.page.hover('#page');
    await window.page.focus('#page');
    await window.page.keyboard.press('Enter');
    await window.page.waitForURL(`${ORIGIN}/app/two`);
    await window.goto('/app/one');
    await window.page.waitForLoadState('load');
  });
});

describe('downloads', () => {
  type Told = { address: string; saved: boolean; file: string; folder: string; reason?: string };
  /** Every saved event the page hears from now on. */
  async function listen(): Promise<() => Promise<Told[]>> {
    // The listener lives in the current document, so it has to be added before the download starts
    // and is lost with a page load.
    await window.page.evaluate(() => {
      const heard: unknown[] = [];
      (globalThis as { heard?: unknown[] }).heard = heard;
      addEventListener('desktop:saved', (event) => heard.push((event as CustomEvent).detail));
    });
    return () => window.page.evaluate(() => ((globalThis as { heard?: unknown[] }).heard ?? []) as Told[]);
  }
  // A function, because `folder` gets its value in `beforeAll`, after this block has been read.
  const downloads = () => join(folder, 'Downloads');

  it('saves a path of the app origin in the downloads folder under a free name, and tells the page each', async () => {
    const heard = await listen();
    await window.download('schema.json', '/api/schema');
    await window.download('schema.json', '/api/schema');
    // `download` resolves once the link is clicked, not when the file is written, so the test
    // polls for both events.
    await expect.poll(async () => (await heard()).length).toBe(2);
    // A space sorts before a dot, which puts `schema (1).json` first.
    expect((await heard()).map((told) => told.file).sort()).toEqual(['schema (1).json', 'schema.json']);
    expect(await heard()).toEqual(expect.arrayContaining([{ address: `${ORIGIN}/api/schema`, saved: true, file: 'schema.json', folder: downloads() }]));
    const saved = await Promise.all(['schema.json', 'schema (1).json'].map((name) => readFile(join(downloads(), name), 'utf8')));
    expect(saved.map((text) => createHash('sha256').update(text).digest('hex'))).toEqual(
      Array(2).fill(createHash('sha256').update(JSON.stringify({ title: 'schema' })).digest('hex')),
    );
    expect(window.page.url()).toBe(`${ORIGIN}/app/one`);
  });

  it('tells the page that nothing was written, and why, when the downloads folder cannot be written', async () => {
    // A file where the folder should be: no user, root included, can write into it.
    const kept = join(folder, 'Downloads-kept');
    await rename(downloads(), kept);
    await writeFile(downloads(), '');
    try {
      const heard = await listen();
      await window.download('schema.json', '/api/schema');
      await expect.poll(heard).toEqual([{ address: `${ORIGIN}/api/schema`, saved: false, file: 'schema.json', reason: 'denied', folder: downloads() }]);
    } finally {
      await rm(downloads());
      await rename(kept, downloads());
    }
  });

  it.each([
    ['a folder without the right to write', 'denied', 'EACCES'],
    ['a read-only disk', 'denied', 'EROFS'],
    ['a file in place of a folder', 'denied', 'ENOTDIR'],
    ['a full disk', 'full', 'ENOSPC'],
    ['a full quota', 'full', 'EDQUOT'],
    ['a download the browser gave up, which has no code', 'failed', undefined],
  ])('tells %s as %s', (_case, reason, code) => {
    expect(saveFailure(Object.assign(new Error('refused'), code ? { code } : {}))).toBe(reason);
  });
});
