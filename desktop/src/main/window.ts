// The one application window: remembered bounds, where navigations go, and the window's events.
import { APP_ORIGIN } from './config';
import { readWindowFile, usableBounds, writeWindowFile } from './bounds';
import { destination } from './destination';
import { APP_PAGE_PATTERN } from './router';
import { openBrowserWindow, type BrowserWindow, type WindowSetup } from '../platform/browser-window';

export const WINDOW_TITLE = 'Tandemlark';
export const BACKGROUND = '#f4f4f7';
export const SCHEMA_DOWNLOAD = 'tandemlark-schema.json';

export type WindowHost = {
  chromium: string;
  userData: string;
  profile: string;
  downloads: string;
  port: number;
  secret: string;
  fake: boolean;
  hidden: boolean;
  sandbox: boolean;
  setups: readonly WindowSetup[];
  firstPage(): string;
  focused(): void;
  /** The user was sent to an https page. */
  left(): void;
  seen(visible: boolean): void;
  loaded(): void;
  open(address: string): void;
  closed(): void;
};

export async function createWindow(host: WindowHost): Promise<BrowserWindow> {
  const saved = await readWindowFile(host.userData);
  // No work area is known before the window exists, so only the size is used here; the position
  // follows once the window can report its screen.
  const size = usableBounds(saved, []);
  // Declared before opening because the event handlers below refer to it and may run while it is
  // still undefined, hence their `window?.`.
  let window: BrowserWindow | undefined;

  // An app address is loaded again by path and query, dropping any fragment; every other address
  // goes to the host.
  function navigate(address: string) {
    const target = destination(address);
    if (target === 'app') {
      void window?.goto(new URL(address).pathname + new URL(address).search).catch(() => {});
      return;
    }
    if (target?.external.startsWith('https:')) host.left();
    host.open(address);
  }

  window = await openBrowserWindow({
    chromium: host.chromium,
    profile: host.profile,
    origin: APP_ORIGIN,
    port: host.port,
    secret: host.secret,
    fake: host.fake,
    hidden: host.hidden,
    sandbox: host.sandbox,
    size: { width: size.width, height: size.height },
    background: BACKGROUND,
    title: WINDOW_TITLE,
    downloads: host.downloads,
    pagePattern: APP_PAGE_PATTERN,
    setups: host.setups,
    events: {
      focus: () => host.focused(),
      blur: () => {},
      seen: (visible) => host.seen(visible),
      loaded: () => host.loaded(),
      stopped: navigate,
      newWindow(address) {
        // canParse guards the constructor, which throws on a malformed address. Such an address
        // still reaches the host.
        const url = URL.canParse(address) ? new URL(address) : undefined;
        if (url?.origin === APP_ORIGIN && url.pathname === '/api/schema') {
          void window?.download(SCHEMA_DOWNLOAD, url.pathname + url.search).catch(() => {});
        } else host.open(address);
      },
      async closed(bounds) {
        // Saved before the host hears of the closing, so the host can rely on the write having
        // been tried. A failed write does not hold up `closed`.
        if (bounds) await writeWindowFile(host.userData, bounds).catch(() => {});
        host.closed();
      },
    },
  });

  // A hidden window is neither placed nor maximized.
  if (!host.hidden) {
    const area = await window.workArea().catch(() => undefined);
    if (area) {
      const bounds = usableBounds(saved, [area]);
      // Without a saved position the window is centred: in an area starting at 0 and 1920 wide, a
      // width of 1200 gives x = 360.
      const x = bounds.x ?? Math.round(area.x + (area.width - bounds.width) / 2);
      const y = bounds.y ?? Math.round(area.y + (area.height - bounds.height) / 2);
      await window.setBounds({ x, y, width: bounds.width, height: bounds.height }).catch(() => {});
      if (bounds.maximized) await window.maximize().catch(() => {});
    }
  }
  // A page that fails to load (pages not built) shows Chromium's error page; the shell runs on.
  await window.goto(host.firstPage()).catch(() => {});
  return window;
}
