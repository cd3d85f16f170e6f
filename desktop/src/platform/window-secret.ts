// The per-run secret that only the window's browser profile carries to the app server.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const WINDOW_COOKIE = 'tl-window';

export function createWindowSecret(): string {
  return randomBytes(32).toString('base64url');
}

function cookies(header: string | undefined): [string, string][] {
  if (!header) return [];
  return header
    .split(';')
    .map((part): [string, string] => {
      const at = part.indexOf('=');
      return at < 0 ? [part.trim(), ''] : [part.slice(0, at).trim(), part.slice(at + 1).trim()];
    })
    .filter(([name]) => name !== '');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compared in constant time; every `tl-window` value must be the secret. */
export function hasWindowSecret(header: string | undefined, secret: string): boolean {
  const values = cookies(header).filter(([name]) => name === WINDOW_COOKIE).map(([, value]) => value);
  return values.length > 0 && values.every((value) => timingSafeEqual(digest(value), digest(secret)));
}

/** The cookie header without the secret, so that it goes no further than the app server. */
export function withoutWindowSecret(header: string | undefined): string | undefined {
  const rest = cookies(header).filter(([name]) => name !== WINDOW_COOKIE);
  return rest.length ? rest.map(([name, value]) => `${name}=${value}`).join('; ') : undefined;
}
