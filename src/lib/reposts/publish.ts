// Publishing one delivery exactly once: checked, paced, its media confirmed, its body validated, stored as
// "sending" with that exact body before the request leaves, and sent with its own id as the repeat key. A
// send whose outcome is unknown is repeated byte for byte, so the service answers the post already made. A
// delivery already sent is only read back.
import type { Flags } from '../flags';
import { ApiError } from '../http';
import { message } from '../i18n';
import { isAutomaticTarget, platformName, type ContentKind } from '../posting/platforms';
import { StillBeingMade, anyMayHaveMade, attemptFailure, createPost } from '../posting/create-post';
import { pacing } from '../posting/pacing';
import { SocialProviderError } from '../posting/provider-error';
import { validatePost } from '../posting/validate';
import { zernio } from '../posting/zernio';
import { busyProviderHold, pacingGate } from '../pacing';
import { fitMedia } from '../publish-body';
import { record, nonEmptyText } from '../loose';
import { now } from './clock';
import { MEDIA_FRESH_MS, PREP_FAILING_MS } from './constants';
import { deliverySettings, postMedia, skipIfOff } from './deliveries';
import { deliveryBody } from './delivery-body';
import { answeredPost, deliveryResult, unsettledPause, validationBlocks } from './delivery-result';
import { failureMessage } from './ingest';
import { accessibleMedia, accessibleVideo, refreshMedia } from './media-checks';
import type { Delivery, Reel, RepostState } from './schema';
import type { SaveState } from './transaction';
import { clearPrep, mayHaveBeenMade, postKind } from './vocabulary';

/** Without a confirmed post after this long, a send that may have made it is not repeated; one that cannot have ends. */
export const UNCONFIRMED_MS = 23 * 60 * 60 * 1000;
const BACKOFF_BASE_MS = 30_000;
const BACKOFF_MAX_MS = 3_600_000;

/** The wait after the n-th failure in a row: 1, 2, 4, 8, 16, 32 minutes, then one hour. */
export function backoff(n: number): number {
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.min(n, 7));
}

export type PublishFlags = Pick<Flags, 'pacing' | 'captionRules' | 'captionFit' | 'destinationSettings'>;

const statusOf = (error: unknown) => (error instanceof ApiError ? error.status : undefined);

const disconnected = (platform: string) => message('errors.disconnected', { platform: platformName(platform) });

/** The service's codes for an account that must be connected again before it takes a post. */
const RECONNECT_CODES: ReadonlySet<string | undefined> = new Set(['ACCOUNT_DISCONNECTED', 'ACCOUNT_NOT_ENABLED_FOR_POSTING']);

/** Why an attempt failed, as the delivery shows it: an account the service calls disconnected asks to be reconnected. */
function reasonOf(error: unknown, platform: string): string {
  if (error instanceof SocialProviderError && error.providerStatus === 403 && RECONNECT_CODES.has(error.code)) {
    return disconnected(platform);
  }
  return failureMessage(error, 'errors.publishUnknown');
}

/** The moment the service named for sending again (on the posting clock), on the delivery's clock. */
function namedRetry(error: unknown, time: number): number | undefined {
  const at = error instanceof SocialProviderError || error instanceof StillBeingMade ? error.retryAt : undefined;
  return at === undefined ? undefined : time + Math.max(0, at - pacing.clock.now());
}

/**
 * Reads a sent delivery back; a post still on its way is read again after a growing pause. A post the service
 * no longer knows stays unconfirmed instead of being read for ever.
 */
async function checkSent(delivery: Delivery & { remoteId: string }, time: number): Promise<void> {
  try {
    const answer = await zernio(`/posts/${encodeURIComponent(delivery.remoteId)}`);
    deliveryResult(delivery, record(answer).post);
    if (delivery.status !== 'submitted') {
      delete delivery.unsettledReads;
      return;
    }
    delivery.unsettledReads = (delivery.unsettledReads ?? 0) + 1;
    delivery.nextAttemptAt = now() + unsettledPause(delivery.unsettledReads);
  } catch (error) {
    if (error instanceof SocialProviderError && error.providerStatus === 404) {
      delivery.status = 'unknown';
      delivery.error = 'errors.unconfirmed';
      return;
    }
    delivery.nextAttemptAt = time + backoff(delivery.attempts);
  }
}

async function checkMedia(post: Reel, delivery: Delivery): Promise<void> {
  const kind = postKind(post);
  if (kind === 'video') return accessibleVideo(post.mediaUrl);
  return accessibleMedia(post, fitMedia(delivery.platform, kind as ContentKind, postMedia(post)));
}

/**
 * Everything before a new send: fresh source media, the media checked, the body built and validated, the
 * caption and first comment frozen. The body's text, or none when validation blocks the delivery.
 */
