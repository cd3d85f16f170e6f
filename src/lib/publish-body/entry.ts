// One account's entry of a post: the network's own data, the caller's extras over it, and its own media.
import { cutUnits } from '../text';
import type { ContentKind } from '../posting/platforms';
import { youtubeShortMedia } from '../youtube-short';
import type { MediaItem, PostAccount } from './media';
import { pinterestBoardId } from './pinterest';

/**
 * Counted in UTF-16 units, as string length is, so an emoji outside the basic plane uses two.
 */
const TITLE_UNITS = 100;

export type PlatformEntry = {
  platform: string;
  accountId: string;
  customMedia?: MediaItem[];
  platformSpecificData?: Record<string, unknown>;
};

/** The first line that is not blank, cut to 100 UTF-16 units without splitting a pair; empty when none. */
export function postTitle(content: string): string {
  // The pair \r\n comes first in the pattern so that it counts as one break, not two.
  const line = content.split(/\r\n|\r|\n/).find((text) => text.trim() !== '') ?? '';
  return cutUnits(line.trim(), TITLE_UNITS);
}

/**
 * A story returns before the platform is looked at, so a Pinterest story never asks for a board.
 * Only the Pinterest branch makes a request, and its refusal rejects the whole entry.
 */
async function networkData(account: PostAccount, kind: ContentKind, content: string): Promise<Record<string, unknown> | undefined> {
  if (kind === 'story') return { contentType: 'story' };
  const title = postTitle(content);
  if (account.platform === 'youtube') return { title: title || 'Video', visibility: 'public', categoryId: '22', madeForKids: false };
  if (account.platform === 'pinterest') return { title: title || 'Pin', boardId: await pinterestBoardId(account.id) };
  return undefined;
}

export async function platformEntry(
  account: PostAccount,
  kind: ContentKind,
  content: string,
  mediaUrl?: string,
  extra?: Record<string, unknown>,
  customMedia?: readonly MediaItem[],
  thumbnail?: string,
): Promise<PlatformEntry> {
  // The caller's extras are spread last and win: a title "Own" replaces the derived one while
  // visibility and the rest stay. Spreading undefined adds nothing.
  const data = { ...(await networkData(account, kind, content)), ...extra };
  const short = account.platform === 'youtube' && mediaUrl ? await youtubeShortMedia(mediaUrl) : undefined;
  // A short found for the YouTube video replaces the caller's media entirely, and the thumbnail is
  // used only with it. Otherwise items with an empty url are dropped.
  const own = short ? [{ type: 'video' as const, url: short, ...(thumbnail ? { thumbnail } : {}) }] : customMedia?.filter((item) => item.url);
  return {
    platform: account.platform,
    accountId: account.id,
    ...(own?.length ? { customMedia: own } : {}),
    ...(Object.keys(data).length ? { platformSpecificData: data } : {}),
  };
}
