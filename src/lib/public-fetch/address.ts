// The address check on its own: public HTTPS addresses only, decided without any name lookup.
import { isIP } from 'node:net';
import { NotPublicError, USE_HTTPS, USE_PUBLIC } from './errors';
import { publicAddress } from './ranges';

/** The host of a parsed address as a lookup takes it: an IPv6 literal without its brackets. */
export function bareHost(url: URL): string {
  return url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
}

/** The address without its fragment, or a throw: the parser's error, or `NotPublicError`. */
export function referenceUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'https:' || url.username || url.password || (url.port !== '' && url.port !== '443')) {
    throw new NotPublicError(USE_HTTPS);
  }
  const host = bareHost(url);
  const ip = isIP(host) !== 0;
  if (!ip && !host.includes('.')) throw new NotPublicError(USE_PUBLIC);
  if (ip && !publicAddress(host)) throw new NotPublicError(USE_PUBLIC);
  url.hash = '';
  return url.href;
}
