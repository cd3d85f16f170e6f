// Finding the Chromium that draws the window, and the switches it runs with.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_MISSING = 'Chromium was not found. Install it, or name it in TANDEMLARK_CHROMIUM.';

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The setting `TANDEMLARK_CHROMIUM`, else the first browser of the list on PATH. */
export function findChromium(env: Record<string, string | undefined>, canRun: (file: string) => boolean = runnable): string | undefined {
  const chosen = env.TANDEMLARK_CHROMIUM;
  if (chosen) return isAbsolute(chosen) && canRun(chosen) ? chosen : undefined;
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      const file = join(folder, name);
      if (canRun(file)) return file;
    }
  }
  return undefined;
}

/** The app host goes to the app server; in fake runs nothing but the loopback address resolves. */
export function hostResolverRules(appHost: string, port: number, fake: boolean): string {
  const rules = [`MAP ${appHost} 127.0.0.1:${port}`];
  if (fake) rules.push('MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1');
  return rules.join(', ');
}

export type ChromiumSwitches = {
  appHost: string;
  port: number;
  fake: boolean;
  /** The page shown until the app server answers; keeps the window in app mode. */
  splash: string;
  width: number;
  height: number;
};

/** What every browser of the app runs with: no calls home, no throttling of unseen pages, peers only through proxies. */
const COMMON_ARGS = [
  '--test-type',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Exports draw frames and must not slow down while the window is covered.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
];

export function chromiumArgs(options: ChromiumSwitches): string[] {
  return [
    `--app=${options.splash}`,
    `--host-resolver-rules=${hostResolverRules(options.appHost, options.port, options.fake)}`,
    `--window-size=${options.width},${options.height}`,
    ...COMMON_ARGS,
  ];
}

/** The hidden browser that draws previews: its pages are answered in the main process, so no name resolves. */
export function previewChromiumArgs(): string[] {
  return ['--host-resolver-rules=MAP * ~NOTFOUND', '--mute-audio', ...COMMON_ARGS];
}

export function splashPage(background: string, title: string): string {
  return `data:text/html,${encodeURIComponent(`<!doctype html><title>${title}</title><html style="background:${background}"></html>`)}`;
}
