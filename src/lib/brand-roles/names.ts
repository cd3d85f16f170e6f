// What a brand is called and which social handle it has, from the page's title, metas and profile links.
import { domainToUnicode } from 'node:url';
import type { ScannedPage } from '../brand-page';
import { cutUnits } from '../text';
import { letters } from './numbers';
import { NETWORKS, RESERVED, SITE_HOSTS } from './words';

const SECOND_LEVEL = new Set(['co', 'com', 'org', 'net', 'ac', 'gov', 'edu']);
/**
 * A hyphen needs a space on both sides, so oak-studio stays whole. The pipe, middle dot and »
 * split without spaces, and a colon only before one, so 9:30 is not torn apart.
 */
const TITLE_SEPARATORS = /\s+[|–—·•:»\\-]\s+|\s*[|·»]\s*|:\s+/;
/**
 * The lookahead asks for a space after the phrase, so that Welcome tomorrow is not cut within a
 * word.
 */
const WELCOME = /^(?:welcome to|willkommen (?:bei|auf|im))(?=\s)/i;
const GENERIC_TITLES = new Set(['home', 'home page', 'homepage', 'start', 'startseite', 'index', 'welcome', 'willkommen', 'untitled']);
const GIVEN_METAS = ['og:site_name', 'application-name', 'apple-mobile-web-app-title'];
const TRAILING_SEPARATORS = /[\s|–—·•:-]+$/;
const HAS_WORD = /[\p{L}\p{N}]/u;
const MAX_PART = 40;
const MAX_NAME = 60;
const HANDLE = /^[A-Za-z0-9._]{1,30}$/;
const X_PROFILE = /^https?:\/\/(?:www\.)?(?:x|twitter)\.com\//i;

export function hostLabel(host: string): string {
  // domainToUnicode returns an empty string for an invalid domain, in which case the host is used
  // as it is.
  const unicode = domainToUnicode(host) || host;
  const hosting = SITE_HOSTS.find((domain) => unicode.endsWith(`.${domain}`));
  // On a shared hosting domain the first label is the customer's: maple.github.io gives maple, not
  // github.
  if (hosting) return unicode.split('.')[0];
  const labels = unicode.replace(/^www\./, '').split('.');
  // In shop.maple.co.uk the second label from the end is co, so the name is one further left:
  // maple. With only two labels, as in co.uk, the rule doesn't apply.
  if (labels.length > 2 && SECOND_LEVEL.has(labels[labels.length - 2])) return labels[labels.length - 3];
  return labels[Math.max(0, labels.length - 2)];
}

function titleParts(title: string): string[] {
  return title
    .split(TITLE_SEPARATORS)
    .map((part) => part.trim().replace(WELCOME, '').trim())
    .filter((part) => HAS_WORD.test(part) && part.length <= MAX_PART && !GENERIC_TITLES.has(part.toLowerCase()));
}

