// A page's stylesheets: inline blocks and linked sheets with their imports, eight loads at a time,
// under one byte budget and one set of tried addresses, delivered in cascade order.
import { readingBudget, scanCss, type CssRule, type ScannedPage, type ScannedSheet } from '../brand-page';
import { referenceUrl, type PublicFetch } from '../public-fetch';
import { decodeText } from './address';
import { CSS_BYTES, CSS_TOTAL, FONT_HOSTS, LOADERS, STYLESHEETS } from './constants';

/**
 * The bare $ alternative also accepts an empty content type, so a sheet served without one is
 * still read.
 */
const CSS_TYPES = /^(?:text\/css|text\/plain|application\/octet-stream|$)/i;

export async function stylesheets(page: ScannedPage, base: string, signal: AbortSignal | undefined, fetcher: PublicFetch): Promise<CssRule[]> {
  const budget = readingBudget();
  const tried = new Set<string>();
  // This budget and the set of tried addresses are shared by the concurrent loaders, so they bound
  // the whole page and not one sheet.
  let bytesLeft = CSS_TOTAL;

  /** The sheet at an address relative to another, or nothing; a failure skips it without a word. */
  async function load(written: string, relativeTo: string): Promise<{ css: string; url: string } | undefined> {
    let target: URL;
    try {
      target = new URL(referenceUrl(new URL(written, relativeTo).href));
    } catch {
      return undefined;
    }
    const key = target.href;
    // No await stands between this check and tried.add below, so two loaders can't both claim the
    // same address. Keep it that way when adding steps.
    if (bytesLeft <= 0 || tried.has(key) || tried.size >= STYLESHEETS) return undefined;
    if (FONT_HOSTS.has(target.hostname) || target.pathname.includes('/wp-includes/')) return undefined;
    tried.add(key);
    try {
      const answer = await fetcher(key, {
        accept: 'text/css,*/*;q=0.1',
        types: CSS_TYPES,
        maxBytes: Math.min(CSS_BYTES, bytesLeft),
        truncate: true,
        ...(signal ? { signal } : {}),
      });
      // Loads in flight set their maxBytes before others had spent anything, so the answer is
      // clamped again here. With 1 MiB left, two loads may each bring 1 MiB: the first takes it
      // all and the second is cut to 0 bytes.
      const taken = Math.max(0, Math.min(answer.bytes.byteLength, bytesLeft));
      bytesLeft -= taken;
      return { css: decodeText(answer.bytes.subarray(0, taken), answer.type), url: answer.url };
    } catch {
      return undefined;
    }
  }

  async function entry(index: number): Promise<ScannedSheet[]> {
    const source = page.styles[index];
    const own = 'css' in source ? { css: source.css, url: base } : await load(source.href, base);
    if (!own) return [];
    const sheet = scanCss(own.css, budget);
    const imported: ScannedSheet[] = [];
    // Only one level of imports is followed: the imports of an imported sheet are not loaded.
    // Addresses resolve against the importing sheet's own final address, or the page base for an
    // inline block.
    for (const written of sheet.imports.slice(0, STYLESHEETS)) {
      const loaded = await load(written, own.url);
      if (loaded) imported.push(scanCss(loaded.css, budget));
    }
    // Imported rules go first, so that the importing sheet's own rules override them as in the CSS
    // cascade.
    return [...imported, sheet];
  }

  // Each result is stored at its source's index, because loads finish in any order while the
  // cascade needs page order.
  const sheets: ScannedSheet[][] = new Array(page.styles.length);
  let cursor = 0;
  const loader = async () => {
    while (cursor < page.styles.length) {
      const index = cursor++;
      sheets[index] = await entry(index);
    }
  };
  await Promise.all(Array.from({ length: LOADERS }, loader));

  const rules: CssRule[] = [];
  let offset = 0;
  for (const sheet of sheets.flat()) {
    // Order numbers are counted per sheet, so they are shifted to be comparable across the page:
    // after a sheet whose order is 5, a rule of order 2 in the next one becomes 7.
    for (const rule of sheet.rules) rules.push({ ...rule, order: rule.order + offset });
    offset += sheet.order;
  }
  return rules;
}
