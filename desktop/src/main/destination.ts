// Where an address the window wants to go to may go.
import { APP_HOST, APP_ORIGIN, WEBSITE } from './config';
import { appPage } from './router';

/** "app": load it in the window; external: hand it to the system; null: nowhere. */
export type Destination = 'app' | { external: string } | null;

/** The deep links of the AI apps that the connector guide offers. */
export const AI_DEEP_LINKS = {
  /** Codex opens a new chat with the query key `prompt`. */
  codexNewChat: { protocol: 'codex:', host: 'new', pathname: '' },
  /** Cursor installs an MCP server from the query keys `name` and `config`. */
  cursorMcpInstall: { protocol: 'cursor:', host: 'anysphere.cursor-deeplink', pathname: '/mcp/install' },
} as const;

const APP_HOSTNAME = new URL(APP_ORIGIN).hostname;

function aiDeepLink(url: URL): boolean {
  return Object.values(AI_DEEP_LINKS).some(
    (link) => url.protocol === link.protocol && url.host === link.host && url.pathname === link.pathname,
  );
}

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
  if (aiDeepLink(url)) return { external: address };
  if (url.protocol === 'mailto:') return { external: address };
  if (url.protocol === 'https:' && !url.username && !url.password) return { external: address };
  return null;
}

export function isReturnLink(value: string): boolean {
  return /^tandemlark:\/\/connected(?:$|[/?#])/i.test(value);
}