async function prepare(state: RepostState, post: Reel, delivery: Delivery, features: PublishFlags, firstSend: boolean, time: number): Promise<string | undefined> {
  if (firstSend && time - (post.mediaAt ?? post.detectedAt) > MEDIA_FRESH_MS) await refreshMedia(state, post);
  await checkMedia(post, delivery);
  const built = await deliveryBody(state, post, delivery, features);
  const validation = await validatePost(built.body);
  if (validationBlocks(validation, delivery.platform, built, features)) {
    delivery.status = 'blocked';
    delivery.error = message('errors.requirements', { platform: platformName(delivery.platform) });
    return undefined;
  }
  clearPrep(delivery);
  if (firstSend) {
    if (features.captionRules && built.content !== post.caption) delivery.caption ??= built.content;
    if (built.firstComment) delivery.firstComment = built.firstComment;
  }
  if (built.draft) delivery.draft = true;
  if (delivery.platform === 'facebook') {
    if (built.note) delivery.note = built.note;
    else delete delivery.note;
  }
  return JSON.stringify(built.body);
}

/** Sends the delivery or checks the one already sent; failures of the service are recorded on the delivery. */
export async function publishDestination(state: RepostState, post: Reel, delivery: Delivery, save: SaveState, features: PublishFlags): Promise<void> {
  const kind = postKind(post);
  if (!isAutomaticTarget(delivery.platform, kind as ContentKind) || delivery.accountId === post.accountId) return;
  if (skipIfOff(state, delivery)) return;
  const time = now();
  const connected = state.accounts.some((account) => account.id === delivery.accountId && account.platform === delivery.platform && account.active);
  if (!connected) {
    delivery.status = 'blocked';
    delivery.error = disconnected(delivery.platform);
    return;
  }
  if (delivery.remoteId !== undefined) return checkSent(delivery as Delivery & { remoteId: string }, time);
  if (delivery.firstAttemptAt !== undefined && time - delivery.firstAttemptAt >= UNCONFIRMED_MS) {
    if (mayHaveBeenMade(delivery)) {
      delivery.status = 'unknown';
      delivery.error = 'errors.unconfirmed';
      delete delivery.sentBody;
      return;
    }
    // No attempt can have made the post: it failed, for the reason its last refusal gave.
    if (delivery.error !== undefined) {
      delivery.status = 'blocked';
      return;
    }
  }

  const firstSend = delivery.firstAttemptAt === undefined;
  const earlierUnknown = mayHaveBeenMade(delivery);
  const attemptsBefore = delivery.attempts;
  const settings = deliverySettings(state, delivery);
  const timezone = state.route.timezone;
  if (!pacingGate(delivery, { state, settings, timezone, pacing: features.pacing, now: time })) return;

  let posting = false;
  let told: unknown;
  try {
    const body = delivery.sentBody ?? (await prepare(state, post, delivery, features, firstSend, time));
    if (body === undefined) return;
    delivery.firstAttemptAt ??= time;
    delivery.attempts += 1;
    delivery.status = 'sending';
    delivery.sentBody = body;
    // On disk before the request leaves: a stop during it leaves "sending", repeated later with this body.
    await save();

    posting = true;
    let answer: Record<string, unknown>;
    try {
      answer = await createPost(body, { field: 'tandemlarkDeliveryId', id: delivery.id });
    } catch (error) {
      if (!anyMayHaveMade(error, earlierUnknown)) delete delivery.sentBody;
      told = attemptFailure(error, earlierUnknown);
      throw error;
    }
    const remoteId = nonEmptyText(record(answer.post)._id) ?? nonEmptyText(answer.postId);
    if (!remoteId) throw new ApiError(502, 'errors.publishUnknown');
    delivery.remoteId = remoteId;
    delete delivery.sentBody;
    delete delivery.unsettledReads;
    delete delivery.error;
    delivery.nextAttemptAt = 0;
    delivery.status = 'submitted';
    const reported = answeredPost(answer, delivery);
    if (reported.platforms.length) deliveryResult(delivery, reported);
    await save();
  } catch (error) {
    if (error instanceof StillBeingMade) {
      // The first attempt is still being made at the service: the same bytes go again once it asks.
      delivery.status = 'sending';
      delivery.nextAttemptAt = namedRetry(error, time) as number;
      return;
    }
    const busy = posting && busyProviderHold(delivery, {
      attempts: attemptsBefore,
      status: statusOf(error),
      firstSend,
      windows: settings.windows,
      timezone,
      pacing: features.pacing,
      now: time,
      retryAt: namedRetry(error, time),
    });
    if (busy) return;
    delivery.status = statusOf(error) === 409 ? 'blocked' : 'retry';
    delivery.error = reasonOf(told ?? error, delivery.platform);
    let n = delivery.attempts;
    if (!posting && delivery.status === 'retry') {
      delivery.prepFailedSince ??= time;
      delivery.prepAttempts = (delivery.prepAttempts ?? 0) + 1;
      n = delivery.prepAttempts;
      if (time - delivery.prepFailedSince > PREP_FAILING_MS) delivery.status = 'blocked';
    }
    // Never sooner than the service said it would take the post again.
    delivery.nextAttemptAt = Math.max(time + backoff(n), namedRetry(error, time) ?? 0);
  }
}
