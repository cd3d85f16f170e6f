import type { Locale } from './locales';

/** First path segments of the public web pages that have a German version. */
export const PUBLIC_ROOTS = [
  'blog',
  'imprint',
  'privacy',
  'terms',
  'download',
  'impressum',
  'datenschutz',
  'agb',
  'llms.txt',
] as const;

function cutAt(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

export function isPublicPath(pathname: string): boolean {
  const path = cutAt(cutAt(pathname, '?'), '#') || '/';
  if (path === '/') return true;
  return PUBLIC_ROOTS.some((root) => path === `/${root}` || path.startsWith(`/${root}/`));
}

/** The link to a public page in the given locale's version; every other link unchanged. */
export function localizeHref(locale: Locale | string, href: string): string {
  if (!href.startsWith('/')) return href;
  const hashAt = href.indexOf('#');
  const fragment = hashAt < 0 ? '' : href.slice(hashAt);
  const rest = hashAt < 0 ? href : href.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  const path = (queryAt < 0 ? rest : rest.slice(0, queryAt)) || '/';
  if (!isPublicPath(path)) return href;
  if (locale !== 'de') return path + query + fragment;
  return (path === '/' ? '/de' : `/de${path}`) + query + fragment;
}
