// Publishing a composed post exactly once: checked, reserved on disk with the exact body it sends, sent with
// the request id as repeat key, and answered with the posting service's post id. A repeat of the same request
// answers the first post; a reservation whose answer was lost is looked up on the service, and only then sent
// again, byte for byte as the first time. A first request the service is still making is waited for between
// transactions, never inside one.
import { cutUnits } from '../text';
import { ApiError } from '../http';
import { StillBeingMade, createPost, whileStillBeingMade } from '../posting/create-post';
import { ensureSocialProfile, type ProfileUser } from '../posting/profile';
import { lookUpComposed } from '../posting/reserved-composed';
import { inQueue } from '../post-queue/membership';
import type { MediaItem } from '../publish-body';
import { nextQueueSlots } from '../queue-slots';
import { moveToProfile, syncRepostAccounts } from '../reposts/accounts';
import type { Account, RepostState } from '../reposts/schema';
import { withRepostState, type SaveState } from '../reposts/transaction';
import { buildBody, checkBody, checkNetworks, chosenAccounts } from './body';
import { EXCERPT_UNITS, PUBLISH_NOW_TIMEOUT_MS, UNCONFIRMED_MS } from './constants';
import { noteCreated, sendFailure, unconfirmedSend } from './created';
import { composedFingerprint } from './fingerprint';
import type { PublishInput } from './input';
import { planPublish, type PublishPlan } from './plan';
import { composedContentHash, type ComposedPost } from './record';
import { checkSchedule, type Schedule } from './schedule';

export type PublishAnswer = { id: string; status: 'submitted'; urls: string[]; scheduledFor?: number };

function answerOf(post: ComposedPost, remoteId: string, urls: string[]): PublishAnswer {
  return { id: remoteId, status: 'submitted', urls, ...(post.scheduledFor !== undefined ? { scheduledFor: post.scheduledFor } : {}) };
}

function fingerprintOf(plan: PublishPlan): string {
  return composedFingerprint({
    kind: plan.kind,
    text: plan.text,
    mediaUrls: plan.mediaUrls,
    accountIds: plan.accountIds,
    time: plan.queue ? 'queue' : plan.schedule,
    cover: plan.cover,
    instagram: plan.instagram,
    tiktok: plan.tiktok,
  });
}

/** A queued post keeps the slot it was given first; a new one takes the first slot after every queued post. */
function queueTime(state: RepostState, post: ComposedPost | undefined, now: number): Schedule {
  const timezone = post?.timezone ?? state.postQueue?.timezone ?? 'UTC';
  if (post?.scheduledFor !== undefined) return { at: post.scheduledFor, timezone };
  const settings = state.postQueue;
  const [slot] = settings ? nextQueueSlots(settings, state.composedPosts.filter(inQueue), 1, now) : [];
  if (slot === undefined) throw new ApiError(409, 'errors.queueTimes');
  return { at: slot, timezone };
}

function reserve(plan: PublishPlan, fingerprint: string, accounts: readonly Account[], schedule: Schedule | undefined, items: MediaItem[], now: number): ComposedPost {
  const coverImage = plan.cover?.imageUrl;
  const thumb = coverImage ? { type: 'image' as const, url: coverImage } : items[0] ? { type: items[0].type, url: items[0].url } : undefined;
  return {
    id: plan.requestId,
    at: now,
    kind: plan.kind,
    status: 'reserved',
    fingerprint,
    excerpt: cutUnits(plan.text, EXCERPT_UNITS),
    platforms: accounts.map((account) => account.platform),
    accountIds: accounts.map((account) => account.id),
    ...(schedule ? { scheduledFor: schedule.at, timezone: schedule.timezone } : {}),
    ...(plan.queue ? { queued: true as const } : {}),
    contentHash: composedContentHash(plan.text),
    ...(thumb ? { thumb } : {}),
  };
}

