// The member's actions on the deliveries of one found post: approve, skip, send now, retry and dismiss,
// each in one transaction on the deliveries of the selection that accept it; and the allowance of caption
// suggestions.
import { z } from 'zod';
import { fitsCaption } from '../captions';
import { ApiError } from '../http';
import { message } from '../i18n';
import { platformById, platformName } from '../posting/platforms';
import { zernio } from '../posting/zernio';
import { routeFor } from '../workflows';
import { now } from './clock';
import { AI_REQUESTS_PER_HOUR } from './constants';
import { deliverySettings, destinationOff, holdForWindow } from './deliveries';
import { answeredPost, deliveryResult } from './delivery-result';
import type { Delivery, Reel, RepostState } from './schema';
import { transaction } from './transaction';
import { automaticTarget, clearPrep, mayHaveBeenMade, unsent } from './vocabulary';

const HOUR_MS = 3_600_000;
const idText = z.string().min(1).max(100);

/**
 * Leaving out deliveryIds selects every delivery of the post that accepts the action. An empty
 * array is rejected instead, so it can't be mistaken for that.
 */
export const deliverySelectionSchema = z.object({
  postId: idText,
  deliveryIds: z.array(idText).min(1).optional(),
});
export type DeliverySelection = z.infer<typeof deliverySelectionSchema>;

export const tiktokChoiceSchema = z.object({
  disclosure: z.enum(['brand_organic', 'brand_content']).optional(),
  aiGenerated: z.boolean().optional(),
});

/**
 * Both records are keyed by delivery id, and entries for deliveries outside the selection are
 * ignored. The length bound here is the same for all networks; checkCaptions applies each
 * network's own limit.
 */
export const approveSelectionSchema = deliverySelectionSchema.extend({
  captions: z.record(z.string(), z.string().max(10_000)).optional(),
  tiktok: z.record(z.string(), tiktokChoiceSchema).optional(),
});
export type ApproveSelection = z.infer<typeof approveSelectionSchema>;

export type ActionAnswer = { ok: true };

const stale = () => new ApiError(409, 'errors.staleAction');

type Accepts = (state: RepostState, post: Reel, delivery: Delivery) => boolean;
type Change = (state: RepostState, post: Reel, selected: Delivery[]) => void | Promise<void>;

/** The common frame: the post, the selected deliveries that accept the action, the change; a stale selection changes nothing. */
export function changeDeliveries(selection: DeliverySelection, accepts: Accepts, change: Change): Promise<ActionAnswer> {
  // Both stale checks come before the change, so a missing post or a selection with nothing left
  // throws while the state is untouched.
  return transaction(async (state) => {
    const post = state.posts.find((candidate) => candidate.id === selection.postId);
    if (!post) throw stale();
    const ids = selection.deliveryIds === undefined ? undefined : new Set(selection.deliveryIds);
    // Deliveries that don't accept the action are dropped silently, as are unknown ids. Approving
    // one waiting and one published delivery changes the waiting one and succeeds; the action is
    // stale only when none is left.
    const selected = post.destinations.filter((delivery) => (ids === undefined || ids.has(delivery.id)) && accepts(state, post, delivery));
    if (selected.length === 0) throw stale();
    // Awaited because a change may call the network, as retryDeliveries does; the answer must not
    // come before it ends.
    await change(state, post, selected);
    return { ok: true };
  });
}

/**
 * The keys come from the request, so only the record's own members count. A plain lookup of an id
 * such as "constructor" would find an inherited member.
 */
const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined => (record && Object.hasOwn(record, key) ? record[key] : undefined);

function checkCaptions(selected: readonly Delivery[], captions: ApproveSelection['captions']): void {
  for (const delivery of selected) {
    const caption = own(captions, delivery.id);
    if (caption === undefined || fitsCaption(delivery.platform, caption)) continue;
    // The zero only fills the number in the message when the platform is unknown; it isn't used to
    // judge the caption.
    const limit = platformById(delivery.platform)?.captionLimit ?? 0;
    throw new ApiError(400, message('errors.composeLength', { platform: platformName(delivery.platform), limit }));
  }
}

