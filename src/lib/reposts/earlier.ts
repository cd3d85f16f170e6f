// Videos a source account published before automatic sharing began: listed six a page, shared now, or
// dripped out a few a day. Each runs in one transaction after the accounts were read afresh.
import { features } from '../flags';
import { ApiError } from '../http';
import { message } from '../i18n';
import { record, listOf } from '../loose';
import { nextWindow } from '../posting-windows';
import { isAutomaticVideoTarget } from '../posting/platforms';
import { SocialProviderError, answerFields } from '../posting/provider-error';
import { zernio } from '../posting/zernio';
import { matchesFilters } from '../route-settings';
import { primarySourceAccount } from '../workflows';
import { checkpointFor, refresh } from './accounts';
import { now } from './clock';
import { DAY_MS, EARLIER_LIMIT, EARLIER_PAGE_MAX, EARLIER_PROVIDER_PAGES, START_RANGE_MS } from './constants';
import { automaticVideoAccounts, deliverySettings, ensureDestinations, hashedId, holdForWindow, skipIfOff } from './deliveries';
import { coverUrl, readExternal, singleVideoUrl, type ExternalPost } from './external';
import { historyQuery, lastHistoryPage, listOrEmpty } from './ingest';
import { ownCopies, publishedCopy } from './own-copies';
import { publishDestination } from './publish';
import type { Account, Delivery, Reel, RepostState } from './schema';
import { transaction } from './transaction';
import { clearPrep, connectSourceFirst, heldDelivery, sourceName, unsent, type RepostSource } from './vocabulary';

/**
 * One word for all deliveries of a post together. A post whose deliveries are all blocked reads as
 * 'none', just like a video that was never shared.
 */
export type EarlierState = 'pending' | 'sent' | 'skipped' | 'none';

/** One entry of the library, members in this order. */
export type EarlierVideo = {
  platform: string;
  accountId: string;
  platformPostId: string;
  caption: string;
  url?: string;
  thumbnail?: string;
  publishedAt: string;
  /**
   * False when the video has no single video file, or while some delivery of its post is held.
   */
  shareable: boolean;
  destination: 'tiktok' | 'instagram';
  /**
   * Status of the delivery to `destination` alone, whereas `state` weighs the deliveries to all
   * networks; the two can therefore differ.
   */
  status?: string;
  postId?: string;
  state: EarlierState;
};

/**
 * `page` is the number actually read, after limiting, and may differ from the one asked for.
 */
export type EarlierPage = { videos: EarlierVideo[]; page: number; more: boolean };

const SENT = new Set(['published', 'manual']);
/**
 * 'unknown' is counted here so that a send with an unclear outcome is not treated as open once the
 * service has given it a post.
 */
const IN_FLIGHT = new Set(['submitted', 'sending', 'unknown']);
const PENDING = new Set(['awaiting_approval', 'queued', 'retry']);
const SENT_OR_GOING = new Set([...SENT, ...IN_FLIGHT]);

/**
 * Builds the error without throwing it, so a caller can keep it for later. The 409 matters:
 * `dripEarlierVideos` passes over a video on that status and gives up on others.
 */
const refuse = (key: string) => new ApiError(409, key);

/** Videos published before this instant are earlier videos of the account. */
export function automaticCutoff(state: RepostState, account: Pick<Account, 'id' | 'platform'>): number {
  // `startedAt` belongs to the main source alone. Another account uses its own checkpoint, and one
  // without either counts from 24 hours before now.
  const main = primarySourceAccount(state)?.id === account.id ? state.startedAt : undefined;
  return main ?? checkpointFor(state, account)?.startedAt ?? now() - DAY_MS;
}


/** The active source account chosen, with at least one other account to share to. */
export function earlierSource(state: RepostState, platform: RepostSource, accountId?: string): Account {
  // Without an account id the first active account of the network in `state.accounts` is taken.
  const source = state.accounts.find((account) => account.active && account.platform === platform && (accountId === undefined || account.id === accountId));
  if (!source) throw refuse(connectSourceFirst(platform));
  if (!automaticVideoAccounts(state).some((account) => account.id !== source.id)) throw refuse('errors.needDestination');
  return source;
}

