// The body of a composed post for the posting service: the chosen accounts and their networks' rules, the
// checked media, each account's entry, TikTok's settings, and the service's own check of the whole.
import { ApiError } from '../http';
import { message } from '../i18n';
import { connectablePlatforms, offeredKinds, platformName } from '../posting/platforms';
import { SocialProviderError } from '../posting/provider-error';
import { validatePost } from '../posting/validate';
import {
  INSTAGRAM_AUDIO_LOGIN,
  platformEntry,
  shareCarousel,
  tiktokDeveloperLane,
  tiktokPostSettings,
  type MediaItem,
  type PlatformEntry,
} from '../publish-body';
import { lengthWarning } from '../captions';
import type { Account, RepostState } from '../reposts/schema';
import { checkPostMedia } from './media';
import type { PublishPlan } from './plan';
import { rejected } from './rejected';
import type { Schedule } from './schedule';
import { THUMBNAIL_PLATFORMS, videoOptions } from './video-options';
import { record, listOf, type Loose } from '../loose';

/**
 * Accounts come back in the order of the plan's ids. An unknown id and an inactive account get the
 * same 404, so the answer does not tell them apart.
 */
export function chosenAccounts(state: RepostState, plan: PublishPlan): Account[] {
  const notYours = () => new ApiError(404, 'errors.notYours');
  const accounts = plan.accountIds.map((id) => {
    const account = state.accounts.find((candidate) => candidate.id === id && candidate.active);
    if (!account) throw notYours();
    return account;
  });
  // Instagram options are keyed by account id; a key that is not a chosen Instagram account
  // refuses the whole plan instead of being ignored.
  for (const id of Object.keys(plan.instagram ?? {})) {
    if (!accounts.some((account) => account.id === id && account.platform === 'instagram')) throw notYours();
  }
  if (plan.tiktok && !accounts.some((account) => account.platform === 'tiktok')) throw new ApiError(400, 'errors.composeAccounts');
  return accounts;
}

/** Lengths in UTF-16 code units for every network: the service refuses, per network, what its networks refuse. */
export function checkNetworks(accounts: readonly Account[], plan: PublishPlan): void {
  const networks = connectablePlatforms();
  for (const account of accounts) {
    const network = networks.find((candidate) => candidate.id === account.platform);
    if (!network || !offeredKinds(network).includes(plan.kind)) {
      throw new ApiError(400, message('errors.composeKind', { platform: platformName(account.platform) }));
    }
    // An emoji outside the basic plane takes two units here, while codePointCount counts it once,
    // so a text can fit there and be refused here.
    const limit = network.captionLimit;
    if (plan.text.length > limit) throw new ApiError(400, message('errors.composeLength', { platform: network.name, limit }));
  }
}

/**
 * The body has one TikTok settings object for the whole post, so every TikTok account must yield
 * the same settings; without such an account the result is undefined.
 */
async function tiktokSettings(accounts: readonly Account[], plan: PublishPlan): Promise<Record<string, unknown> | undefined> {
  const music = plan.tiktok?.music;
  let settings: Record<string, unknown> | undefined;
  let firstText: string | undefined;
  for (const account of accounts.filter((candidate) => candidate.platform === 'tiktok')) {
    if (music && 'id' in music && (await tiktokDeveloperLane(account.id))) {
      throw new ApiError(409, message('errors.tiktokMusicLogin', { handle: account.handle }));
    }
    const own = await tiktokPostSettings(account.id, plan.kind, plan.text);
    // The comparison is on serialized text, so it depends on key order as well as on values.
    const text = JSON.stringify(own);
    if (firstText === undefined) {
      firstText = text;
      // A copy, because the cover and music fields are added below and should not reach the object
      // that was returned for the account.
      settings = { ...own };
    } else if (text !== firstText) {
      throw new ApiError(409, 'errors.tiktokMixed');
    }
  }
  if (!settings) return undefined;
  const cover = plan.cover;
  // Compared with undefined, since 0 is a valid position: the first frame must not fall through to
  // the image. A position wins over an image when both are given.
  if (cover?.at !== undefined) settings.video_cover_timestamp_ms = cover.at;
  else if (cover?.imageUrl) settings.video_cover_image_url = cover.imageUrl;
  if (music && 'id' in music) {
    settings.musicSoundInfo = { musicSoundId: music.id, musicSoundVolume: music.volume };
    settings.videoOriginalSoundVolume = music.originalVolume;
  } else if (music) {
    // Music without an id names no particular sound, so no sound id or volumes are set.
    settings.auto_add_music = true;
  }
  return settings;
}