export function approveDeliveries(selection: ApproveSelection): Promise<ActionAnswer> {
  return changeDeliveries(
    selection,
    (_state, _post, delivery) => delivery.status === 'awaiting_approval',
    (state, post, selected) => {
      // Checks every caption before the loop changes any delivery, so a caption too long for the
      // third one leaves the first two unapproved.
      checkCaptions(selected, selection.captions);
      const time = now();
      for (const delivery of selected) {
        const caption = own(selection.captions, delivery.id);
        // An empty string is still a given caption and replaces the stored one; only a missing
        // entry keeps it.
        if (caption !== undefined) delivery.caption = caption;
        const choice = own(selection.tiktok, delivery.id);
        // Merged, so a choice of only the disclosure keeps an aiGenerated value set earlier.
        if (delivery.platform === 'tiktok' && choice) delivery.tiktok = { ...delivery.tiktok, ...choice };
        delivery.status = 'queued';
        delivery.approvedAt = time;
        delivery.nextAttemptAt = 0;
        // Comes last, when the delivery is already queued and approved, and gets the same time as
        // approvedAt.
        holdForWindow(state, post, delivery, time);
      }
      state.nextPollAt = 0;
    },
  );
}

/**
 * A waiting delivery can be skipped in any case, a queued or retrying one only while it is unsent.
 */
export function skipDeliveries(selection: DeliverySelection): Promise<ActionAnswer> {
  return changeDeliveries(
    selection,
    (_state, _post, delivery) =>
      delivery.status === 'awaiting_approval' || ((delivery.status === 'queued' || delivery.status === 'retry') && unsent(delivery)),
    (_state, _post, selected) => {
      for (const delivery of selected) {
        delivery.status = 'skipped';
        // The reason decides what sendable allows later: a delivery skipped by the member can be
        // sent even if its destination is off, one skipped as "disabled" can't until the
        // destination is on again.
        delivery.skipReason = 'user';
        delete delivery.hold;
        delete delivery.notBefore;
        delete delivery.error;
      }
    },
  );
}

/**
 * Send now brings back a skipped delivery or releases one held by "window" or "drip". A queued
 * delivery without such a hold has nothing to release and is refused.
 */
function sendable(state: RepostState, post: Reel, delivery: Delivery): boolean {
  if (!automaticTarget(post, delivery)) return false;
  if (delivery.status === 'skipped') return !(delivery.skipReason === 'disabled' && destinationOff(state, delivery));
  return delivery.status === 'queued' && (delivery.hold === 'window' || delivery.hold === 'drip');
}

export function sendDeliveries(selection: DeliverySelection): Promise<ActionAnswer> {
  return changeDeliveries(selection, sendable, (state, _post, selected) => {
    const time = now();
    for (const delivery of selected) {
      if (delivery.status === 'skipped') {
        delivery.status = 'queued';
        delete delivery.skipReason;
        delete delivery.error;
        delivery.approvedAt = time;
        delivery.nextAttemptAt = 0;
      }
      // Matters only for held deliveries, which keep an earlier approval time; a skipped one was
      // given a new time just above.
      delivery.approvedAt ??= time;
      delete delivery.hold;
      delete delivery.notBefore;
      clearPrep(delivery);
    }
    state.nextPollAt = 0;
  });
}

/**
 * A switched-off destination stops the retry of an unsent delivery only. One that was sent can
 * still be retried.
 */
const retryable: Accepts = (state, post, delivery) =>
  delivery.status === 'blocked' && automaticTarget(post, delivery) && !(unsent(delivery) && destinationOff(state, delivery));

/**
 * A sent delivery is read again; one the network still refuses is asked to be tried again there. Answers
 * whether the network refused it again, its reason then kept as the delivery's error.
 */
async function retrySent(delivery: Delivery & { remoteId: string }): Promise<boolean> {
  const path = `/posts/${encodeURIComponent(delivery.remoteId)}`;
  const answer = (await zernio(path)) as { post?: unknown } | null;
  deliveryResult(delivery, answer?.post);
  // The delivery came in as blocked and deliveryResult updates it in place. If the read shows any
  // other status, the matter is settled and no retry is asked of the network.
  if (delivery.status !== 'blocked') return false;
  // No body: the service takes none and retries the whole post, which is this delivery's alone.
  const retried = answeredPost(await zernio(`${path}/retry`, { method: 'POST' }), delivery);
  delete delivery.unsettledReads;
  if (retried.platforms.length) deliveryResult(delivery, retried);
  // Without a word about the account the next check reads the post.
  else delivery.status = 'submitted';
  return delivery.status === 'blocked';
}

/**
 * Reads the delivery's error when called, so retryDeliveries must not clear the error of one that
 * stays blocked.
 */
