// What the review queue decides without drawing: the queue, the caption each destination shows and how
// it is counted, and the approve request with its question.
import { platformById } from '../../lib/posting/platforms';
import { effectiveRoute, isTikTokDraft, type Translate } from '../shell/workspace/delivery';
import type { Delivery, Post, Route, WorkspaceState } from '../shell/workspace/types';

/**
 * fits is kept apart from the two numbers because a server count brings its own verdict, which is
 * used as given.
 */
export type CaptionCount = { length: number; limit: number; fits: boolean };
/**
 * Carries the text it was made for. A count applies only while that text equals the current
 * caption, so a late answer for an older edit is ignored.
 */
export type ServerCount = CaptionCount & { text: string };
/**
 * The fields are unknown because the preview is only cast to this type, never validated; each
 * reader checks the type of what it takes.
 */
export type Preview = { caption?: unknown; firstComment?: unknown; length?: unknown; limit?: unknown; fits?: unknown };
export type Disclosure = 'none' | 'brand_organic' | 'brand_content';
export type TikTokOptions = { disclosure: Disclosure; aiGenerated: boolean };
/**
 * Keyed by delivery id. Having a key is what marks an edit, so a caption cleared to an empty
 * string still counts as one.
 */
export type Edits = Readonly<Record<string, string>>;

export const NO_TIKTOK_OPTIONS: TikTokOptions = { disclosure: 'none', aiGenerated: false };
export const COUNT_DELAY_MS = 400;
export const MAX_CAPTION = 10_000;

const waiting = (delivery: Delivery) => delivery.status === 'awaiting_approval';

/** Posts with a delivery awaiting approval, the one found first at the top. */
export function reviewQueue(state: Pick<WorkspaceState, 'posts'>): Post[] {
  // Posts without a numeric detectedAt go to the end. Two of them compare as NaN, which sort
  // treats as equal, so they keep their order.
  const found = (post: Post) => (typeof post.detectedAt === 'number' ? post.detectedAt : Number.POSITIVE_INFINITY);
  // filter makes a new array, so sorting in place leaves the order in the workspace state
  // untouched.
  return state.posts.filter((post) => post.destinations.some(waiting)).sort((first, second) => found(first) - found(second));
}

