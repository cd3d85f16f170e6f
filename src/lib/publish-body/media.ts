// Which of a post's media each network takes, and the carousel shared by the accounts of one post.
import { z } from 'zod';
import { carouselLimit } from '../carousel';
import { ApiError } from '../http';
import { message } from '../i18n';
import { platformName, type ContentKind } from '../posting/platforms';

export const mediaItemSchema = z.object({
  type: z.enum(['image', 'video']),
  url: z.string(),
  thumbnail: z.string().optional(),
});
export type MediaItem = z.infer<typeof mediaItemSchema>;

export type PostAccount = { id: string; platform: string };

const refuse = (key: string, platform: string) => new ApiError(409, message(key, { platform: platformName(platform) }));

/**
 * Picks the items one platform takes, in their given order, and throws a 409 when the kind's
 * requirements are not met. The input list is never changed; a fresh array comes back.
 */
export function fitMedia(platform: string, kind: ContentKind, items: readonly MediaItem[]): MediaItem[] {
  if (kind === 'text') return [];
  if (kind !== 'carousel') {
    const first = items[0];
    if (!first || (kind === 'image' && first.type !== 'image')) throw refuse('errors.requirements', platform);
    return [first];
  }
  const limit = carouselLimit(platform);
  if (!limit || items.length < 2) throw refuse('errors.requirements', platform);
  const hasVideo = (list: readonly MediaItem[]) => list.some((item) => item.type === 'video');
  // This looks at the full list before any cut, so a video that the image limit would have dropped
  // still refuses the carousel.
  if (limit.mixed === 0 && hasVideo(items)) throw refuse('errors.mixedMedia', platform);
  const kept = items.slice(0, limit.images);
  // The lower mixed limit counts only if a video survived the first cut. On Threads, 14 images and
  // then a video stay 15 under the limit of 20, then drop to 10, which leaves images alone.
  return hasVideo(kept) ? kept.slice(0, limit.mixed) : kept;
}

export type SharedCarousel = { mediaItems: MediaItem[]; custom: Record<string, MediaItem[]> };

/**
 * Compares addresses in order; type and thumbnail play no part.
 */
const sameList = (a: readonly MediaItem[], b: readonly MediaItem[]) => a.length === b.length && a.every((item, index) => item.url === b[index].url);

/** The longest fitted list goes to the whole post; every account that takes a different one gets its own. */
export function shareCarousel(accounts: readonly PostAccount[], items: readonly MediaItem[]): SharedCarousel {
  // One account's refusal throws out of the map, so no shared carousel is returned.
  const fitted = accounts.map((account) => ({ account, list: fitMedia(account.platform, 'carousel', items) }));
  let mediaItems: MediaItem[] = [];
  // The strict comparison keeps the first list among equally long ones.
  for (const { list } of fitted) if (list.length > mediaItems.length) mediaItems = list;
  const custom: Record<string, MediaItem[]> = {};
  for (const { account, list } of fitted) if (!sameList(list, mediaItems)) custom[account.id] = list;
  return { mediaItems, custom };
}