const refusedAgain = (delivery: Delivery) =>
  new ApiError(409, message('errors.retryRefused', { platform: platformName(delivery.platform), reason: delivery.error }));

export function retryDeliveries(selection: DeliverySelection): Promise<ActionAnswer> {
  return changeDeliveries(selection, retryable, async (state, post, selected) => {
    // Holds the first delivery refused again. The loop goes on, so one refusal doesn't keep the
    // others from being retried.
    let refused: Delivery | undefined;
    for (const delivery of selected) {
      // Read anew for each delivery, because retrySent waits for the network between them.
      const time = now();
      // Nothing can have been made: the member's Retry starts a new window of attempts.
      if (delivery.firstAttemptAt !== undefined && !mayHaveBeenMade(delivery)) delivery.firstAttemptAt = time;
      if (delivery.remoteId !== undefined) {
        if (await retrySent(delivery as Delivery & { remoteId: string })) refused ??= delivery;
      } else if (delivery.platform === 'tiktok' && delivery.error === 'errors.tiktokDisclosure') {
        // The member chooses the disclosure again.
        delivery.status = 'awaiting_approval';
        delete delivery.approvedAt;
        // approveDeliveries merges a new choice into the stored one, so the old choice must go for
        // the member to start afresh.
        delete delivery.tiktok;
      } else if (
        delivery.firstAttemptAt !== undefined ||
        delivery.approvedAt !== undefined ||
        post.origin !== 'auto' ||
        routeFor(state, delivery.workflowId).approval !== 'review'
      ) {
        // Back to the queue if it was tried or approved before, if the post wasn't found
        // automatically, or if its route needs no review. Only a delivery failing all four tests
        // waits for approval below.
        delivery.status = 'queued';
        delivery.approvedAt ??= time;
      } else {
        delivery.status = 'awaiting_approval';
      }
      // A delivery the network refused again keeps the reason it gave.
      if (delivery.status !== 'blocked') delete delivery.error;
      // Done for a delivery refused again as well: it stays blocked but no longer counts as
      // dismissed.
      delete delivery.dismissedAt;
      delivery.nextAttemptAt = 0;
      clearPrep(delivery);
    }
    state.nextPollAt = 0;
    if (refused) throw refusedAgain(refused);
  });
}

/**
 * The status stays as it is; only the time of dismissal is recorded, and a later retry removes it.
 */
export function dismissDeliveries(selection: DeliverySelection): Promise<ActionAnswer> {
  return changeDeliveries(
    selection,
    (_state, _post, delivery) => delivery.status === 'blocked' || delivery.status === 'unknown',
    (_state, _post, selected) => {
      const time = now();
      for (const delivery of selected) delivery.dismissedAt = time;
    },
  );
}

/** Takes one caption suggestion from the workspace's allowance of 10 an hour; a refused request is not counted. */
export function takeAIRequest(state: RepostState, time = now()): void {
  // A request exactly one hour old still counts; it drops out a millisecond later.
  state.aiRequests = state.aiRequests.filter((at) => time - at <= HOUR_MS);
  if (state.aiRequests.length >= AI_REQUESTS_PER_HOUR) throw new ApiError(429, 'errors.aiLimit');
  state.aiRequests.push(time);
}

export type CaptionSuggestionRequest = {
  caption: string;
  destinations: { deliveryId: string; platform: string; instruction: string }[];
};

/** The caption and the waiting deliveries to suggest captions for, each with its destination's AI note. */
export function captionSuggestionRequest(selection: DeliverySelection): Promise<CaptionSuggestionRequest> {
  return transaction((state) => {
    const post = state.posts.find((candidate) => candidate.id === selection.postId);
    const ids = selection.deliveryIds === undefined ? undefined : new Set(selection.deliveryIds);
    const waiting = (post?.destinations ?? []).filter((delivery) => delivery.status === 'awaiting_approval' && (ids === undefined || ids.has(delivery.id)));
    // Checked before the allowance is touched, so a stale selection costs no suggestion.
    if (!post || waiting.length === 0) throw stale();
    takeAIRequest(state);
    // The caption is the post's own, even where a delivery already has a caption of its own.
    return {
      caption: post.caption,
      destinations: waiting.map((delivery) => ({
        deliveryId: delivery.id,
        platform: delivery.platform,
        instruction: deliverySettings(state, delivery).caption.aiInstruction,
      })),
    };
  });
}
