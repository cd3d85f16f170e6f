// An account's recent posts as targets of a rule, read from the posting service's synced posts.
import { httpsAddress, listOf, record, textOf, type Loose } from './loose';

export type AutoDmPost = { id: string; caption: string; thumbnail?: string; url?: string; publishedAt?: number; video: boolean };

/** The first https picture that is not one of the post's videos. */
function thumbnailOf(post: Loose): string | undefined {
  const items = listOf(post.mediaItems).map(record);
  const videos = new Set(items.filter((item) => item.type === 'video').map((item) => httpsAddress(item.url)));
  const candidates = [post.thumbnailUrl, ...items.map((item) => item.thumbnail), ...items.filter((item) => item.type === 'image').map((item) => item.url)];
  return candidates.map(httpsAddress).find((address) => address !== undefined && !videos.has(address));
}

/** None for a post without an id, of another network, or a story. */
export function targetPost(raw: unknown, platform: string): AutoDmPost[] {
  const post = record(raw);
  const id = textOf(post.platformPostId);
  if (!id || post.platform !== platform || textOf(post.mediaProductType).toUpperCase() === 'STORY') return [];
  const thumbnail = thumbnailOf(post);
  const url = httpsAddress(post.platformPostUrl);
  const publishedAt = Date.parse(textOf(post.publishedAt));
  return [
    {
      id,
      caption: textOf(post.content),
      ...(thumbnail ? { thumbnail } : {}),
      ...(url ? { url } : {}),
      ...(Number.isFinite(publishedAt) ? { publishedAt } : {}),
      video: textOf(post.mediaType).toLowerCase() === 'video',
    },
  ];
}
