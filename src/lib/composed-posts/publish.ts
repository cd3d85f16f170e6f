// Publishing a composed post exactly once: checked, reserved on disk, sent with the request id as
// idempotency key, and answered with the posting service's post id. A repeat of the same request answers
// the first post; a reservation whose answer was lost is looked up on the service before anything is sent.
import { z } from 'zod';
import { cutUnits } from '../text';
import { ApiError } from '../http';
import { message } from '../i18n';
import { connectablePlatforms, offeredKinds, platformName } from '../posting/platforms';
import { ensureSocialProfile, type ProfileUser } from '../posting/profile';
import { SocialProviderError } from '../posting/provider-error';
import { lookUpComposed } from '../posting/reserved-composed';
import { zernio } from '../posting/zernio';
import { inQueue } from '../post-queue/membership';
import {
  INSTAGRAM_AUDIO_LOGIN,
  platformEntry,
  shareCarousel,
  tiktokDeveloperLane,
  tiktokPostSettings,
  type MediaItem,
  type PlatformEntry,
} from '../publish-body';
import { nextQueueSlots } from '../queue-slots';
import { lengthWarning } from '../captions';
import { moveToProfile, syncRepostAccounts } from '../reposts/accounts';
import type { Account, RepostState } from '../reposts/schema';
import { withRepostState, type SaveState } from '../reposts/transaction';
import { EXCERPT_UNITS, PUBLISH_NOW_TIMEOUT_MS, UNCONFIRMED_MS } from './constants';
import { composedFingerprint } from './fingerprint';
import type { PublishInput } from './input';
import { checkPostMedia } from './media';
import { planPublish, type PublishPlan } from './plan';
import { composedContentHash, httpsHref, noteComposedCopies, type ComposedPost } from './record';
import { rejected } from './rejected';
import { reportedUrls } from './remote';
import { checkSchedule, type Schedule } from './schedule';
import { THUMBNAIL_PLATFORMS, videoOptions } from './video-options';

export type PublishAnswer = { id: string; status: 'submitted'; urls: string[]; scheduledFor?: number };

/** Answers of the create request that say the service refused the post: it made none. */
const REFUSED = new Set([400, 401, 402, 403, 404, 422, 429]);

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const fields = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const nonEmpty = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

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

function chosenAccounts(state: RepostState, plan: PublishPlan): Account[] {
  const notYours = () => new ApiError(404, 'errors.notYours');
  const accounts = plan.accountIds.map((id) => {
    const account = state.accounts.find((candidate) => candidate.id === id && candidate.active);
    if (!account) throw notYours();
    return account;
  });
  for (const id of Object.keys(plan.instagram ?? {})) {
    if (!accounts.some((account) => account.id === id && account.platform === 'instagram')) throw notYours();
  }
  if (plan.tiktok && !accounts.some((account) => account.platform === 'tiktok')) throw new ApiError(400, 'errors.composeAccounts');
  return accounts;
}

/** Lengths in UTF-16 code units for every network: the service refuses, per network, what its networks refuse. */
function checkNetworks(accounts: readonly Account[], plan: PublishPlan): void {
  const networks = connectablePlatforms();
  for (const account of accounts) {
    const network = networks.find((candidate) => candidate.id === account.platform);
    if (!network || !offeredKinds(network).includes(plan.kind)) {
      throw new ApiError(400, message('errors.composeKind', { platform: platformName(account.platform) }));
    }
    const limit = network.captionLimit;
    if (plan.text.length > limit) throw new ApiError(400, message('errors.composeLength', { platform: network.name, limit }));
  }
}

