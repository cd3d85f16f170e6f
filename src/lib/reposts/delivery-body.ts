// The request body that sends one delivery: the caption under the destination's rules or cut to fit, the
// first comment, the network's own data, a YouTube Short or Facebook reel where it applies, and TikTok's
// settings for the account.
import { applyCaptionRules, firstCommentError, fitsCaption, longestFit } from '../captions';
import { graphemeEnds } from '../captions/segments';
import type { Flags } from '../flags';
import { ApiError } from '../http';
import { message } from '../i18n';
import { platformName, type ContentKind } from '../posting/platforms';
import { fitMedia, pinterestBoardId, platformEntry, postTitle, readCreatorInfo, tiktokPostSettings, PUBLIC_TO_EVERYONE } from '../publish-body';
import { MAX_SECONDS, facebookReel, youtubeShortMedia } from '../youtube-short';
import { deliverySettings, postMedia } from './deliveries';
import type { Delivery, Reel, RepostState } from './schema';
import { postKind } from './vocabulary';

export type CaptionChoice = { content: string; cut: boolean; firstComment?: string; draft: boolean };
export type BuiltDelivery = CaptionChoice & { body: Record<string, unknown>; note?: string };

/**
 * The caption cut to the network's limit as the network counts it, at the last grapheme boundary that fits,
 * so that X's weighted count is kept and no character or emoji sequence is split.
 */
export function captionFor(network: string, caption: string): string {
  if (fitsCaption(network, caption)) return caption;
  return longestFit(network, caption, graphemeEnds(caption)) ?? '';
}

/** A TikTok delivery goes to the inbox as a draft when it is marked so or its destination says so. */
export function tiktokDraft(state: RepostState, delivery: Delivery): boolean {
  return delivery.platform === 'tiktok' && (delivery.draft === true || deliverySettings(state, delivery).tiktok.draft);
}

/** The network's own data of a video post: YouTube's title and visibility, Pinterest's title and board. */
export async function videoPlatformData(
  network: string,
  accountId: string,
  caption: string,
  visibility: 'public' | 'unlisted' | 'private' = 'public',
): Promise<Record<string, unknown> | undefined> {
  const title = postTitle(caption);
  if (network === 'youtube') return { title: title || 'Video', visibility, categoryId: '22', madeForKids: false };
  if (network === 'pinterest') return { title: title || 'Pin', boardId: await pinterestBoardId(accountId) };
  return undefined;
}

export type TiktokOptions = { disclosure?: 'brand_organic' | 'brand_content'; aiGenerated?: boolean; draft: boolean };

/** TikTok's settings of a video post, under the account's creator rules and the member's disclosure. */
export async function tiktokSettings(accountId: string, options: TiktokOptions): Promise<Record<string, unknown>> {
  const info = await readCreatorInfo(accountId, 'video');
  if (info.creator?.canPostMore === false) throw new ApiError(429, 'errors.tiktokBusy');
  const isPublic = (info.privacyLevels ?? []).some((level) => level.value === PUBLIC_TO_EVERYONE);
  if (!isPublic && !options.draft) throw new ApiError(409, 'errors.tiktokPublic');
  const { allow_comment: comment, allow_duet: duet, allow_stitch: stitch } = info.postingLimits?.interactionSettings ?? {};
  if (!comment || !duet || !stitch) throw new ApiError(409, 'errors.tiktokSettings');
  const disclosed = !options.draft;
  const { disclosure } = options;
  if (disclosed && disclosure !== undefined && !(info.commercialContentTypes ?? []).some((type) => type.value === disclosure)) {
    throw new ApiError(409, 'errors.tiktokDisclosure');
  }
  return {
    ...(isPublic ? { privacy_level: PUBLIC_TO_EVERYONE } : {}),
    allow_comment: comment.enabled,
    allow_duet: duet.enabled,
    allow_stitch: stitch.enabled,
    content_preview_confirmed: true,
    express_consent_given: true,
    ...(options.draft ? { draft: true } : {}),
    ...(disclosed && disclosure !== undefined ? { commercialContentType: disclosure } : {}),
    ...(disclosed && options.aiGenerated ? { videoMadeWithAi: true } : {}),
  };
}

const metadataOf = (delivery: Delivery) => ({ tandemlarkDeliveryId: delivery.id });

/**
 * The delivery's Short: the one made for an earlier attempt when it came from the same video and length, else
 * a new one, kept with the delivery. A Short made anew would go out under a new address, as another post.
 */
