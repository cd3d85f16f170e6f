// The one application window: a persistent Chromium profile in app mode, driven by playwright-core.
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page, type Request as PageRequest } from 'playwright-core';
import { chromiumArgs, splashPage } from './chromium';
import { keepDownloads } from './downloads';
import { tellPage } from './page-event';
import { pageScript, type PageMessage } from './page-script';
import { prepareProfile } from './profile';
import { WINDOW_COOKIE } from './window-secret';

export type Rect = { x: number; y: number; width: number; height: number };
export type WindowBounds = Rect & { maximized: boolean };

export type WindowEvents = {
  focus(): void;
  blur(): void;
  /** Visibility changed: false on minimise or hide, true on restore or show. */
  seen(visible: boolean): void;
  /** A page load of the window finished. */
  loaded(): void;
  /** A navigation of the window that does not stay in the app was stopped. */
  stopped(address: string): void;
  /** The page asked for a new window; none is opened. */
  newWindow(address: string): void;
  /** The window is gone; its last normal bounds, when known. */
  closed(bounds: WindowBounds | undefined): void | Promise<void>;
};

export type WindowSetup = (context: BrowserContext) => Promise<void>;

export type WindowOptions = {
  chromium: string;
  /** The browser profile folder. */
  profile: string;
  origin: string;
  /** The app server's port, to which Chromium maps the app host. */
  port: number;
  secret: string;
  fake: boolean;
  hidden: boolean;
  sandbox: boolean;
  size: { width: number; height: number };
  background: string;
  title: string;
  downloads: string;
  /** The pattern of the paths that the page router shows. */
  pagePattern: string;
  /** Installed on the browser session before the first page load (request filters and the like). */
  setups: readonly WindowSetup[];
  events: WindowEvents;
};

const BINDING = '__tandemlarkWindow';
const POLL_MS = 1000;
const BLANK_POPUP_MS = 1000;

export interface BrowserWindow {
  readonly context: BrowserContext;
  readonly page: Page;
  goto(path: string): Promise<void>;
  isLoading(): boolean;
  /** Dispatches a window event in the page; failures (no page, page gone) are ignored. */
  tell(event: string, detail?: unknown): Promise<void>;
  /** The page's own origin serves the path as a download. */
  download(name: string, path: string): Promise<void>;
  /** The current screen's work area (the only one the page can see). */
  workArea(): Promise<Rect>;
  setBounds(bounds: Partial<Rect>): Promise<void>;
  maximize(): Promise<void>;
  /** Restores a minimised window and brings it to the front. */
  show(): Promise<void>;
  close(): Promise<void>;
}

export function onOrigin(address: string, origin: string): boolean {
  return URL.canParse(address) && new URL(address).origin === origin;
}

export function frameOf(request: PageRequest): Frame | undefined {
  try {
    return request.frame();
  } catch {
    // A new window's first request comes before its frame exists.
    return undefined;
  }
}