export function waitingDestinations(post: Post): Delivery[] {
  return post.destinations.filter(waiting);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function previewOf(delivery: Delivery): Preview | undefined {
  const preview = delivery.preview;
  return typeof preview === 'object' && preview !== null ? (preview as Preview) : undefined;
}

/**
 * The preview's caption wins over the delivery's own, and that over the post's. Only a value that
 * is not a string falls through, so an empty caption in the preview is kept.
 */
export function serverCaption(post: Post, delivery: Delivery): string {
  return text(previewOf(delivery)?.caption) ?? text(delivery.caption) ?? text(post.caption) ?? '';
}

/**
 * Typing a caption back to the server's text ends the edit: with "Ruled" from the server, an edit
 * of "Ruled" is none and "Mine" is one. Such an entry is then neither counted by the server nor
 * sent.
 */
export function isEdited(post: Post, delivery: Delivery, edits: Edits): boolean {
  const id = delivery.id ?? '';
  return Object.hasOwn(edits, id) && edits[id] !== serverCaption(post, delivery);
}

export function shownCaption(post: Post, delivery: Delivery, edits: Edits): string {
  const id = delivery.id ?? '';
  return Object.hasOwn(edits, id) ? edits[id] : serverCaption(post, delivery);
}

/**
 * Spreading a string walks its code points, so an emoji such as 😀 counts as 1 where length gives
 * 2.
 */
export const codePoints = (value: string): number => [...value].length;

function previewCount(preview: Preview): CaptionCount | undefined {
  const { length, limit, fits } = preview;
  // An incomplete preview gives no count, which lets captionCount go on to its next source.
  if (typeof length !== 'number' || typeof limit !== 'number') return undefined;
  return { length, limit, fits: typeof fits === 'boolean' ? fits : length <= limit };
}

export type CountOptions = { serverCount: boolean; preview?: Preview; remote?: ServerCount; limit?: number };

/**
 * Tries the preview, then the count fetched for an edit, then its own count of code points. The
 * first two need serverCount and a text equal to value; the last needs a limit.
 */
export function captionCount(value: string, { serverCount, preview, remote, limit }: CountOptions): CaptionCount | undefined {
  if (serverCount && preview && text(preview.caption) === value) {
    const count = previewCount(preview);
    if (count) return count;
  }
  if (serverCount && remote && remote.text === value) return { length: remote.length, limit: remote.limit, fits: remote.fits };
  if (limit === undefined) return undefined;
  const length = codePoints(value);
  return { length, limit, fits: length <= limit };
}

/** The limit a destination's caption is counted against: the preview's, else the network's. */
export function captionLimit(delivery: Delivery): number | undefined {
  const limit = previewOf(delivery)?.limit;
  // A platform that platformById does not find leaves the limit undefined, and captionCount then
  // makes no count of its own.
  return typeof limit === 'number' ? limit : platformById(delivery.platform)?.captionLimit;
}

export function nearLimit(count: CaptionCount | undefined): boolean {
  // A caption over the limit is not near it. With a limit of 2200, the range is 1981 to 2200.
  return count !== undefined && count.fits && count.length > 0.9 * count.limit;
}

export function captionsBlocked(deliveries: readonly Delivery[], counts: Readonly<Record<string, CaptionCount | undefined>>): boolean {
  // Only a count that says the text does not fit blocks. A missing count lets approval through, so
  // a network without a known limit does not hold it up.
  return deliveries.some((delivery) => counts[delivery.id ?? '']?.fits === false);
}

export type Pending = { deliveryId: string; platform: string; caption: string };

/** Edited destinations whose server count was made for another text. */
export function pendingCounts(post: Post, deliveries: readonly Delivery[], edits: Edits, remote: Readonly<Record<string, ServerCount>>): Pending[] {
  return deliveries.flatMap((delivery) => {
    const id = delivery.id ?? '';
    // Once a count for the current edit is stored, the destination leaves the list, so the same
    // text is not asked for again.
    if (!isEdited(post, delivery, edits) || remote[id]?.text === edits[id]) return [];
    return [{ deliveryId: id, platform: delivery.platform, caption: edits[id] }];
  });
}

/** The route that judges inbox drafts for the whole post: that of its first waiting TikTok destination. */
export function postRoute(state: Pick<WorkspaceState, 'route' | 'workflows'>, post: Post): Route {
  const tiktok = waitingDestinations(post).find((delivery) => delivery.platform === 'tiktok');
  return tiktok ? effectiveRoute(state, tiktok) : state.route;
}

export function approveCopy(deliveries: readonly Delivery[], route: Route, t: Translate, startTime: string | undefined, label: (delivery: Delivery) => string): { title: string; body: string } {
  // One inbox draft among the deliveries changes the wording for all: Instagram with a TikTok
  // draft reads "Send to Instagram, TikTok?".
  const draft = deliveries.some((delivery) => isTikTokDraft(route, delivery));
  const platforms = deliveries.map(label).join(', ');
  const title = t(draft ? 'studio.review.sendTitle' : 'studio.review.approveTitle', { platforms });
  const body =
    startTime !== undefined
      ? t(draft ? 'studio.review.approveBodyDraftStart' : 'studio.review.approveBodyStart', { time: startTime })
      : t(draft ? 'studio.review.approveBodyDraft' : 'studio.review.approveBody');
  return { title, body };
}

export type ApproveRequest = {
  action: 'approve';
  postId: string;
  deliveryIds: string[];
  captions?: Record<string, string>;
  tiktok?: Record<string, { disclosure?: Exclude<Disclosure, 'none'>; aiGenerated?: true }>;
};

/**
 * Collects captions and TikTok options in one pass and attaches each only if it has entries, so an
 * untouched approval holds just the action, the post id and the delivery ids.
 */
export function approveAction(post: Post, deliveries: readonly Delivery[], route: Route, edits: Edits, tiktok: Readonly<Record<string, TikTokOptions>>): ApproveRequest {
  const request: ApproveRequest = { action: 'approve', postId: post.id, deliveryIds: deliveries.map((delivery) => delivery.id ?? '') };
  const captions: Record<string, string> = {};
  const options: NonNullable<ApproveRequest['tiktok']> = {};
  for (const delivery of deliveries) {
    const id = delivery.id ?? '';
    if (isEdited(post, delivery, edits)) captions[id] = edits[id];
    // Comes after the caption step on purpose: an inbox draft takes no TikTok options, but its
    // edited caption is still sent.
    if (delivery.platform !== 'tiktok' || isTikTokDraft(route, delivery)) continue;
    const chosen = tiktok[id] ?? NO_TIKTOK_OPTIONS;
    // Options set back to their defaults are treated like options never opened. Ticking only made
    // with AI gives { aiGenerated: true } with no disclosure.
    if (chosen.disclosure === 'none' && !chosen.aiGenerated) continue;
    const entry: { disclosure?: Exclude<Disclosure, 'none'>; aiGenerated?: true } = {};
    if (chosen.disclosure !== 'none') entry.disclosure = chosen.disclosure;
    if (chosen.aiGenerated) entry.aiGenerated = true;
    options[id] = entry;
  }
  if (Object.keys(captions).length > 0) request.captions = captions;
  if (Object.keys(options).length > 0) request.tiktok = options;
  return request;
}

export type Suggestion = { deliveryId?: unknown; caption?: unknown };

/**
 * Keeps suggestions with a caption for one of the given ids. If an id comes twice, the later
 * caption wins.
 */
export function suggestedCaptions(suggestions: readonly Suggestion[] | undefined, deliveryIds: readonly string[]): Record<string, string> {
  const result: Record<string, string> = {};
  if (!Array.isArray(suggestions)) return result;
  for (const suggestion of suggestions) {
    if (typeof suggestion.deliveryId === 'string' && deliveryIds.includes(suggestion.deliveryId) && typeof suggestion.caption === 'string') {
      result[suggestion.deliveryId] = suggestion.caption;
    }
  }
  return result;
}
