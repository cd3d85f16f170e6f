// Readers of the posts a source account published, as the posting service gives them: the synced shape
// (fields at the top) and the history shape (the post with a `platforms` entry per account). The strict
// reader takes only whole videos; the loose one reads every kind for workflows.
import { z } from 'zod';
import { ApiError } from '../http';
import { httpsAddress } from '../https-address';
import { sourceKinds, type ContentKind } from '../posting/platforms';
import { accountIdOf } from '../posting/reported';
import { record, listOf, nonEmptyText } from '../loose';

/** An https address, kept in its normalised form. */
const httpsText = z.string().transform((value, context) => {
  const address = httpsAddress(value);
  if (address === undefined) context.addIssue({ code: 'custom', message: 'Use an https address.' });
  return address ?? value;
});

export const externalSchema = z.object({
  platform: z.string(),
  platformPostId: z.string().min(1),
  content: z.string(),
  publishedAt: z.iso.datetime({ offset: true }),
  platformPostUrl: httpsText.optional(),
  mediaProductType: z.string().optional(),
  mediaType: z.string().optional(),
  thumbnailUrl: z.string().nullable().optional(),
  mediaItems: z
    .array(
      z.object({
        type: z.string(),
        url: httpsText.nullable().optional(),
        thumbnail: z.string().optional(),
        mediaStatus: z.string().optional(),
      }),
    )
    .default([]),
});
export type ExternalPost = z.output<typeof externalSchema>;

type ItemLike = { type: string; url?: string | null; thumbnail?: string; mediaStatus?: string };
type PictureLike = { thumbnailUrl?: string | null; mediaItems: readonly ItemLike[] };

/** The address of the only media item, when there is exactly one, a video, available, with an address. */
export function singleVideoUrl(post: { mediaItems: readonly ItemLike[] }): string | undefined {
  if (post.mediaItems.length !== 1) return undefined;
  const [item] = post.mediaItems;
  return item.type === 'video' && item.mediaStatus !== 'unavailable' && item.url ? item.url : undefined;
}

/** The https cover picture, else the first https item thumbnail; none when it is the video itself. */
export function coverUrl(post: PictureLike): string | undefined {
  const cover = httpsAddress(post.thumbnailUrl) ?? post.mediaItems.map((item) => httpsAddress(item.thumbnail)).find((url) => url !== undefined);
  return cover !== undefined && cover === singleVideoUrl(post) ? undefined : cover;
}

function isStrictVideo(post: ExternalPost, network: string): boolean {
  return post.platform === network && post.mediaType === 'video' && (network !== 'instagram' || post.mediaProductType === 'REELS');
}

/** The strictly readable videos of the network in a list of synced posts; a value that is not a list fails. */
export function externalPosts(value: unknown, network: string): ExternalPost[] {
  if (!Array.isArray(value)) throw new ApiError(502, 'errors.discoveryFailed');
  return value.flatMap((raw) => {
    const read = externalSchema.safeParse(raw);
    return read.success && isStrictVideo(read.data, network) ? [read.data] : [];
  });
}


function historyEntry(raw: Record<string, unknown>, accountId: string, network: string): Record<string, unknown> | undefined {
  return listOf(raw.platforms)
    .map(record)
    .find((entry) => entry.platform === network && accountIdOf(entry.accountId) === accountId);
}

/** The strict shape of a synced post, else of a history post's entry for the account; else nothing. */
export function normalizeExternal(raw: unknown, accountId: string, network: string): ExternalPost | undefined {
  const strict = externalSchema.safeParse(raw);
  if (strict.success) return strict.data;
  const post = record(raw);
  const entry = historyEntry(post, accountId, network);
  if (!entry) return undefined;
  const { platforms: _platforms, ...fields } = post;
  const read = externalSchema.safeParse({
    ...fields,
    platform: network,
    platformPostId: entry.platformPostId,
    platformPostUrl: entry.platformPostUrl ?? undefined,
    publishedAt: post.publishedAt ?? entry.publishedAt,
  });
  return read.success ? read.data : undefined;
}

/** The strict video read of a post in either shape. */
export function readExternal(raw: unknown, accountId: string, network: string): ExternalPost | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const strict = externalSchema.safeParse(raw);
  if (strict.success && isStrictVideo(strict.data, network)) return strict.data;
  const normal = normalizeExternal(raw, accountId, network);
  return normal && isStrictVideo(normal, network) ? normal : undefined;
}