export async function openBrowserWindow(options: WindowOptions): Promise<BrowserWindow> {
  await prepareProfile(options.profile);
  const context = await chromium.launchPersistentContext(options.profile, {
    executablePath: options.chromium,
    headless: options.hidden,
    viewport: null,
    chromiumSandbox: options.sandbox,
    acceptDownloads: true,
    // The main process quits in its own order on these; the driver's handlers would end it first.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: chromiumArgs({
      appHost: new URL(options.origin).host,
      port: options.port,
      fake: options.fake,
      splash: splashPage(options.background, options.title),
      ...options.size,
    }),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp: CDPSession = await context.newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false }).catch(() => {});

  const { events } = options;
  let loading = false;
  let gone = false;
  let lastBounds: WindowBounds | undefined;
  let minimized = false;

  await context.addCookies([
    { name: WINDOW_COOKIE, value: options.secret, url: options.origin, httpOnly: true, sameSite: 'Strict' },
  ]);
  await context.exposeBinding(BINDING, (source, message: PageMessage) => {
    const fromWindow = source.page === page;
    if (message?.type === 'navigate' && typeof message.url === 'string') {
      if (fromWindow) events.stopped(message.url);
      else newWindow(message.url);
    } else if (message?.type === 'newWindow' && typeof message.url === 'string') newWindow(message.url);
    else if (fromWindow && message?.type === 'focus') events.focus();
    else if (fromWindow && message?.type === 'blur') events.blur();
  });
  await context.addInitScript({ content: pageScript({ binding: BINDING, origin: options.origin, pagePattern: options.pagePattern }) });
  for (const setup of options.setups) await setup(context);

  function closePopups() {
    for (const other of context.pages()) if (other !== page) other.close().catch(() => {});
  }
  function newWindow(address: string) {
    closePopups();
    events.newWindow(address);
  }

  // Loads that leave the app origin are stopped here, for the ones the page script cannot see.
  // Only page loads are intercepted: a Playwright route would make every request, uploads included,
  // pass its body through this process (a 100 MB upload ends it with a string that is too long).
  const mainFrame = ((await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } }).frameTree.frame.id;
  cdp.on('Fetch.requestPaused', (paused: { requestId: string; frameId: string; request: { url: string } }) => {
    const { requestId, frameId, request } = paused;
    if (frameId === mainFrame && onOrigin(request.url, options.origin)) {
      void cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
      return;
    }
    // A stopped load leaves the page as it was; any other failure would show an error page.
    void cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => {});
    if (frameId === mainFrame) events.stopped(request.url);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] });
  // New windows are never opened: their first address is taken (any scheme, any origin) and they close.
  context.on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    const frame = frameOf(request);
    if (!frame || frame.page() !== page) newWindow(request.url());
    else if (frame === page.mainFrame() && request.resourceType() === 'document') loading = true;
  });
  page.on('requestfailed', (request) => {
    if (request.isNavigationRequest() && frameOf(request) === page.mainFrame()) loading = false;
  });
  context.on('page', (popup) => {
    if (popup !== page) setTimeout(() => popup.close().catch(() => {}), BLANK_POPUP_MS);
  });

  keepDownloads(page, () => options.downloads);
  page.on('load', () => {
    loading = false;
    events.loaded();
  });
  page.on('crash', () => {
    page.reload().catch(() => {});
  });

  async function windowBounds() {
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { left: number; top: number; width: number; height: number; windowState: string };
    };
    return bounds;
  }
  async function poll() {
    const bounds = await windowBounds();
    if (bounds.windowState === 'normal') {
      lastBounds = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height, maximized: false };
    } else if (lastBounds && (bounds.windowState === 'maximized' || bounds.windowState === 'fullscreen')) {
      lastBounds = { ...lastBounds, maximized: bounds.windowState === 'maximized' };
    }
    const nowMinimized = bounds.windowState === 'minimized';
    if (nowMinimized !== minimized) {
      minimized = nowMinimized;
      events.seen(!minimized);
    }
  }
  await poll().catch(() => {});
  // Visibility cannot be seen from the page, so the main process watches the window's state.
  const polling = options.hidden ? undefined : setInterval(() => void poll().catch(() => {}), POLL_MS);

  let finished: Promise<void> | undefined;
  function finish(): Promise<void> {
    if (!finished) {
      gone = true;
      if (polling) clearInterval(polling);
      finished = Promise.resolve(events.closed(lastBounds)).catch(() => {});
    }
    return finished;
  }
  page.on('close', () => void finish());
  context.on('close', () => void finish());

  const handle: BrowserWindow = {
    context,
    page,
    async goto(path) {
      loading = true;
      await page.goto(`${options.origin}${path}`, { waitUntil: 'commit' });
    },
    isLoading: () => loading,
    tell: (event, detail) => tellPage(page, event, detail),
    async download(name, path) {
      await page.evaluate(
        ([fileName, href]) => {
          const link = document.createElement('a');
          link.href = href;
          link.download = fileName;
          document.body.append(link);
          link.click();
          link.remove();
        },
        [name, path] as const,
      );
    },
    workArea: () =>
      page.evaluate(() => {
        const area = screen as Screen & { availLeft: number; availTop: number };
        return { x: area.availLeft, y: area.availTop, width: area.availWidth, height: area.availHeight };
      }),
    async setBounds(bounds) {
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height, windowState: 'normal' },
      });
      await poll().catch(() => {});
    },
    async maximize() {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    },
    async show() {
      const state = (await windowBounds()).windowState;
      if (state === 'minimized') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await page.bringToFront();
      await poll().catch(() => {});
    },
    async close() {
      if (!gone) await poll().catch(() => {});
      await context.close().catch(() => {});
      await finish();
    },
  };
  return handle;
}