export type Outgoing = { body: Record<string, unknown>; items: MediaItem[] };

/**
 * Media is checked before any entry is built, and the entries follow the order of the accounts. A
 * refusal in the media check or in TikTok's settings rejects the call, and no body is returned.
 */
export async function buildBody(state: RepostState, accounts: readonly Account[], plan: PublishPlan, schedule: Schedule | undefined, now: number): Promise<Outgoing> {
  const coverImage = plan.cover?.imageUrl;
  const items = await checkPostMedia(state, plan.kind, plan.mediaUrls, coverImage, now);
  // The cover image becomes a thumbnail only if some chosen network takes one, though it was
  // passed to the media check either way.
  const thumbnail = coverImage && accounts.some((account) => THUMBNAIL_PLATFORMS.includes(account.platform)) ? coverImage : undefined;
  const shared = plan.kind === 'carousel' ? shareCarousel(accounts, items) : { mediaItems: items, custom: {} as Record<string, MediaItem[]> };
  // Only the first item carries the thumbnail, on a copy, so the checked items stay unchanged.
  const outgoing = shared.mediaItems.map((item, index) => (index === 0 && thumbnail ? { ...item, thumbnail } : item));
  const mediaUrl = outgoing[0]?.url;
  const withOptions = plan.cover !== undefined || plan.instagram !== undefined;
  const platforms: PlatformEntry[] = [];
  for (const account of accounts) {
    const options = withOptions ? videoOptions(account, plan.cover, plan.instagram) : {};
    // An empty options object is passed as undefined, the same as when the plan has no cover or
    // Instagram options.
    const extra = Object.keys(options).length ? options : undefined;
    platforms.push(await platformEntry(account, plan.kind, plan.text, mediaUrl, extra, shared.custom[account.id], thumbnail));
  }
  const tiktok = await tiktokSettings(accounts, plan);
  // Exactly one of scheduledFor and publishNow is set. Empty media and absent TikTok settings
  // leave their keys out altogether.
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

/**
 * An entry may be the bare code or an object carrying it in its code field.
 */
const namesCode = (entry: unknown) => entry === INSTAGRAM_AUDIO_LOGIN || record(entry).code === INSTAGRAM_AUDIO_LOGIN;

/**
 * Returns quietly only when the service calls the body valid, lists no errors and warns about
 * nothing but length. The Instagram login code gets its own 409 whether the service throws it or
 * lists it among the errors.
 */
export async function checkBody(body: Record<string, unknown>, accounts: readonly Account[]): Promise<void> {
  let read: Loose;
  try {
    read = await validatePost(body);
  } catch (error) {
    if (error instanceof SocialProviderError && error.code === INSTAGRAM_AUDIO_LOGIN) throw new ApiError(409, 'errors.instagramMusicLogin');
    throw error;
  }
  const errors = listOf(read.errors);
  // Must come before the general refusal below, which would otherwise hide the specific message.
  if (errors.some(namesCode)) throw new ApiError(409, 'errors.instagramMusicLogin');
  // A warning such as "over 100 characters" passes, as checkNetworks has already applied the
  // limits. One whose text cannot be read counts as empty text, is no length warning, and so
  // refuses the post.
  if (read.valid !== true || errors.length || listOf(read.warnings).some((warning) => !lengthWarning(warning))) {
    throw rejected('post check', { platforms: accounts.map((account) => account.platform), answer: read });
  }
}
