// Where an address the window wants to go to may go.
import { isAiDeepLink } from '../../../src/lib/ai-deep-links';
import { APP_HOST, APP_ORIGIN, WEBSITE } from './config';
import { appPage } from './router';

/** "app": load it in the window; external: hand it to the system; null: nowhere. */
export type Destination = 'app' | { external: string } | null;

const APP_HOSTNAME = new URL(APP_ORIGIN).hostname;

export function destination(address: string): Destination {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // The app origin is plain http: it has to be recognised before the http rule sends it nowhere.
  if (url.protocol === 'http:' && url.hostname === APP_HOSTNAME) {
    if (url.host !== APP_HOST || url.username || url.password) return null;
    if (appPage(url.pathname)) return 'app';
    if (url.pathname.startsWith('/api/')) return null;
    return { external: `${WEBSITE}${url.pathname}${url.search}${url.hash}` };
  }
  if (isAiDeepLink(url)) return { external: address };
  if (url.protocol === 'mailto:') return { external: address };
  if (url.protocol === 'https:' && !url.username && !url.password) return { external: address };
  return null;
}

export function isReturnLink(value: string): boolean {
  return /^tandemlark:\/\/connected(?:$|[/?#])/i.test(value);
}
