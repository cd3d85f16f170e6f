// The addresses that sign-in may return to; anything else returns to /app.

const PAGES = new Set(['overview', 'videos', 'review', 'channels', 'rules', 'account', 'compose', 'studio', 'workflows', 'calendar']);
const OPENED_ITEM = /^\/app\/(?:studio\?post=|compose\?draft=)[A-Za-z0-9_-]{1,120}(?:&at=[0-9]{1,16})?$/;
const CONNECT_PREFIX = '/app/connect?';
const CONNECT_LONGEST = 4000;
const FIXED = new Set(['/app?view=account', '/app', '/studio', '/onboarding']);

export const SIGNED_IN_HOME = '/app';

export function safeNextPath(address: unknown): string {
  if (typeof address !== 'string') return SIGNED_IN_HOME;
  if (address.startsWith('/app/') && PAGES.has(address.slice('/app/'.length))) return address;
  if (OPENED_ITEM.test(address)) return address;
  if (address.length <= CONNECT_LONGEST && address.startsWith(CONNECT_PREFIX)) return address;
  if (FIXED.has(address)) return address;
  return SIGNED_IN_HOME;
}

/** Where sign-in should return a signed-out member to: the address itself when it may be returned to, else its path. */
export function signInAddress(pathname: string, search: string): string {
  const full = pathname + search;
  const back = safeNextPath(full) === full || pathname === '/app/connect' ? full : pathname;
  return `/sign-in?next=${encodeURIComponent(back)}`;
}