async function tiktokSettings(accounts: readonly Account[], plan: PublishPlan): Promise<Record<string, unknown> | undefined> {
  const music = plan.tiktok?.music;
  let settings: Record<string, unknown> | undefined;
  let firstText: string | undefined;
  for (const account of accounts.filter((candidate) => candidate.platform === 'tiktok')) {
    if (music && 'id' in music && (await tiktokDeveloperLane(account.id))) {
      throw new ApiError(409, message('errors.tiktokMusicLogin', { handle: account.handle }));
    }
    const own = await tiktokPostSettings(account.id, plan.kind, plan.text);
    const text = JSON.stringify(own);
    if (firstText === undefined) {
      firstText = text;
      settings = { ...own };
    } else if (text !== firstText) {
      throw new ApiError(409, 'errors.tiktokMixed');
    }
  }
  if (!settings) return undefined;
  const cover = plan.cover;
  if (cover?.at !== undefined) settings.video_cover_timestamp_ms = cover.at;
  else if (cover?.imageUrl) settings.video_cover_image_url = cover.imageUrl;
  if (music && 'id' in music) {
    settings.musicSoundInfo = { musicSoundId: music.id, musicSoundVolume: music.volume };
    settings.videoOriginalSoundVolume = music.originalVolume;
  } else if (music) {
    settings.auto_add_music = true;
  }
  return settings;
}

type Outgoing = { body: Record<string, unknown>; items: MediaItem[] };

async function buildBody(state: RepostState, accounts: readonly Account[], plan: PublishPlan, schedule: Schedule | undefined, now: number): Promise<Outgoing> {
  const coverImage = plan.cover?.imageUrl;
  const items = await checkPostMedia(state, plan.kind, plan.mediaUrls, coverImage, now);
  const thumbnail = coverImage && accounts.some((account) => THUMBNAIL_PLATFORMS.includes(account.platform)) ? coverImage : undefined;
  const shared = plan.kind === 'carousel' ? shareCarousel(accounts, items) : { mediaItems: items, custom: {} as Record<string, MediaItem[]> };
  const outgoing = shared.mediaItems.map((item, index) => (index === 0 && thumbnail ? { ...item, thumbnail } : item));
  const mediaUrl = outgoing[0]?.url;
  const withOptions = plan.cover !== undefined || plan.instagram !== undefined;
  const platforms: PlatformEntry[] = [];
  for (const account of accounts) {
    const options = withOptions ? videoOptions(account, plan.cover, plan.instagram) : {};
    const extra = Object.keys(options).length ? options : undefined;
    platforms.push(await platformEntry(account, plan.kind, plan.text, mediaUrl, extra, shared.custom[account.id], thumbnail));
  }
  const tiktok = await tiktokSettings(accounts, plan);
  const body = {
    content: plan.text,
    ...(outgoing.length ? { mediaItems: outgoing } : {}),
    platforms,
    ...(tiktok ? { tiktokSettings: tiktok } : {}),
    ...(schedule ? { scheduledFor: new Date(schedule.at).toISOString(), timezone: schedule.timezone } : { publishNow: true }),
    metadata: { tandemlarkComposedId: plan.requestId },
  };
  return { body, items: outgoing };
}

const namesCode = (entry: unknown) => entry === INSTAGRAM_AUDIO_LOGIN || fields(entry).code === INSTAGRAM_AUDIO_LOGIN;