export type LooseItem = { type: string; url?: string | null; thumbnail?: string; mediaStatus?: string };

export type LoosePost = {
  platformPostId: string;
  platformPostUrl?: string;
  content: string;
  publishedAt: string;
  mediaType?: string;
  mediaProductType?: string;
  thumbnailUrl?: string | null;
  isOwner?: boolean;
  mediaItems: LooseItem[];
};

const looseText = z.string().optional().catch(undefined);
const looseItem = z
  .object({ type: z.string(), url: z.string().nullable().optional().catch(undefined), thumbnail: looseText, mediaStatus: looseText })
  .catch({ type: 'unknown' });
const looseFields = z.object({
  content: looseText,
  mediaType: looseText,
  mediaProductType: looseText,
  thumbnailUrl: z.string().nullable().optional().catch(undefined),
  isOwner: z.boolean().optional().catch(undefined),
  mediaItems: z.array(looseItem).optional().catch(undefined),
});

/** The loose read for workflows: the synced shape first (nothing for another network), else the history shape. */
export function workflowExternal(raw: unknown, accountId: string, network: string): LoosePost | undefined {
  const post = record(raw);
  let platformPostId: string | undefined;
  let platformPostUrl: unknown;
  let publishedAt: unknown;
  if (typeof post.platform === 'string') {
    if (post.platform !== network) return undefined;
    platformPostId = nonEmptyText(post.platformPostId);
    platformPostUrl = post.platformPostUrl;
    publishedAt = post.publishedAt;
  } else {
    const entry = historyEntry(post, accountId, network);
    if (!entry) return undefined;
    platformPostId = nonEmptyText(entry.platformPostId);
    platformPostUrl = entry.platformPostUrl;
    publishedAt = nonEmptyText(post.publishedAt) ?? entry.publishedAt;
  }
  if (!platformPostId || typeof publishedAt !== 'string' || Number.isNaN(Date.parse(publishedAt))) return undefined;
  const fields = looseFields.parse(post);
  const url = httpsAddress(platformPostUrl);
  return {
    platformPostId,
    ...(url ? { platformPostUrl: url } : {}),
    content: fields.content ?? '',
    publishedAt,
    ...(fields.mediaType !== undefined ? { mediaType: fields.mediaType } : {}),
    ...(fields.mediaProductType !== undefined ? { mediaProductType: fields.mediaProductType } : {}),
    ...(fields.thumbnailUrl !== undefined ? { thumbnailUrl: fields.thumbnailUrl } : {}),
    ...(fields.isOwner !== undefined ? { isOwner: fields.isOwner } : {}),
    mediaItems: fields.mediaItems ?? [],
  };
}

export type CleanItem = { type: 'image' | 'video'; url?: string; thumbnail?: string };
export type Classified = { kind: ContentKind; mediaItems: CleanItem[] };

function kindOf(post: LoosePost, items: readonly CleanItem[]): ContentKind | undefined {
  const product = post.mediaProductType?.toUpperCase();
  if (product === 'STORY') return 'story';
  if (product === 'REELS') return 'video';
  if (items.length > 1) return 'carousel';
  if (items.length === 1) return items[0].type;
  const type = post.mediaType?.toLowerCase();
  if (type === 'video' || type === 'image' || type === 'carousel') return type;
  if (type === 'text' || (post.mediaType === undefined && post.content.trim() !== '')) return 'text';
  return undefined;
}

/** The kind of a loosely read post and its cleaned items, or nothing when the network's sources do not take it. */
export function classifyExternal(network: string, post: LoosePost): Classified | undefined {
  if (network === 'pinterest' && post.isOwner === false) return undefined;
  const items: CleanItem[] = [];
  for (const item of post.mediaItems) {
    const type = item.type.toLowerCase();
    if (type !== 'image' && type !== 'video') return undefined;
    const url = item.mediaStatus === 'unavailable' ? undefined : httpsAddress(item.url);
    const thumbnail = httpsAddress(item.thumbnail);
    items.push({ type, ...(url ? { url } : {}), ...(thumbnail ? { thumbnail } : {}) });
  }
  const kind = kindOf(post, items);
  if (kind === undefined || !sourceKinds(network).includes(kind)) return undefined;
  return { kind, mediaItems: items };
}
