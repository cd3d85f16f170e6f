// The one test for addresses that may only be https: the normalised address, or none.

export function httpsAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === 'https:' ? url.href : undefined;
}

export const isHttps = (value: unknown): boolean => httpsAddress(value) !== undefined;

/** The origin of a service that gets a secret: https, or plain http on 127.0.0.1 for loopback stand-ins. */
export function secretSafeOrigin(value: string): string | undefined {
  if (!URL.canParse(value)) return undefined;
  const url = new URL(value);
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return undefined;
  return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1') ? url.origin : undefined;
}
