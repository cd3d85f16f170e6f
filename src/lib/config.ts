// What the Studio process knows of its run, all from the environment at start.
import { MAKER } from './maker';

export const supportAddress = MAKER.supportAddress;

export function isLocalMode(): boolean {
  return process.env.STUDIO_MODE === 'local';
}

export function productName(): string {
  return 'Tandemlark';
}

/** Where the desktop edition says its requests come from when it has no public origin of its own. */
export const LOOPBACK_ORIGIN = 'http://127.0.0.1:4317';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

export function publicOrigin(): string {
  const value = process.env.STUDIO_PUBLIC_ORIGIN;
  if (!value) throw new Error('STUDIO_PUBLIC_ORIGIN is required for hosted mode.');
  const address = new URL(value);
  if (address.username || address.password || address.pathname !== '/' || address.search || address.hash || value.includes('?') || value.includes('#')) {
    throw new Error('STUDIO_PUBLIC_ORIGIN must be an origin without a path or credentials.');
  }
  const loopbackHttp = address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname);
  if (address.protocol !== 'https:' && !loopbackHttp) {
    throw new Error('Use an HTTPS public origin. HTTP is only allowed on loopback for testing.');
  }
  return address.origin;
}
