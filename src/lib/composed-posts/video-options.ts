// Network data of a video post's cover and Instagram options, merged into each account's entry.
import type { PostAccount } from '../publish-body';
import type { Cover, InstagramOptions } from './input';

/** Networks that take a cover image as the thumbnail of the first media item. */
export const THUMBNAIL_PLATFORMS: readonly string[] = ['youtube', 'facebook', 'linkedin'];

const GRADUATION = { manual: 'MANUAL', performance: 'SS_PERFORMANCE' } as const;

export function videoOptions(account: PostAccount, cover: Cover | undefined, instagram: Record<string, InstagramOptions> | undefined): Record<string, unknown> {
  if (account.platform === 'instagram') {
    const options = instagram && Object.hasOwn(instagram, account.id) ? instagram[account.id] : {};
    return {
      ...(cover?.at !== undefined ? { thumbOffset: cover.at } : cover?.imageUrl ? { instagramThumbnail: cover.imageUrl } : {}),
      ...(options.trial ? { trialParams: { graduationStrategy: GRADUATION[options.trial] } } : options.profileGrid === false ? { shareToFeed: false } : {}),
      ...(options.music ? { audioConfiguration: { audioId: options.music.id, audioVolume: options.music.volume, videoVolume: options.music.videoVolume } } : {}),
    };
  }
  if (account.platform === 'pinterest' && cover) {
    if (cover.at !== undefined) return { coverImageKeyFrameTime: Math.round(cover.at / 1000) };
    if (cover.imageUrl) return { coverImageUrl: cover.imageUrl };
  }
  return {};
}