function givenNames(page: ScannedPage): string[] {
  return GIVEN_METAS.map((key) => (page.metas[key] ?? '').replace(/^https?:\/\//i, '').replace(/^www\./i, '').replace(/\/$/, '').trim()).filter(
    (name) => HAS_WORD.test(name) && name.length <= MAX_PART,
  );
}

export function nameOf(page: ScannedPage, host: string): string {
  const label = hostLabel(host);
  const form = letters(label);
  // A text resembles the host when it contains the label or is the beginning of it: Birch fits
  // birchstudio. One letter is not enough, as it would fit far too many hosts.
  const like = (text: string) => {
    const own = letters(text);
    return own.length > 1 && (own.includes(form) || form.startsWith(own));
  };
  const parts = titleParts(page.title);
  const given = givenNames(page);
  const likes = [...given, ...parts].filter(like);
  const exact = likes.find((name) => letters(name) === form);
  // The comparison is strict, so of equally short names the earlier wins, and metas come before
  // title parts.
  const shortest = likes.reduce<string | undefined>((best, name) => (best === undefined || name.length < best.length ? name : best), undefined);
  // The last part of a divided title is taken as the brand. An undivided title counts only up to
  // three words; beyond that it is likely a sentence.
  const closing = parts.length > 1 || (parts.length === 1 && parts[0].split(' ').length <= 3) ? parts[parts.length - 1] : undefined;
  // From strongest to weakest: a name equal to the label, a meta that resembles it, the shortest
  // that does, any meta, the closing title part, and the capitalised label, so that a name can be
  // found even on a page without a title.
  const name = exact ?? given.find(like) ?? shortest ?? given[0] ?? closing ?? label.charAt(0).toUpperCase() + label.slice(1);
  return cutUnits(name, MAX_NAME).replace(TRAILING_SEPARATORS, '').trim();
}

const onHost = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

/** The rank of the network a link's host belongs to, or -1. */
function networkRank(host: string): number {
  // The position in NETWORKS is the rank, lower being preferred. X accepts only the bare host, www
  // and mobile, while other networks accept any subdomain.
  return NETWORKS.findIndex(({ network, hosts }) =>
    network === 'x' ? hosts.some((domain) => host === domain || host === `www.${domain}` || host === `mobile.${domain}`) : hosts.some((domain) => onHost(host, domain)),
  );
}

type Candidate = { handle: string; rank: number; frame: boolean };

function linkCandidate(href: string, frame: boolean): Candidate | undefined {
  if (!/^(?:https?:)?\/\//i.test(href)) return undefined;
  let url: URL;
  try {
    url = new URL(href.startsWith('//') ? `https:${href}` : href);
  } catch {
    return undefined;
  }
  const rank = networkRank(url.hostname);
  // Only a path of a single segment is a profile; /maple/reels is a page below one and gives no
  // candidate.
  const segment = /^\/([^/]+)\/?$/.exec(url.pathname)?.[1];
  if (rank < 0 || segment === undefined) return undefined;
  if (NETWORKS[rank].network === 'youtube' && !segment.startsWith('@')) return undefined;
  return { handle: segment.replace(/^@/, ''), rank, frame };
}

export function handleOf(page: ScannedPage, host: string): string | undefined {
  const found: Candidate[] = [];
  for (const { href, frame } of page.hrefs) {
    const candidate = linkCandidate(href, frame);
    if (candidate) found.push(candidate);
  }
  const site = page.metas['twitter:site'];
  if (site) found.push({ handle: site.replace(/^@/, '').replace(X_PROFILE, ''), rank: NETWORKS.findIndex(({ network }) => network === 'x'), frame: true });
  // The sort is stable, so within one network the page order holds and the meta, added last, comes
  // after the links.
  const usable = found
    .filter(({ handle }) => !RESERVED.has(handle.toLowerCase()) && /[A-Za-z]/.test(handle) && HANDLE.test(handle))
    .sort((one, two) => one.rank - two.rank);
  const label = hostLabel(host);
  const form = letters(label);
  const matching = usable.find(({ handle }) => {
    const own = letters(handle);
    // Handle and label may contain each other, but short strings match by chance: the label needs
    // at least 3 letters, and a handle inside it at least 4.
    return form.length > 2 && (own.includes(form) || (own.length > 3 && form.includes(own)));
  });
  // Resemblance beats rank, so a matching handle on a lesser network wins. Without a match only a
  // link in the frame is trusted, since one in the text may well belong to someone else.
  const chosen = matching ?? usable.find(({ frame }) => frame);
  if (chosen) return chosen.handle;
  // NFKD splits é into e and an accent, so the letter survives the filter that follows. The cut at
  // 30 keeps to the length a handle may have.
  const fallback = label.normalize('NFKD').replace(/[^A-Za-z0-9._]/g, '').slice(0, 30);
  return fallback === '' ? undefined : fallback;
}
