// The pictures a page offers, in a fixed order of kinds: logos, share images, icons, photos and
// background pictures, each https address once.
import { insideLogo } from '../brand-look';
import { plain, type PageNode, type ScannedPage } from '../brand-page';
import type { PhotoTile } from '../contact-sheet';
import { cutUnits } from '../text';

export const MAX_URL = 2000;
const MAX_ALT = 120;
const LOGOS = 3;
const ICONS = 2;
const SMALLEST_PHOTO_ATTRIBUTE = 120;

export type ImageKind = 'logo' | 'share image' | 'icon' | 'photo';

export type WebsiteImage = {
  kind: ImageKind;
  url: string;
  /** Empty for share images, icons and background pictures. */
  alt: string;
  /** Once looked at; its size is the whole picture's. */
  tile?: PhotoTile;
};

const SHARE_METAS = ['og:image', 'og:image:secure_url', 'twitter:image', 'twitter:image:src'];
/**
 * Matches the ending only at the end of the address or before a query, so "/a.gif?v=2" is left out
 * and "/a.gif.png" is not.
 */
const LEFT_OUT = /\.(?:gif|ico|mp4|webm)(?:$|\?)/i;
/**
 * The second half catches names with no word boundary before them: "mylogo.png" matches through
 * "logo.", while "logotype" matches neither half.
 */
const LOGO_WORD = /\blogo\b|logo[-_.]/i;
/**
 * Takes the first url() of a background declaration, without its quotes. The property must open
 * the style or follow a semicolon, and other values may stand before the url.
 */
const BACKGROUND = /(?:^|;)\s*background(?:-image)?\s*:[^;]*?url\(\s*["']?([^"')]*)/i;

/** The address of a srcset's largest candidate: "2x" counts 2, "800w" 800, a missing or unreadable number 1. */
export function largestCandidate(srcset: string): string {
  let best = '';
  let largest = -Infinity;
  // Splits only at a comma followed by white space, so an address with a comma inside it stays
  // whole.
  for (const entry of srcset.split(/,\s+/)) {
    const [address = '', descriptor = ''] = entry.trim().split(/\s+/);
    if (address === '') continue;
    const number = Number.parseFloat(descriptor);
    const size = Number.isFinite(number) ? number : 1;
    // Strictly larger, so the first of equal candidates stays: "one.jpg 2x, two.jpg 2x" gives
    // one.jpg.
    if (size > largest) [best, largest] = [address, size];
  }
  return best;
}

/**
 * Lazy-loading pages often keep a placeholder in src, so the srcset and data-src are asked first.
 * An empty string means no address, and add drops it.
 */
function pictureAddress(attributes: PageNode['attributes']): string {
  const srcset = attributes.srcset || attributes['data-srcset'];
  if (srcset) {
    const largest = largestCandidate(srcset);
    if (largest) return largest;
  }
  return attributes['data-src'] || attributes.src || '';
}

function isLogo(node: PageNode): boolean {
  const { src = '', alt = '', id = '', class: classes = '' } = node.attributes;
  return LOGO_WORD.test([src, alt, id, classes].join(' ')) || insideLogo(node);
}

/**
 * "192x192" gives 192. With "any" or no sizes the rel decides: 180 for an apple icon, 32 for
 * others.
 */
const iconSize = (link: PageNode['attributes']) => {
  const leading = Number.parseInt((link.sizes ?? '').trim(), 10);
  if (Number.isFinite(leading)) return leading;
  return /apple/i.test(link.rel ?? '') ? 180 : 32;
};

/**
 * Only bare digits count: "64" is small, but "64px" and "50%" say nothing certain and let the
 * picture through.
 */
const smallByAttribute = (value: string | undefined) => value !== undefined && /^\d+$/.test(value) && Number(value) < SMALLEST_PHOTO_ATTRIBUTE;

/**
 * The page's base may itself be relative, as "/shop/" is, so it is resolved against the page's
 * address; one that cannot be parsed is ignored.
 */
function resolvedBase(page: ScannedPage, address: string): string {
  if (!page.base) return address;
  try {
    return new URL(page.base, address).href;
  } catch {
    return address;
  }
}

export function pageImages(page: ScannedPage, address: string): WebsiteImage[] {
  const base = resolvedBase(page, address);
  const images: WebsiteImage[] = [];
  const seen = new Set<string>();
  // Duplicates are judged by the resolved address and the first kind wins, so a logo that is also
  // the og:image stays a logo. The order of the calls below therefore decides both the order and
  // the kind.
  const add = (kind: ImageKind, value: string, alt = '') => {
    const cleaned = plain(value);
    if (cleaned === '' || /^data:/i.test(cleaned)) return;
    let url: string;
    try {
      url = new URL(cleaned, base).href;
    } catch {
      return;
    }
    if (!url.startsWith('https:') || url.length > MAX_URL || seen.has(url) || LEFT_OUT.test(url)) return;
    seen.add(url);
    images.push({ kind, url, alt: cutUnits(plain(alt), MAX_ALT) });
  };

  const pictures = page.nodes.filter((node) => node.tag === 'img' || node.tag === 'source');
  // The limit counts elements before add drops any. A fourth logo is not lost: the photo loop goes
  // over the same pictures again and may take it as a photo.
  for (const node of pictures.filter(isLogo).slice(0, LOGOS)) add('logo', pictureAddress(node.attributes), node.attributes.alt);
  for (const name of SHARE_METAS) if (page.metas[name]) add('share image', page.metas[name]);
  const icons = page.links
    .filter((link) => /icon/i.test(link.rel ?? '') && !/mask/i.test(link.rel ?? ''))
    .map((link, place) => ({ link, place, size: iconSize(link) }))
    .sort((a, b) => b.size - a.size || a.place - b.place);
  for (const { link } of icons.slice(0, ICONS)) add('icon', link.href ?? '');
  for (const node of pictures) {
    if (smallByAttribute(node.attributes.width) || smallByAttribute(node.attributes.height)) continue;
    add('photo', pictureAddress(node.attributes), node.attributes.alt);
  }
  for (const node of page.nodes) {
    const found = BACKGROUND.exec(plain(node.attributes.style ?? ''));
    if (found) add('photo', found[1]);
  }
  return images;
}