/** Sent already, or on its way with a post at the service. */
const sentOrGoing = (delivery: Delivery) => SENT.has(delivery.status) || (IN_FLIGHT.has(delivery.status) && delivery.remoteId !== undefined);

/** The found post waits on every destination it can have: each open delivery is held and none is missing. */
export function shareHeld(state: RepostState, post: Reel, time = now()): boolean {
  const open = post.destinations.filter((delivery) => !sentOrGoing(delivery));
  // A post with nothing open is not "held": all its deliveries are sent or going, and sharing it
  // again simply reports their status.
  if (open.length === 0 || !open.every((delivery) => heldDelivery(delivery, time))) return false;
  const have = new Set(post.destinations.map((delivery) => delivery.accountId));
  // An account connected since the last share has no delivery yet, so the post must stay shareable
  // for it.
  return automaticVideoAccounts(state).every((account) => account.id === post.accountId || have.has(account.id));
}

/** The source's own read of one earlier video, checked for sharing. */
export async function lookupEarlier(state: RepostState, source: Account, platformPostId: string, cutoff: number): Promise<ExternalPost> {
  const known = state.posts.find((post) => post.id === hashedId(source.id, platformPostId));
  // Comes before the request, so a post that is waiting everywhere costs no call to the service.
  if (known && shareHeld(state, known)) throw refuse('errors.alreadyScheduled');
  let answer: unknown;
  try {
    answer = await zernio('/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId: source.id, postId: platformPostId }) });
  } catch (error) {
    // A 404 concerns this one video and becomes a 409, which lets a drip carry on with the others.
    // Different failures pass through unchanged.
    if (error instanceof SocialProviderError && error.providerStatus === 404) throw refuse('errors.earlierMissing');
    throw error;
  }
  const read = readExternal(answerFields(answer).post, source.id, source.platform);
  // An answer about some other video must not be adopted under the id that was asked for.
  if (!read || read.platformPostId !== platformPostId) throw refuse('errors.earlierMissing');
  // The comparison includes the cutoff itself, matching `earlierOf`, so listing and sharing agree
  // on the boundary.
  if (Date.parse(read.publishedAt) >= cutoff) throw refuse('errors.automaticWindow');
  if (publishedCopy(state, source.id, read)) throw refuse('errors.alreadyShared');
  if (!singleVideoUrl(read)) throw refuse(message('errors.withheld', { platform: sourceName(source.platform) }));
  return read;
}

/** The found post of a chosen earlier video, made or brought up to date with the source's read. */
export function adoptEarlier(state: RepostState, source: Account, read: ExternalPost, origin: 'share' | 'drip'): Reel {
  // The same account and video give the same id each time, so a repeated share finds its post
  // instead of adding a second.
  const id = hashedId(source.id, read.platformPostId);
  const time = now();
  let post = state.posts.find((candidate) => candidate.id === id);
  if (post) {
    // Only 'auto' is replaced: a post first shared by hand stays 'share' when it is dripped later,
    // and the reverse.
    if (post.origin === 'auto') post.origin = origin;
  } else {
    post = {
      id,
      sourcePlatform: source.platform,
      accountId: source.id,
      platformPostId: read.platformPostId,
      caption: read.content,
      ...(read.platformPostUrl ? { url: read.platformPostUrl } : {}),
      publishedAt: read.publishedAt,
      detectedAt: time,
      origin,
      filtered: !matchesFilters(read.content, state.route.filters),
      destinations: [],
    };
    state.posts.push(post);
  }
  const cover = coverUrl(read);
  if (cover) post.thumbnail = cover;
  // Replaced on each share, since the stored address may be missing or older than this read.
  // `lookupEarlier` has already refused reads without a single video.
  post.mediaUrl = singleVideoUrl(read);
  post.mediaAt = time;
  // A caption already stored wins over the source's current text.
  if (!post.caption) post.caption = read.content;
  delete post.error;
  return post;
}

function earlierState(post: Reel | undefined): EarlierState {
  const statuses = new Set<string>((post?.destinations ?? []).map((delivery) => delivery.status));
  // The order decides mixed cases: with one delivery published and one queued the post is
  // 'pending', and 'skipped' shows only when nothing is pending, sent or going.
  if ([...PENDING].some((status) => statuses.has(status))) return 'pending';
  if ([...SENT_OR_GOING].some((status) => statuses.has(status))) return 'sent';
  return statuses.has('skipped') ? 'skipped' : 'none';
}

function libraryEntry(state: RepostState, account: Account, read: ExternalPost, time: number): EarlierVideo {
  const post = state.posts.find((candidate) => candidate.id === hashedId(account.id, read.platformPostId));
  // The library pairs Instagram with TikTok; deliveries to other networks, such as X, affect
  // `state` and `shareable` but not `status`.
  const destination = account.platform === 'instagram' ? 'tiktok' : 'instagram';
  const status = post?.destinations.find((delivery) => delivery.platform === destination)?.status;
  const thumbnail = coverUrl(read);
  return {
    platform: account.platform,
    accountId: account.id,
    platformPostId: read.platformPostId,
    caption: read.content,
    ...(read.platformPostUrl ? { url: read.platformPostUrl } : {}),
    ...(thumbnail ? { thumbnail } : {}),
    publishedAt: read.publishedAt,
    shareable: singleVideoUrl(read) !== undefined && !(post?.destinations.some((delivery) => heldDelivery(delivery, time)) ?? false),
    destination,
    ...(status !== undefined ? { status } : {}),
    ...(post ? { postId: post.id } : {}),
    state: earlierState(post),
  };
}

/** Up to `wanted` earlier videos of one account, newest first: from its synced posts, then its history. */
async function earlierOf(state: RepostState, account: Account, wanted: number): Promise<ExternalPost[]> {
  // Gathers into a map keyed by the video's id, because the synced posts and the history can
  // overlap. The own copies are worked out once and reused for each item.
  const cutoff = automaticCutoff(state, account);
  const copies = ownCopies(state, account.id);
  const found = new Map<string, ExternalPost>();
  const take = (raw: unknown) => {
    for (const item of listOf(raw)) {
      const read = readExternal(item, account.id, account.platform);
      // Items that cannot be read, repeats and videos from the cutoff onward are dropped here, so
      // `found.size` counts only usable videos.
      if (!read || found.has(read.platformPostId) || Date.parse(read.publishedAt) >= cutoff) continue;
      if (!publishedCopy(state, account.id, read, copies)) found.set(read.platformPostId, read);
    }
  };
  const synced = record(await zernio('/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId: account.id }) }));
  take(listOrEmpty(synced.posts));
  // Stops once enough videos are found, at the last history page or at the page cap. An account
  // with many own copies may therefore return fewer than wanted although older videos exist.
  for (let page = 1; page <= EARLIER_PROVIDER_PAGES && found.size < wanted; page++) {
    const answer = record(await zernio(historyQuery(state, account, cutoff, page, 'toDate')));
    const posts = listOf(answer.posts);
    take(posts);
    if (lastHistoryPage(answer, page, posts.length)) break;
  }
  // Sorting must precede the cut, as the last batch can bring more than wanted and the map keeps
  // the order of arrival.
  return newestFirst([...found.values()]).slice(0, wanted);
}

/**
 * Sorts the given array in place and returns it, so callers pass arrays they own.
 */
const newestFirst = <T extends { publishedAt: string }>(items: T[]) => items.sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));

/** A page number as the library reads it: a whole number from 1 to 40, else 1 (or 40 above). */
export function libraryPage(page: unknown): number {
  // Falls back instead of failing, so a missing or malformed page number still gives a usable
  // list.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return 1;
  return Math.min(page, EARLIER_PAGE_MAX);
}

export function listEarlierVideos(requested?: number): Promise<EarlierPage> {
  const page = libraryPage(requested);
  return transaction(async (state) => {
    if (!state.profileId) return { videos: [], page, more: false };
    await refresh(state, now());
    // Each account is asked for enough to fill all pages up to this one by itself, since the
    // newest videos may all be from one account. The extra one tells whether more follow: page 2
    // wants 2 × 6 + 1 = 13.
    const wanted = page * EARLIER_LIMIT + 1;
    const sources = (['instagram', 'tiktok'] as const).flatMap((network) => state.accounts.filter((account) => account.active && account.platform === network));
    const entries: EarlierVideo[] = [];
    const time = now();
    for (const account of sources) {
      for (const read of await earlierOf(state, account, wanted)) entries.push(libraryEntry(state, account, read, time));
    }
    // Page 2 starts at index 6 and shows entries 6 to 11; `more` is true when a thirteenth entry
    // exists.
    const start = (page - 1) * EARLIER_LIMIT;
    const sorted = newestFirst(entries);
    return { videos: sorted.slice(start, start + EARLIER_LIMIT), page, more: sorted.length > start + EARLIER_LIMIT };
  });
}

export type ShareAnswer = { status: string };

/** The main sync's possible destinations of a chosen post, each switched-off one skipped. */
function shareTargets(state: RepostState, post: Reel): Delivery[] {
  // Leaves out the source itself and networks that take no automatic video. An empty result is
  // refused, so the loop in `shareEarlierVideo` has at least one delivery.
  const targets = post.destinations.filter((delivery) => delivery.accountId !== post.accountId && isAutomaticVideoTarget(delivery.platform));
  if (targets.length === 0) throw refuse('errors.needDestination');
  for (const delivery of targets) skipIfOff(state, delivery);
  return targets;
}

/**
 * Clears what the last attempt left and makes the delivery due at once. It does not set or remove
 * `notBefore`, so callers that want a wait must add it afterwards.
 */
function requeue(delivery: Delivery): void {
  delivery.status = 'queued';
  delete delivery.error;
  delete delivery.dismissedAt;
  clearPrep(delivery);
  delivery.nextAttemptAt = 0;
}

export function shareEarlierVideo(platform: RepostSource, platformPostId: string, accountId?: string): Promise<ShareAnswer> {
  const id = platformPostId.trim();
  return transaction(async (state, save) => {
    const flags = features();
    await refresh(state, now());
    const source = earlierSource(state, platform, accountId);
    // All checks on the video run before `adoptEarlier` changes the state, so a refused video adds
    // no post.
    const read = await lookupEarlier(state, source, id, automaticCutoff(state, source));
    const post = adoptEarlier(state, source, read, 'share');
    // Must be taken before `ensureDestinations` adds deliveries; afterwards new and old ones could
    // not be told apart.
    const existed = new Set(post.destinations.map((delivery) => delivery.id));
    ensureDestinations(state, post, flags, true);

    let scheduled = false;
    let held = 0;
    let attempted = 0;
    let status: string | undefined;
    let blocked: string | undefined;
    const time = now();
    const targets = shareTargets(state, post);
    for (const delivery of targets) {
      const fresh = !existed.has(delivery.id);
      // A new delivery that already waits for its posting time is a success of this request,
      // unlike one held since an earlier request, which is counted in `held`.
      if (fresh && delivery.status === 'queued' && heldDelivery(delivery, time)) {
        scheduled = true;
        continue;
      }
      if (sentOrGoing(delivery)) {
        status = delivery.status;
        continue;
      }
      if (heldDelivery(delivery, time)) {
        held++;
        continue;
      }
      // Read before `requeue` resets the status. It marks an older, unsent delivery that was never
      // given a posting time.
      const windowless = !fresh && unsent(delivery) && delivery.notBefore === undefined;
      requeue(delivery);
      if (windowless) {
        // Such a delivery gets its destination's posting time now, so a retry does not go out
        // outside the windows.
        holdForWindow(state, post, delivery, time);
        if (heldDelivery(delivery, time)) {
          scheduled = true;
          continue;
        }
      }
      attempted++;
      await publishDestination(state, post, delivery, save, flags);
      status = delivery.status;
      // Keeps the first error and goes on, so one refusing network does not stop the rest.
      if (delivery.status === 'blocked') blocked ??= delivery.error ?? 'errors.publishUnknown';
      // Saved after each send, so a failure at the next destination cannot lose the record of a
      // post already out.
      await save();
    }
    // Applies when the request changed nothing: each target was already held, none was sent, tried
    // or newly scheduled.
    if (held > 0 && attempted === 0 && !scheduled && status === undefined) throw refuse('errors.alreadyScheduled');
    // Thrown even when another destination published; the saved state keeps that success.
    if (blocked !== undefined) throw refuse(blocked);
    // Waiting outranks a finished send: with X published and TikTok held until 18:00 the answer is
    // 'queued'.
    const waiting = targets.some((delivery) => delivery.status === 'queued' && heldDelivery(delivery, now()));
    return { status: waiting ? 'queued' : (status ?? 'queued') };
  });
}

export type DripRequest = {
  platform: RepostSource;
  accountId?: string;
  platformPostIds: readonly string[];
  perDay: 1 | 2 | 3;
  /**
   * In milliseconds since the epoch. A time in the past is raised to the moment of the request.
   */
  startAt?: number;
};

export type DripAnswer = { ok: true; postIds: string[] };

/** The automatic deliveries a drip can hold: new and still queued, or existing and neither sent, going nor held. */
function drippable(state: RepostState, post: Reel, existed: ReadonlySet<string>, time: number): Delivery[] {
  return post.destinations.filter((delivery) => {
    if (delivery.accountId === post.accountId || !isAutomaticVideoTarget(delivery.platform)) return false;
    // A new delivery that is not queued was settled by `ensureDestinations`, so the drip leaves it
    // alone.
    if (!existed.has(delivery.id)) return delivery.status === 'queued';
    skipIfOff(state, delivery);
    return !sentOrGoing(delivery) && !heldDelivery(delivery, time);
  });
}

export function dripEarlierVideos(request: DripRequest): Promise<DripAnswer> {
  // The flags and the start are checked outside the transaction, so these refusals read no
  // accounts and send nothing.
  const flags = features();
  if (!flags.backlogDrip) return Promise.reject(new ApiError(403, 'errors.featureOff'));
  if (!flags.automation) return Promise.reject(refuse('errors.automationOff'));
  // Trimmed before removing repeats, so ' ig-2' and 'ig-2' count once; the order of first mention
  // sets the order of posting.
  const ids = [...new Set(request.platformPostIds.map((id) => id.trim()))];
  const requested = now();
  if (request.startAt !== undefined && request.startAt > requested + START_RANGE_MS) return Promise.reject(new ApiError(400, 'errors.dripStart'));
  const start = Math.max(requested, request.startAt ?? requested);

  return transaction(async (state) => {
    await refresh(state, now());
    const source = earlierSource(state, request.platform, request.accountId);
    const cutoff = automaticCutoff(state, source);
    let refusal: ApiError | undefined;
    const reads: ExternalPost[] = [];
    // All lookups finish before the first post is adopted, so an error that ends the request
    // leaves no half-made schedule.
    for (const id of ids) {
      try {
        reads.push(await lookupEarlier(state, source, id, cutoff));
      } catch (error) {
        // A 409 means this video cannot be dripped: the first is remembered and the loop moves on.
        // Anything else, such as a failing service, ends the whole request.
        if (!(error instanceof ApiError) || error.status !== 409) throw error;
        refusal ??= error;
      }
    }

    const dripped: string[] = [];
    const time = now();
    for (const read of reads) {
      const post = adoptEarlier(state, source, read, 'drip');
      const existed = new Set(post.destinations.map((delivery) => delivery.id));
      ensureDestinations(state, post, flags, true);
      const open = drippable(state, post, existed, time);
      if (open.length === 0) {
        refusal ??= refuse('errors.alreadyScheduled');
        continue;
      }
      // Counts videos taken so far, not ids asked for, so a refused one leaves no gap. At two a
      // day, five videos get day offsets 0, 0, 1, 1 and 2.
      const day = start + Math.floor(dripped.length / request.perDay) * DAY_MS;
      for (const delivery of open) {
        requeue(delivery);
        // Each destination has its own windows, so one video may go out on different dates:
        // starting at 10:00, a 09:00 window falls on the next day, an 18:30 window on the same
        // day.
        delivery.notBefore = nextWindow(day, deliverySettings(state, delivery).windows, state.route.timezone);
        delivery.hold = 'drip';
      }
      dripped.push(post.id);
    }
    // A partial success answers with the ids alone; a refusal reaches the caller only when no
    // video could be scheduled.
    if (dripped.length === 0) throw refusal ?? refuse('errors.alreadyScheduled');
    // Drops any later poll time, so the new schedule does not have to wait for it.
    state.nextPollAt = 0;
    return { ok: true, postIds: dripped };
  });
}
