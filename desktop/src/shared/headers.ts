import type { IncomingHttpHeaders } from 'node:http';

/** The page request headers the main process forwards to the Studio process. */
export const FORWARDED_HEADERS = [
  'accept',
  'accept-language',
  'x-tandemlark-client',
  'content-type',
  'if-match',
  'if-none-match',
  'range',
  'mcp-protocol-version',
] as const;

/** The only request headers a route handler sees, in this order: the forwarded ones and the connector's mark. */
export const PASSED_HEADERS = [...FORWARDED_HEADERS, 'x-desktop-connector'] as const;

export function passedHeaders(incoming: IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const name of PASSED_HEADERS) {
    const value = incoming[name];
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (text) headers.set(name, text);
  }
  return headers;
}
