// What the videos page decides without drawing: which deliveries a filter keeps, the questions before an
// action, the earlier videos as the library pages them, the drip's selection and its requests.
import { z } from 'zod';
import type { Flags } from '../../lib/flags';
import { UNEXPECTED, errorKey } from '../kit/request';
import { platformName, retryActivityText, sendActivityText, type DeliveryAction, type Translate } from '../shell/workspace/delivery';
import type { Delivery, Post, Route, WorkspaceState } from '../shell/workspace/types';
import { shownDeliveries } from './shown-deliveries';

export type VideoFilter = 'all' | 'attention' | 'waiting' | 'posted';

/**
 * Collects the ids of the deliveries that attention items point at. Items without an id list and
 * entries that are not strings are passed over, and an id named twice is kept once.
 */
export function attentionIds(state: Pick<WorkspaceState, 'attention'>): Set<string> {
  const ids = new Set<string>();
  for (const item of state.attention) {
    if (Array.isArray(item.deliveryIds)) for (const id of item.deliveryIds) if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/**
 * Statuses of a delivery still on its way. Any status outside this set that deliveryFilter does
 * not name itself, such as 'blocked', gets no filter.
 */
const WAITING: ReadonlySet<string> = new Set(['queued', 'sending', 'submitted', 'retry']);

export function deliveryFilter(delivery: Delivery, ids: ReadonlySet<string>): Exclude<VideoFilter, 'all'> | undefined {
  // Comes first so that a named delivery needs attention whatever its status, even when it is
  // published.
  if (delivery.id !== undefined && ids.has(delivery.id)) return 'attention';
  // A draft counts as waiting even though its status says published.
  if (delivery.status === 'published') return delivery.draft === true ? 'waiting' : 'posted';
  if (delivery.status === 'manual') return 'posted';
  return WAITING.has(delivery.status) ? 'waiting' : undefined;
}

export function matchesFilter(post: Post, filter: VideoFilter, features: Pick<Flags, 'attention'>, ids: ReadonlySet<string>, now: number): boolean {
  // Returns before looking at the deliveries, so a post with none to show still appears under
  // 'all'.
  if (filter === 'all') return true;
  return shownDeliveries(post, features, now).some((delivery) => deliveryFilter(delivery, ids) === filter);
}

/**
 * 'posted' is offered only with the attention list on, because with it off shownDeliveries keeps
 * just the held deliveries.
 */
export function filtersFor(features: Pick<Flags, 'attention'>): VideoFilter[] {
  return features.attention === true ? ['all', 'attention', 'waiting', 'posted'] : ['all', 'attention', 'waiting'];
}

/** Newest first by the moment the source post was published; a post without one comes last. */
export function postsByPublished(posts: readonly Post[]): Post[] {
  const time = (post: Post) => {
    const ms = typeof post.publishedAt === 'string' ? Date.parse(post.publishedAt) : Number.NaN;
    return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
  };
  // The time is worked out once per post and the sort runs on a new array, leaving the input
  // untouched. Two posts without a date subtract to NaN, which sort treats as equal, so they keep
  // their order.
  return posts
    .map((post) => ({ post, at: time(post) }))
    .sort((first, second) => second.at - first.at)
    .map((entry) => entry.post);
}

export type Question = { title: string; body: string; confirm: string };

export function deliveryQuestion(action: Exclude<DeliveryAction, 'skip'>, delivery: Delivery, route: Route | undefined, t: Translate, startText?: string, target?: string): Question {
  // The target, for example 'TikTok · second', takes the place of the network name in the titles
  // and in the dismiss body. The send and retry bodies are built from the delivery and do not
  // receive it.
  const platform = target ?? platformName(delivery.platform);
  if (action === 'send') {
    return { title: t('studio.activity.sendTitle', { platform }), body: sendActivityText(delivery, route, t, startText), confirm: t('studio.activity.send') };
  }
  if (action === 'retry') {
    return { title: t('studio.activity.retryTitle', { platform }), body: retryActivityText(delivery, route, t), confirm: t('studio.activity.retry') };
  }
  return { title: t('studio.activity.dismissTitle', { platform }), body: t('studio.activity.dismissBody', { platform }), confirm: t('studio.activity.dismiss') };
}

/** A web address of a post that may be opened in a new tab: only one that parses with the https scheme. */
export function postLink(address: unknown): string | undefined {
  // The URL constructor throws on text it cannot parse, so canParse has to come first. The address
  // is returned as given, not in normalised form.
  if (typeof address !== 'string' || !URL.canParse(address)) return undefined;
  return new URL(address).protocol === 'https:' ? address : undefined;
}

/** The window's content policy allows no frames, so no post gets an inline player. */
export function videoEmbed(_address: unknown, _network: string): string | undefined {
  return undefined;
}

// Earlier videos.

const earlierSchema = z.looseObject({
  platform: z.string(),
  accountId: z.string().optional(),
  platformPostId: z.string(),
  caption: z.string().catch(''),
  url: z.string().optional().catch(undefined),
  thumbnail: z.string().optional().catch(undefined),
  publishedAt: z.string().catch(''),
  shareable: z.boolean().catch(false),
  destination: z.string().catch(''),
  status: z.string().optional().catch(undefined),
  postId: z.string().optional().catch(undefined),
  state: z.enum(['none', 'pending', 'sent', 'skipped']).catch('none'),
});

/**
 * Most wrong fields of a video fall back to a default. A missing platform or platformPostId, or an
 * accountId that is not a string, fails the whole answer.
 */
export const libraryAnswerSchema = z.object({ videos: z.array(earlierSchema), page: z.number().int(), more: z.boolean() });

export type EarlierVideo = z.infer<typeof earlierSchema>;
export type LibraryAnswer = z.infer<typeof libraryAnswerSchema>;

export const MAX_LIBRARY_PAGE = 40;
export const MAX_DRIP = 30;
const DAY_MS = 86_400_000;

/**
 * Identifies a video across pages, selection and drip results. A missing or empty account id falls
 * back to the platform, as in 'tiktok:7', and sendDrip groups by the same rule.
 */
export function earlierKey(video: Pick<EarlierVideo, 'platform' | 'accountId' | 'platformPostId'>): string {
  return `${video.accountId || video.platform}:${video.platformPostId}`;
}

/**
 * Keeps the first of several entries with the same key, so the order of the pages is preserved.
 */
export function uniqueVideos(videos: readonly EarlierVideo[]): EarlierVideo[] {
  const seen = new Set<string>();
  return videos.filter((video) => {
    const key = earlierKey(video);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type LoadedLibrary = { list: EarlierVideo[]; more: boolean; lastPage: number };

/** Pages 1 to `pages` (at most 40), one after the other, stopping after a page that says no more follow. */
export async function loadLibrary(pages: number, request: (page: number) => Promise<LibraryAnswer>): Promise<LoadedLibrary> {
  const gathered: EarlierVideo[] = [];
  let last: LibraryAnswer | undefined;
  // The pages cannot be requested in parallel, because each answer decides whether the next one is
  // needed.
  for (let page = 1; page <= Math.min(pages, MAX_LIBRARY_PAGE); page++) {
    last = await request(page);
    gathered.push(...last.videos);
    if (!last.more) break;
  }
  const lastPage = last?.page ?? 1;
  // At page 40 this is false even if the answer says that more follow. When no page was asked for,
  // the list is empty, more is false and lastPage is 1.
  return { list: uniqueVideos(gathered), more: (last?.more ?? false) && lastPage < MAX_LIBRARY_PAGE, lastPage };
}

export type DripSelection = { eligible: EarlierVideo[]; picked: EarlierVideo[]; full: boolean };

export function dripSelection(state: Pick<WorkspaceState, 'features'> & { automationAvailable?: unknown }, list: readonly EarlierVideo[], picked: readonly string[]): DripSelection {
  // Both must be exactly true. Otherwise nothing is eligible, so nothing is picked either and full
  // stays false.
  const on = state.features.backlogDrip === true && state.automationAvailable === true;
  const eligible = on ? list.filter((video) => video.state === 'none' && video.shareable) : [];
  const keys = new Set(picked);
  // Goes through the eligible videos rather than the keys. A picked key whose video has been
  // shared or has left the list drops out and no longer counts towards the limit.
  const chosen = eligible.filter((video) => keys.has(earlierKey(video)));
  return { eligible, picked: chosen, full: chosen.length >= MAX_DRIP };
}

export type DripRequest = { action: 'drip'; platform: string; accountId?: string; platformPostIds: string[]; perDay: number; startAt?: number };
export type DripResult = { sent: string[]; error?: string };

/**
 * One request per source account, one after the other; each group starts on the first day after the days
 * the groups before it fill. Stops at the first refusal with the keys sent so far.
 */
export async function sendDrip(picked: readonly EarlierVideo[], perDay: number, send: (action: DripRequest) => Promise<{ postIds?: unknown } | undefined>, now: number): Promise<DripResult> {
  const groups = new Map<string, EarlierVideo[]>();
  for (const video of picked) {
    const owner = video.accountId || video.platform;
    const group = groups.get(owner);
    if (group) group.push(video);
    else groups.set(owner, [video]);
  }
  const sent: string[] = [];
  let dripped = 0;
  for (const videos of groups.values()) {
    const first = videos[0];
    // Days are rounded up, so four videos at 3 per day fill two. The first group gets 0 and is
    // sent without a start time. The division relies on a perDay above zero.
    const day = Math.ceil(dripped / perDay);
    const action: DripRequest = { action: 'drip', platform: first.platform, platformPostIds: videos.map((video) => video.platformPostId), perDay };
    if (first.accountId) action.accountId = first.accountId;
    if (day > 0) action.startAt = now + day * DAY_MS;
    let answer: { postIds?: unknown } | undefined;
    try {
      answer = await send(action);
    } catch (caught) {
      // The groups after the refused one are not tried, and the keys in sent belong to requests
      // that had already succeeded.
      return { sent, error: errorKey(caught, UNEXPECTED) };
    }
    // Counts the ids the answer lists. If four were asked for and two are listed, the next start
    // day is worked out from two. Without a list the whole group counts.
    dripped += Array.isArray(answer?.postIds) ? answer.postIds.length : videos.length;
    sent.push(...videos.map(earlierKey));
  }
  return { sent };
}