export async function deliveryShort(delivery: Delivery, source: string, maxSeconds = MAX_SECONDS): Promise<string | undefined> {
  const kept = delivery.short;
  if (kept && kept.source === source && kept.maxSeconds === maxSeconds) return kept.url;
  const url = await youtubeShortMedia(source, maxSeconds);
  if (url) delivery.short = { source, maxSeconds, url };
  return url;
}

/** The body of a post that is not a video: its fitted media, the network's entry and TikTok's photo settings. */
export async function mediaDeliveryBody(post: Reel, delivery: Delivery, kind: ContentKind, choice: CaptionChoice): Promise<BuiltDelivery> {
  const story = kind === 'story';
  const content = story ? '' : choice.content;
  const firstComment = story ? undefined : choice.firstComment;
  const items = fitMedia(delivery.platform, kind, postMedia(post)).map(({ type, url }) => ({ type, url }));
  const account = { id: delivery.accountId, platform: delivery.platform };
  const entry = await platformEntry(account, kind, content, items[0]?.url, firstComment ? { firstComment } : undefined);
  const body = {
    content,
    ...(items.length ? { mediaItems: items } : {}),
    platforms: [entry],
    ...(delivery.platform === 'tiktok' ? { tiktokSettings: await tiktokPostSettings(delivery.accountId, kind, content, choice.draft) } : {}),
    publishNow: true,
    metadata: metadataOf(delivery),
  };
  return { body, content, cut: story ? false : choice.cut, ...(firstComment ? { firstComment } : {}), draft: choice.draft };
}

/** The delivery's body; in preflight no reel check runs and no Short is made. */
export async function deliveryBody(
  state: RepostState,
  post: Reel,
  delivery: Delivery,
  features: Pick<Flags, 'captionRules' | 'captionFit' | 'destinationSettings'>,
  preflight = false,
): Promise<BuiltDelivery> {
  const settings = deliverySettings(state, delivery);
  const network = delivery.platform;
  const rules = delivery.caption === undefined && features.captionRules && delivery.firstAttemptAt === undefined && settings.caption.mode === 'rules';
  const source = delivery.caption ?? (rules ? applyCaptionRules(post.caption, settings.caption, network) : post.caption);
  const exact = delivery.caption !== undefined || rules || (features.captionFit && fitsCaption(network, source));
  const content = exact ? source : captionFor(network, source);
  if (rules && !fitsCaption(network, content)) throw new ApiError(409, message('errors.requirements', { platform: platformName(network) }));

  const configured = settings.firstComment;
  const firstComment =
    delivery.firstComment ??
    (features.captionRules && delivery.firstAttemptAt === undefined && configured && firstCommentError(network, configured) === undefined ? configured : undefined);
  const draft = tiktokDraft(state, delivery);
  const cut = content !== source;

  const kind = postKind(post);
  if (kind !== 'video') return mediaDeliveryBody(post, delivery, kind as ContentKind, { content, cut, firstComment, draft });

  const data: Record<string, unknown> = { ...(await videoPlatformData(network, delivery.accountId, source, settings.youtube.visibility)) };
  if (network === 'youtube' && !settings.youtube.notifySubscribers) data.notifySubscribers = false;
  if (network === 'instagram' && !settings.instagram.shareToFeed) data.shareToFeed = false;
  let note: string | undefined;
  if (!preflight && network === 'facebook' && features.destinationSettings && settings.facebook.format === 'reel') {
    if (post.facebookReel === undefined) {
      const qualifies = await facebookReel(post.mediaUrl);
      if (qualifies !== undefined) post.facebookReel = qualifies;
    }
    if (post.facebookReel === true) data.contentType = 'reel';
    else note = 'notes.fbReelFallback';
  }
  if (firstComment) data.firstComment = firstComment;
  const short =
    !preflight && network === 'youtube' && post.mediaUrl
      ? await deliveryShort(delivery, post.mediaUrl, features.destinationSettings ? settings.youtube.shortsMaxSeconds : undefined)
      : undefined;

  const body = {
    content,
    mediaItems: [{ type: 'video', url: post.mediaUrl }],
    platforms: [
      {
        platform: network,
        accountId: delivery.accountId,
        ...(short ? { customMedia: [{ type: 'video', url: short }] } : {}),
        ...(Object.keys(data).length ? { platformSpecificData: data } : {}),
      },
    ],
    ...(network === 'tiktok' ? { tiktokSettings: await tiktokSettings(delivery.accountId, { ...delivery.tiktok, draft }) } : {}),
    publishNow: true,
    metadata: metadataOf(delivery),
  };
  return { body, content, cut, ...(firstComment ? { firstComment } : {}), draft, ...(note ? { note } : {}) };
}
