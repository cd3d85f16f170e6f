// Where the posting service's REST API lives; fake runs point the setting at a loopback stand-in.

export const ZERNIO_BASE_SETTING = 'ZERNIO_BASE_URL';
export const DEFAULT_ZERNIO_BASE = 'https://zernio.com/api/v1';

/** The base address without a trailing slash, read at every call; only HTTPS carries the key. */
export function zernioBaseAddress(env: Record<string, string | undefined> = process.env): string {
  const value = env[ZERNIO_BASE_SETTING]?.trim() || DEFAULT_ZERNIO_BASE;
  const address = new URL(value);
  if (address.protocol !== 'https:' || address.username || address.password || address.search || address.hash) {
    throw new Error(`${ZERNIO_BASE_SETTING} must be an HTTPS address without credentials, query or fragment.`);
  }
  return address.href.replace(/\/+$/, '');
}
