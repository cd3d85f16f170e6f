// The "Open" links of a listed post, one per usable address, named by the address's host or its network.
import { httpsAddress } from '../../lib/https-address';
import { useStrings } from '../kit/locale';
import { PlatformMark } from '../kit/platform-mark';
import { calendarText } from './calendar-text';
import type { ComposedPostInfo } from './composed';

/** The host name of a usable address without a leading "www" label. */
function linkHost(href: string): string {
  return new URL(href).hostname.replace(/^www\./, '');
}

/** `platform`: the network the address opens, when it is known. */
export type OpenLink = { href: string; where: string; platform?: string };

/** The network of one of a composed post's addresses: the account copy that reported it, else the post's only network. */
function composedPlatform(post: ComposedPostInfo, href: string): string | undefined {
  const copy = post.accounts?.find((account) => account.url !== undefined && httpsAddress(account.url) === href);
  if (copy?.platform) return copy.platform;
  return new Set(post.platforms).size === 1 ? post.platforms[0] : undefined;
}

export function composedLinks(post: ComposedPostInfo): OpenLink[] {
  return post.urls.flatMap((url) => {
    const href = httpsAddress(url);
    if (href === undefined) return [];
    const where = linkHost(href);
    const platform = composedPlatform(post, href);
    return [platform ? { href, where, platform } : { href, where }];
  });
}

export function OpenLinks({ links }: { links: readonly OpenLink[] }) {
  const strings = useStrings(calendarText);
  return links.map((link) => (
    <a
      key={link.href}
      href={link.href}
      target="_blank"
      rel="noreferrer"
      referrerPolicy="no-referrer"
      aria-label={strings.openOn(link.where)}
      data-opens={link.platform}
      className="inline-flex items-center gap-1 text-xs font-medium text-accent-ink underline-offset-2 hover:underline"
    >
      {link.platform ? <PlatformMark platform={link.platform} size={14} /> : null}
      {strings.open}
    </a>
  ));
}
