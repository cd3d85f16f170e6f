// What the window shows for a path: a pure decision, drawn by the router.
import { isPageName, type PageName } from './page-names';
import { OVERVIEW_PATH, WELCOME_PATH } from './start-choice';

export type RouteDecision =
  | { kind: 'signIn' }
  | { kind: 'welcome' }
  | { kind: 'page'; name: PageName }
  | { kind: 'redirect'; to: string };

// Only the lower-case letters right after /app/ name the page; whatever follows them does not count.
const PAGE_PATH = /^\/app\/([a-z]+)/;

export function routeFor(own: boolean, pathname: string): RouteDecision {
  if (pathname.startsWith('/sign-in')) return { kind: 'signIn' };
  if (own && pathname === WELCOME_PATH) return { kind: 'welcome' };
  const name = PAGE_PATH.exec(pathname)?.[1];
  if (name !== undefined && isPageName(name)) return { kind: 'page', name };
  return { kind: 'redirect', to: OVERVIEW_PATH };
}