async function publishInState(state: RepostState, save: SaveState, plan: PublishPlan, user: ProfileUser, now: number): Promise<PublishAnswer> {
  const fingerprint = fingerprintOf(plan);
  let post = state.composedPosts.find((candidate) => candidate.id === plan.requestId);
  if (post && post.fingerprint !== fingerprint) {
    console.warn(`Tandemlark rejected a composed post (request id reused with different content): ${JSON.stringify({ requestId: plan.requestId, status: post.status })}`);
    throw new ApiError(409, 'errors.composeInvalid');
  }
  const schedule = plan.queue ? queueTime(state, post, now) : plan.schedule;
  // A confirmed post is answered as it stands, without asking the posting service anything.
  if (post?.status === 'submitted' && post.remoteId !== undefined) return answerOf(post, post.remoteId, []);
  if (!post && schedule) checkSchedule(schedule.at, now);

  moveToProfile(state, await ensureSocialProfile(user));
  await syncRepostAccounts(state, now);

  if (post) {
    // The first attempt may have made the post: the service is asked for it before anything is sent again.
    await lookUpComposed([post], post.profileId ?? state.profileId);
    if (post.remoteId !== undefined) return answerOf(post, post.remoteId, []);
    if (now - post.at >= UNCONFIRMED_MS) throw new ApiError(409, 'errors.unconfirmed');
  }

  const accounts = chosenAccounts(state, plan);
  checkNetworks(accounts, plan);
  // A reservation that kept its body sends that body again: the service recognises a repeat by its content.
  let reserved = post;
  let sentBody = post?.sentBody;
  if (!reserved || sentBody === undefined) {
    const { body, items } = await buildBody(state, accounts, plan, schedule, now);
    await checkBody(body, accounts);
    sentBody = JSON.stringify(body);
    if (!reserved) state.composedPosts.push((reserved = reserve(plan, fingerprint, accounts, schedule, items, now)));
    reserved.sentBody = sentBody;
  }
  // On disk before the request leaves, so that a crash during it leaves a reservation to look up.
  await save();
  return sendReserved(state, reserved, sentBody, plan, schedule ? undefined : PUBLISH_NOW_TIMEOUT_MS, post !== undefined);
}

/** Sends the reservation's body; `StillBeingMade` is left to the caller, who waits outside the state's queue. */
async function sendReserved(state: RepostState, reserved: ComposedPost, sentBody: string, plan: PublishPlan, timeoutMs: number | undefined, earlierUnknown: boolean): Promise<PublishAnswer> {
  let answer: unknown;
  try {
    answer = await createPost(sentBody, { field: 'tandemlarkComposedId', id: plan.requestId }, timeoutMs);
  } catch (error) {
    if (error instanceof StillBeingMade) throw error;
    throw sendFailure(state, reserved, error, earlierUnknown);
  }
  const remoteId = noteCreated(reserved, answer, plan.cover?.imageUrl !== undefined);
  return answerOf(reserved, remoteId, reserved.urls ?? []);
}

/** The kept body again, after the service said the first request was still at work; else a publish from the start. */
function resendInState(state: RepostState, save: SaveState, plan: PublishPlan, user: ProfileUser, now: number): Promise<PublishAnswer> {
  const post = state.composedPosts.find((candidate) => candidate.id === plan.requestId);
  if (post?.status !== 'reserved' || post.sentBody === undefined) return publishInState(state, save, plan, user, now);
  return sendReserved(state, post, post.sentBody, plan, post.scheduledFor === undefined ? PUBLISH_NOW_TIMEOUT_MS : undefined, true);
}

export async function publishComposedPost(input: PublishInput, user: ProfileUser): Promise<PublishAnswer> {
  const plan = planPublish(input);
  let rounds = 0;
  const attempt = () => {
    const run = rounds++ === 0 ? publishInState : resendInState;
    return withRepostState((state, save) => run(state, save, plan, user, Date.now()));
  };
  try {
    return await whileStillBeingMade(attempt);
  } catch (error) {
    throw error instanceof StillBeingMade ? unconfirmedSend(plan.requestId, error) : error;
  }
}
