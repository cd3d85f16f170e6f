// The checks of a publish request that need neither the state nor the posting service, in the order
// whose first refusal is the answer.
import { CAROUSEL_MAX } from '../carousel';
import { features } from '../flags';
import { ApiError } from '../http';
import type { ContentKind } from '../posting/platforms';
import type { Cover, InstagramOptions, PublishInput, TiktokOptions } from './input';
import { parseSchedule, type Schedule } from './schedule';

/**
 * What planPublish hands to publish.ts. `schedule` is never present while `queue` is true, because
 * a queued request with its own time is refused; with neither, the post goes out at once.
 */
export type PublishPlan = {
  requestId: string;
  kind: ContentKind;
  /** The trimmed text. */
  text: string;
  mediaUrls: string[];
  /** Without repeats, in first-seen order. */
  accountIds: string[];
  schedule?: Schedule;
  queue: boolean;
  cover?: Cover;
  /** Present only with options for at least one account. */
  instagram?: Record<string, InstagramOptions>;
  tiktok?: TiktokOptions;
};

const featureOff = () => new ApiError(403, 'errors.featureOff');
const composeMedia = () => new ApiError(400, 'errors.composeMedia');

/**
 * Flags are checked before the fit with the kind, so a feature that is switched off answers 403
 * even where the options would be refused anyway.
 */
function checkFlags(cover: Cover | undefined, instagram: InstagramOptions[], tiktok: TiktokOptions | undefined): void {
  const flags = features();
  // True when the Instagram options ask for more than music. One entry with only music gives false
  // and needs just the music flag; music with `profileGrid: false` gives true and needs both,
  // since false is a choice too. The length test is needed because `every` is true for an empty
  // list.
  const optionsOnly = instagram.length > 0 && (instagram.every((options) => !options.music) || instagram.some((options) => options.trial || options.profileGrid !== undefined));
  if ((cover || optionsOnly) && !flags.postOptions) throw featureOff();
  if (instagram.some((options) => options.music) && !flags.instagramMusic) throw featureOff();
  if (tiktok && !flags.tiktokMusic) throw featureOff();
}

function checkKindOptions(kind: ContentKind, cover: Cover | undefined, instagram: InstagramOptions[], tiktok: TiktokOptions | undefined): void {
  // Covers and Instagram options go only with a video. An entry under an account id counts even
  // when it is empty.
  if ((cover || instagram.length) && kind !== 'video') throw composeMedia();
  if (cover && cover.at === undefined && cover.imageUrl === undefined) throw composeMedia();
  if (cover?.at !== undefined && !(Number.isInteger(cover.at) && cover.at >= 0)) throw composeMedia();
  // A chosen TikTok track goes only with a video and automatic music only with an image or a
  // carousel, so texts and stories take neither.
  if (tiktok && 'id' in tiktok.music && kind !== 'video') throw composeMedia();
  if (tiktok && 'auto' in tiktok.music && kind !== 'image' && kind !== 'carousel') throw composeMedia();
}

/**
 * Accepts the single address or the list, never both, and returns a list in either case. The order
 * given is kept.
 */
function mediaList(input: PublishInput): string[] {
  if (input.mediaUrl !== undefined && input.mediaUrls !== undefined) throw composeMedia();
  const urls = input.mediaUrls ?? (input.mediaUrl !== undefined ? [input.mediaUrl] : []);
  // Least and most files: a carousel takes 2 to CAROUSEL_MAX, a text none, any other kind exactly
  // one.
  const [least, most] = input.kind === 'carousel' ? [2, CAROUSEL_MAX] : input.kind === 'text' ? [0, 0] : [1, 1];
  // A repeated address is refused rather than merged, unlike a repeated account id: `[a, a]` for a
  // carousel fails although its length fits.
  if (urls.length < least || urls.length > most || new Set(urls).size !== urls.length) throw composeMedia();
  return urls;
}

/**
 * Turns parsed input into a plan or throws the first refusal. Moving a check changes which error a
 * request with several faults gets.
 */
export function planPublish(input: PublishInput): PublishPlan {
  if (input.queue) {
    if (!features().postQueue) throw featureOff();
    // A queued post gets its time from the queue slots, so a time of its own would contradict it.
    if (input.scheduledFor !== undefined) throw new ApiError(400, 'errors.scheduleRange');
  }
  const instagramEntries = Object.entries(input.instagram ?? {});
  const instagram = instagramEntries.map(([, options]) => options);
  checkFlags(input.cover, instagram, input.tiktok);
  checkKindOptions(input.kind, input.cover, instagram, input.tiktok);
  // A zone sent without a time is ignored and does not reach the plan.
  const schedule = input.scheduledFor !== undefined ? parseSchedule(input.scheduledFor, input.timezone) : undefined;
  const text = (input.content ?? '').trim();
  // Only a text post needs text. Images, videos and carousels may go without, and a story must
  // have none, as checked below.
  if (input.kind === 'text' && !text) throw new ApiError(400, 'errors.composeEmpty');
  const mediaUrls = mediaList(input);
  if (input.kind === 'story' && text) throw composeMedia();
  const accountIds = [...new Set(input.accountIds)];
  if (!accountIds.length) throw new ApiError(400, 'errors.composeAccounts');
  // Absent options are left out instead of set to undefined, and `instagram: {}` gives the same
  // plan as no Instagram options at all.
  return {
    requestId: input.requestId,
    kind: input.kind,
    text,
    mediaUrls,
    accountIds,
    ...(schedule ? { schedule } : {}),
    queue: input.queue === true,
    ...(input.cover ? { cover: input.cover } : {}),
    ...(instagramEntries.length ? { instagram: Object.fromEntries(instagramEntries) } : {}),
    ...(input.tiktok ? { tiktok: input.tiktok } : {}),
  };
}
