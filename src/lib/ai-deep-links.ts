// The deep links of the AI apps that the connector guide offers and the window hands to the system.

export const AI_DEEP_LINKS = {
  /** Codex opens a new chat with the query key `prompt`. */
  codexNewChat: { protocol: 'codex:', host: 'new', pathname: '' },
  /** Cursor installs an MCP server from the query keys `name` and `config`. */
  cursorMcpInstall: { protocol: 'cursor:', host: 'anysphere.cursor-deeplink', pathname: '/mcp/install' },
} as const;

type DeepLink = (typeof AI_DEEP_LINKS)[keyof typeof AI_DEEP_LINKS];

/** The link of that form with the query; the values are percent-encoded for a query. */
export function deepLink(link: DeepLink, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${link.protocol}//${link.host}${link.pathname}?${search}`;
}

export function isAiDeepLink(url: URL): boolean {
  return Object.values(AI_DEEP_LINKS).some((link) => url.protocol === link.protocol && url.host === link.host && url.pathname === link.pathname);
}
