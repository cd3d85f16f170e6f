// What a run of the main process is told by its environment, and the origins it talks to.
import { isAbsolute } from 'node:path';
import { mainProcessFlags } from '../../../src/lib/flags';
import { MAKER } from '../../../src/lib/maker';
import { defaultUserData } from '../platform/paths';

export type RunConfig = {
  /** The hosted service's origin. */
  cloud: string;
  /** An isolated run: only the loopback address resolves, links and folders are only logged. */
  fake: boolean;
  /** The window is never shown. */
  hidden: boolean;
  /** The user-data folder of this run; absent means the platform's default. */
  userData?: string;
  /** The desktop edition with the user's own posting-service key. */
  own: boolean;
};

export type Environment = Record<string, string | undefined>;

/** The origin of every page of the window; Chromium maps its host to the app server. */
export const APP_ORIGIN = 'http://tandemlark.localhost';
export const APP_HOST = new URL(APP_ORIGIN).host;

export const WEBSITE = MAKER.website;
/** The hosted service lives beside the website. */
export const PRODUCTION = `https://app.${new URL(MAKER.website).host}`;

/** "Tandemlark" in a packaged build, "Tandemlark Dev" otherwise. */
export function appName(packaged: boolean): string {
  return packaged ? 'Tandemlark' : 'Tandemlark Dev';
}

/** The run's user-data folder: the configured one, else the app's folder in the platform's application data. */
export function runUserData(config: RunConfig, packaged: boolean, platform: NodeJS.Platform, env: Environment, home: string): string {
  return config.userData ?? defaultUserData(appName(packaged), platform, env, home);
}

const SMOKE_CLOUD = 'http://127.0.0.1:9';

export function readConfig(env: Environment, packaged: boolean): RunConfig {
  const edition = mainProcessFlags(!packaged).desktopApp;
  const smoke = env.TANDEMLARK_SMOKE;
  if (packaged && smoke && isAbsolute(smoke)) {
    return { cloud: SMOKE_CLOUD, fake: true, hidden: true, userData: smoke, own: edition };
  }
  const cloud = env.TANDEMLARK_CLOUD;
  if (!packaged && cloud) {
    const origin = loopbackOrigin(cloud);
    if (!origin) throw new Error('TANDEMLARK_CLOUD must be an http://127.0.0.1 address.');
    const userData = env.TANDEMLARK_USER_DATA;
    if (!userData || !isAbsolute(userData)) throw new Error('TANDEMLARK_USER_DATA must name a folder for this run.');
    return { cloud: origin, fake: true, hidden: env.TANDEMLARK_HIDDEN === '1', userData, own: env.TANDEMLARK_OWN === '1' };
  }
  return { cloud: PRODUCTION, fake: false, hidden: false, own: edition };
}

function loopbackOrigin(value: string): string | undefined {
  try {
    const address = new URL(value);
    return address.protocol === 'http:' && address.hostname === '127.0.0.1' ? address.origin : undefined;
  } catch {
    return undefined;
  }
}
