import type { Locale } from './locales';

interface Range {
  tag: string;
  quality: number;
}

function parseRange(part: string): Range {
  const [first, ...rest] = part.trim().split(';');
  let quality = 1;
  const q = rest.map((piece) => piece.trim()).find((piece) => piece.startsWith('q='));
  if (q !== undefined) {
    const value = Number(q.slice(2));
    quality = Number.isFinite(value) ? value : 0;
  }
  return { tag: first.toLowerCase(), quality };
}

/** The locale, "de" or "en", that an `accept-language` header asks for. */
export function negotiate(header: string | null | undefined): Locale {
  if (!header) return 'en';
  const ranges = header
    .split(',')
    .map(parseRange)
    .filter((range) => range.tag !== '')
    .sort((a, b) => b.quality - a.quality);
  for (const { tag } of ranges) {
    const base = tag.split('-')[0];
    if (base === 'de' || base === 'en') return base;
  }
  return 'en';
}

export interface HeaderSource {
  readonly headers: { get(name: string): string | null };
}

/** The locale an app client's answer is written in, or nothing for every other client. */
export function appClientLocale(request: HeaderSource): Locale | undefined {
  const client = request.headers.get('x-tandemlark-client');
  const cookie = request.headers.get('x-tandemlark-cookie');
  if (client !== 'app' && !cookie) return undefined;
  return negotiate(request.headers.get('accept-language'));
}
