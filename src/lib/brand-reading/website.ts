// Reading one public website into a brand kit: the page, its stylesheets, its icon and share image.
import { brandColors, distance, palette } from '../brand-colors';
import { atThird, type BrandTokens } from '../brand-images';
import { isDarkOnly, observe } from '../brand-look';
import { plain, scanPage } from '../brand-page';
import { brandFont, findRoles, handleOf, nameOf, shape, type FontAnswer } from '../brand-roles';
import { ApiError } from '../http';
import { NotPublicError, type PublicFetch } from '../public-fetch';
import { BRAND } from '../schema';
import { cutUnits } from '../text';
import { address, declaredCharset, decodeText } from './address';
import { DEADLINE_MS, HTML_BYTES } from './constants';
import { iconColors, imageColors } from './icons';
import { stylesheets } from './stylesheets';

const HTML_TYPES = /^(?:text\/html|application\/xhtml)/i;
/**
 * Anchored at the start of the title, so an article that merely mentions one of these phrases
 * further on is still read.
 */
const CHALLENGE = /^(?:just a moment|attention required|access denied|robot|security check|please wait|are you (?:a )?(?:human|robot)|verify(?:ing)? you)/i;
const MAX_DESCRIPTION = 300;
const MAX_TITLE = 160;
/**
 * The least distance from the paper at which a share image's colour may serve as accent; a closer
 * one would hardly show on it.
 */
const SHARE_APART = 0.12;

export type WebsiteBrand = {
  name: string;
  description?: string;
  handle?: string;
  tokens: BrandTokens;
  palette: string[];
  font: FontAnswer;
  source: { kind: 'website'; url: string; title: string };
};

/** A page that asks a person to prove they are one, instead of showing the site. */
export function isChallenge(title: string): boolean {
  return CHALLENGE.test(title);
}

const unreachable = () => new ApiError(422, 'errors.brandUnreachable');

/**
 * Resolves the page's declared base against its address. An empty or malformed one falls back to
 * the page address, so a bad base tag doesn't fail the reading.
 */
function baseOf(written: string, site: string): string {
  if (written === '') return site;
  try {
    return new URL(written, site).href;
  } catch {
    return site;
  }
}

export async function fromWebsite(typed: string, signal: AbortSignal | undefined, fetcher: PublicFetch): Promise<WebsiteBrand> {
  const target = address(typed);
  const deadline = AbortSignal.timeout(DEADLINE_MS);
  // One deadline covers the page, its stylesheets and its images together, and it ends the reading
  // even when the caller gave no signal.
  const joined = signal ? AbortSignal.any([deadline, signal]) : deadline;

  let fetched;
  try {
    fetched = await fetcher(target, { accept: 'text/html,*/*;q=0.1', types: HTML_TYPES, maxBytes: HTML_BYTES, truncate: true, signal: joined });
  } catch (error) {
    // An address that isn't public is the caller's mistake and answers 400; any other failure of
    // the page load answers 422 as unreachable.
    throw error instanceof NotPublicError ? new ApiError(400, 'errors.brandAddress') : unreachable();
  }
  const page = scanPage(decodeText(fetched.bytes, fetched.type, declaredCharset(fetched.bytes)));
  // From here on the address the fetch ended at counts, not the typed one: host, name, handle and
  // relative links follow it.
  const site = fetched.url;
  const base = baseOf(page.base, site);
  if (isChallenge(page.title)) throw unreachable();

  // Neither of these rejects over a single failed load: a lost sheet is skipped, and an icon that
  // can't be read gives null.
  const [rules, icon] = await Promise.all([stylesheets(page, base, joined, fetcher), iconColors(page, base, joined, fetcher)]);
  const evidence = observe(page, rules, isDarkOnly(page.metas['color-scheme']));
  const { roles, palette: candidates } = findRoles(page, rules, evidence, icon);
  let colors = candidates;
  // A null icon means that none loaded, while an empty array means one was read but held nothing
  // vivid. Only null leads to the share image, and only when the page itself gave no accent.
  if (!roles.accent && icon === null) {
    const shared = await imageColors([page.metas['og:image']], base, joined, fetcher);
    const accent = shared?.find((entry) => distance(entry.rgb, roles.paper) >= SHARE_APART)?.rgb;
    if (accent) {
      roles.accent = accent;
      // The palette candidates get the accent too, so that the palette and the roles agree on it.
      colors = atThird(candidates, accent);
    }
  }
  // Gives up only when all three are missing: painted colours, an accent and custom properties.
  // One of them is enough to go on.
  if (!evidence.painted && !roles.accent && evidence.vars.size === 0) throw new ApiError(422, 'errors.brandColors');

  const host = new URL(site).hostname;
  const name = nameOf(page, host);
  // Uses || and not ??, so an empty description meta also gives way to the og one. The trim comes
  // last because the cut may leave a space at the end.
  const description = cutUnits(plain(page.metas.description || page.metas['og:description'] || ''), MAX_DESCRIPTION).trim();
  const handle = handleOf(page, host);
  const font = brandFont(evidence);
  const { radius, spacing } = shape(evidence, BRAND.radius, BRAND.spacing);
  return {
    name,
    ...(description ? { description } : {}),
    ...(handle ? { handle } : {}),
    tokens: { colors: brandColors(roles), fontFamily: font.used, brandName: name, radius, spacing },
    palette: palette(colors),
    font,
    source: { kind: 'website', url: site, title: cutUnits(page.title, MAX_TITLE) },
  };
}
