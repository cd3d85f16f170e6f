// The hidden view that draws post pictures: a headless Chromium of its own beside the window, one throwaway
// browser session in it whose every request is answered in this process, and one page per view, sized and
// captured through the debugging protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request as PageRequest, type Route } from 'playwright-core';
import { frameOf } from './browser-window';
import { previewChromiumArgs } from './chromium';

export type PreviewSessionOptions = {
  chromium: string;
  sandbox: boolean;
  /** The app origin; every other address is cancelled. */
  origin: string;
  /** The one page a view may load, a path on the origin. */
  page: string;
  /** Answers the origin's requests. */
  serve(request: Request): Promise<Response>;
  /** Permission names the platform refuses to every page. */
  refused: readonly string[];
};

export type Capture = { width: number; height: number; scale: number; quality: number };

export interface PreviewView {
  /** The page is loaded and its window function is there. */
  readonly ready: boolean;
  /** Loads the page and waits until the window function of that name exists. */
  load(name: string): Promise<void>;
  /** Sizes the page's viewport, at device scale 1. */
  resize(width: number, height: number): Promise<void>;
  /** Runs a window function of the page with one argument written as JSON; answers what it resolves to. */
  call(name: string, argument: unknown): Promise<unknown>;
  /** A JPEG of the page from its top left corner. */
  capture(capture: Capture): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface PreviewSession {
  /** A new view; `gone` is called when its page ends by itself (a crash, a closed browser). */
  open(gone: () => void): Promise<PreviewView>;
  /** Ends the browser. */
  close(): Promise<void>;
}

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', 'cookie']);

function webRequest(request: PageRequest, headers: Record<string, string>): Request {
  const kept = new Headers();
  for (const [name, value] of Object.entries(headers)) if (!name.startsWith(':') && !HOP_HEADERS.has(name)) kept.set(name, value);
  const body = request.postDataBuffer();
  return new Request(request.url(), { method: request.method(), headers: kept, ...(body ? { body: new Uint8Array(body) } : {}) });
}

async function answer(route: Route, request: PageRequest, serve: (request: Request) => Promise<Response>): Promise<void> {
  const response = await serve(webRequest(request, await request.allHeaders()));
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  const body = response.body ? Buffer.from(await response.arrayBuffer()) : Buffer.alloc(0);
  await route.fulfill({ status: response.status, headers, body });
}

/** Only the view's own page may load as a document, and only in a page's main frame. */
function allowedLoad(request: PageRequest, page: string): boolean {
  if (!request.isNavigationRequest()) return true;
  const frame = frameOf(request);
  return frame?.parentFrame() === null && request.url() === page;
}

export async function openPreviewSession(options: PreviewSessionOptions): Promise<PreviewSession> {
  const pageAddress = `${options.origin}${options.page}`;
  let browser: Browser | undefined;
  let context: Promise<BrowserContext> | undefined;
  let creating = false;

  /** The session, started anew when the browser went away. */
  function ownContext(): Promise<BrowserContext> {
    if (!context || (browser && !browser.isConnected())) {
      context = launch();
      context.catch(() => (context = undefined));
    }
    return context;
  }

  async function launch(): Promise<BrowserContext> {
    browser = await chromium.launch({
      executablePath: options.chromium,
      headless: true,
      chromiumSandbox: options.sandbox,
      // The main process quits in its own order; the driver's handlers would end the browser first.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: previewChromiumArgs(),
    });
    // The size is set per job through the protocol; the driver must not set one of its own.
    const fresh = await browser.newContext({ viewport: null, acceptDownloads: false, serviceWorkers: 'block' });
    await fresh.route('**/*', async (route, request) => {
      const url = request.url();
      if (!(url === options.origin || url.startsWith(`${options.origin}/`)) || !allowedLoad(request, pageAddress)) {
        await route.abort('blockedbyclient').catch(() => {});
        return;
      }
      await answer(route, request, options.serve).catch(() => route.abort('failed').catch(() => {}));
    });
    // No page opens another window: every page but the one being opened here is closed.
    fresh.on('page', async (page) => {
      if (creating && !(await page.opener().catch(() => null))) return;
      await page.close().catch(() => {});
    });
    return fresh;
  }

  return {
    async open(gone) {
      const session = await ownContext();
      creating = true;
      const page = await session.newPage().finally(() => (creating = false));
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        gone();
      };
      page.on('crash', end);
      page.on('close', end);
      page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
      let cdp: CDPSession | undefined;
      const debuggerOf = async () => {
        cdp ??= await session.newCDPSession(page);
        return cdp;
      };
      let ready = false;
      const view: PreviewView = {
        get ready() {
          return ready;
        },
        async load(name) {
          const protocol = await debuggerOf();
          // Overrides hold while this session stays attached, that is for the page's life.
          await Promise.all(options.refused.map((permission) => protocol.send('Browser.setPermission', { permission: { name: permission }, setting: 'denied' }).catch(() => {})));
          await page.goto(pageAddress, { waitUntil: 'load' });
          await page.waitForFunction((fn) => typeof (window as unknown as Record<string, unknown>)[fn] === 'function', name);
          ready = true;
        },
        async resize(width, height) {
          await (await debuggerOf()).send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
        },
        call(name, argument) {
          return page.evaluate(
            ([fn, json]) => (window as unknown as Record<string, (value: unknown) => unknown>)[fn](JSON.parse(json)),
            [name, JSON.stringify(argument)] as const,
          );
        },
        async capture({ width, height, scale, quality }) {
          const protocol = await debuggerOf();
          const shot = () => protocol.send('Page.captureScreenshot', { format: 'jpeg', quality, clip: { x: 0, y: 0, width, height, scale } });
          // A capture right after the page loaded can fail once.
          const { data } = await shot().catch(() => shot());
          return new Uint8Array(Buffer.from(data, 'base64'));
        },
        async close() {
          ended = true;
          await page.close().catch(() => {});
        },
      };
      return view;
    },
    async close() {
      const starting = context;
      context = undefined;
      await starting?.catch(() => {});
      const ending = browser;
      browser = undefined;
      await ending?.close().catch(() => {});
    },
  };
}
