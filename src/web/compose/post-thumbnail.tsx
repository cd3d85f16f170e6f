// The small 9:16 picture of a post: a gradient of the post's own hue, its picture over it when that
// loads, and a play mark for videos or when no picture shows.
import { useState } from 'react';
import { joinClasses } from '../kit/classes';
import { Icon } from '../kit/icons';

/** A hue from 0 to 359 that stays the same for one seed. */
export function seedHue(seed: string): number {
  let hash = 2166136261;
  for (let index = 0; index < seed.length; index++) {
    hash ^= seed.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  // A final mix, so seeds that differ only in their last character land far apart.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  return (hash >>> 0) % 360;
}

/** Only a secure web address is drawn; anything else shows the gradient alone. */
export function showablePicture(src: unknown): string | undefined {
  if (typeof src !== 'string' || !URL.canParse(src)) return undefined;
  return new URL(src).protocol === 'https:' ? src : undefined;
}

export function thumbnailBackground(seed: string): string {
  const hue = seedHue(seed);
  return `linear-gradient(160deg, hsl(${hue} 70% 62%), hsl(${(hue + 50) % 360} 65% 42%))`;
}

export type PostThumbnailProps = { seed: string; src?: unknown; playable?: boolean; className?: string };

export function PostThumbnail({ seed, src, playable, className }: PostThumbnailProps) {
  const picture = showablePicture(src);
  const [failed, setFailed] = useState<string>();
  const shown = picture !== undefined && failed !== picture;
  return (
    <div
      aria-hidden="true"
      data-thumbnail={seed}
      className={joinClasses('relative aspect-[9/16] shrink-0 overflow-hidden rounded-control', !/(^|\s)w-/.test(className ?? '') && 'w-14', className)}
      style={{ backgroundImage: thumbnailBackground(seed) }}
    >
      {shown ? (
        <img src={picture} alt="" referrerPolicy="no-referrer" loading="lazy" onError={() => setFailed(picture)} className="absolute inset-0 size-full object-cover" />
      ) : null}
      {playable || !shown ? (
        <span className="absolute inset-0 flex items-center justify-center text-white drop-shadow">
          <Icon name="play" className="size-5 [&_svg]:fill-current" />
        </span>
      ) : null}
    </div>
  );
}

/** The picture of a post: its own thumbnail, else its first media item's thumbnail or address. */
export function postPicture(post: { thumbnail?: unknown; mediaItems?: unknown; [field: string]: unknown }): unknown {
  if (typeof post.thumbnail === 'string' && post.thumbnail !== '') return post.thumbnail;
  const first: unknown = Array.isArray(post.mediaItems) ? post.mediaItems[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const item = first as { thumbnail?: unknown; url?: unknown };
  return typeof item.thumbnail === 'string' && item.thumbnail !== '' ? item.thumbnail : item.url;
}