async function checkBody(body: Record<string, unknown>, accounts: readonly Account[]): Promise<void> {
  let answer: unknown;
  try {
    answer = await zernio('/tools/validate/post', { method: 'POST', body: JSON.stringify(body) });
  } catch (error) {
    if (error instanceof SocialProviderError && error.code === INSTAGRAM_AUDIO_LOGIN) throw new ApiError(409, 'errors.instagramMusicLogin');
    throw error;
  }
  const read = fields(answer);
  const errors = list(read.errors);
  if (errors.some(namesCode)) throw new ApiError(409, 'errors.instagramMusicLogin');
  if (read.valid !== true || errors.length || list(read.warnings).some((warning) => !lengthWarning(warning))) {
    throw rejected('post check', { platforms: accounts.map((account) => account.platform), answer });
  }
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

function forget(state: RepostState, post: ComposedPost): void {
  state.composedPosts = state.composedPosts.filter((candidate) => candidate !== post);
}

/** What a failed create request leaves: a refused post is forgotten, one that may exist stays "reserved" to be looked up. */
function sendFailure(state: RepostState, post: ComposedPost, error: unknown): unknown {
  if (error instanceof SocialProviderError) {
    if (error.code === INSTAGRAM_AUDIO_LOGIN) {
      forget(state, post);
      return new ApiError(409, 'errors.instagramMusicLogin');
    }
    if (REFUSED.has(error.providerStatus)) forget(state, post);
    return error;
  }
  // Refused before anything left, such as a key removed meanwhile.
  if (error instanceof ApiError) {
    forget(state, post);
    return error;
  }
  console.error(`Tandemlark sent a composed post without an answer; it stays reserved and is looked up by its id (${post.id}):`, error);
  return new ApiError(502, 'errors.publishUnknown');
}

const createdAnswer = z.looseObject({ post: z.unknown().optional(), postId: z.unknown().optional() });

/** The service's picture: for a cover image the first item's thumbnail, else its thumbnail or address. */
function keptPicture(post: Record<string, unknown>, coverImage: boolean): ComposedPost['thumb'] {
  const first = fields(list(post.mediaItems)[0]);
  const thumbnail = typeof first.thumbnail === 'string' ? httpsHref(first.thumbnail) : undefined;
  if (thumbnail) return { type: 'image', url: thumbnail };
  if (coverImage) return undefined;
  const url = typeof first.url === 'string' ? httpsHref(first.url) : undefined;
  return url ? { type: first.type === 'video' ? 'video' : 'image', url } : undefined;
}

function noteCreated(post: ComposedPost, answer: unknown, coverImage: boolean): string {
  const read = createdAnswer.safeParse(answer);
  const created = fields(read.success ? read.data.post : undefined);
  const remoteId = nonEmpty(created._id) ?? (read.success ? nonEmpty(read.data.postId) : undefined);
  if (!remoteId) {
    console.error(`Tandemlark got a create answer without a post id; the post stays reserved and is looked up by its id (${post.id}).`);
    throw new ApiError(502, 'errors.publishUnknown');
  }
  post.status = 'submitted';
  post.remoteId = remoteId;
  const reported = list(created.platforms);
  noteComposedCopies(post, reported);
  const picture = post.thumb ? keptPicture(created, coverImage) : undefined;
  if (picture) post.thumb = picture;
  const urls = reportedUrls(reported);
  if (urls.length) post.urls = urls;
  return remoteId;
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
    // The first attempt may have made the post, and a second body under the same key could differ (a Short
    // rendered anew, a changed network rule): the service is asked for it before anything is built.
    await lookUpComposed([post], post.profileId ?? state.profileId);
    if (post.remoteId !== undefined) return answerOf(post, post.remoteId, []);
    if (now - post.at >= UNCONFIRMED_MS) throw new ApiError(409, 'errors.unconfirmed');
  }

  const accounts = chosenAccounts(state, plan);
  checkNetworks(accounts, plan);
  const { body, items } = await buildBody(state, accounts, plan, schedule, now);
  await checkBody(body, accounts);

  if (!post) {
    post = reserve(plan, fingerprint, accounts, schedule, items, now);
    state.composedPosts.push(post);
  }
  // On disk before the request leaves, so that a crash during it leaves a reservation to look up.
  await save();

  let answer: unknown;
  try {
    answer = await zernio('/posts', { method: 'POST', headers: { 'Idempotency-Key': plan.requestId }, body: JSON.stringify(body) }, schedule ? undefined : PUBLISH_NOW_TIMEOUT_MS);
  } catch (error) {
    throw sendFailure(state, post, error);
  }
  const remoteId = noteCreated(post, answer, plan.cover?.imageUrl !== undefined);
  return answerOf(post, remoteId, post.urls ?? []);
}

export function publishComposedPost(input: PublishInput, user: ProfileUser): Promise<PublishAnswer> {
  const plan = planPublish(input);
  return withRepostState((state, save) => publishInState(state, save, plan, user, Date.now()));
}
