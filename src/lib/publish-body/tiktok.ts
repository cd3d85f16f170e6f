// TikTok's post settings follow the account's own creator rules; the developer lane cannot use music.
import { z } from 'zod';
import { ApiError } from '../http';
import { accountsLimited } from '../posting/create-post';
import type { ContentKind } from '../posting/platforms';
import { unexpectedAnswer } from '../posting/provider-error';
import { zernio } from '../posting/zernio';
import { record } from '../loose';

export const INSTAGRAM_AUDIO_LOGIN = 'instagram_audio_requires_facebook_login';

export const PUBLIC_TO_EVERYONE = 'PUBLIC_TO_EVERYONE';
const LANE_MS = 10_000;

/**
 * A malformed record becomes null instead of failing the parse, so one unreadable setting does not
 * hide the others.
 */
const setting = z.looseObject({ enabled: z.boolean() }).nullable().optional().catch(null);
type Setting = z.infer<typeof setting>;
/**
 * Pairs each record name with the short name of its plain boolean. The literal types kept by "as
 * const" become the keys of the transformed result.
 */
const SETTINGS = [
  ['allow_comment', 'comment'],
  ['allow_duet', 'duet'],
  ['allow_stitch', 'stitch'],
] as const;

/**
 * The interaction settings in one shape, whichever the service answered: `allow_comment` records with
 * `enabled`, or plain `comment` booleans as its reference shows them. What neither gives is not known (null).
 */
const interactionSettings = z.unknown().transform((value) => {
  const read = record(value);
  return Object.fromEntries(
    SETTINGS.map(([name, short]) => {
      const plain = read[short];
      // A record that is present decides even when it cannot be read: an unreadable allow_comment
      // beside comment: true gives null, not true. The plain value counts only when the record is
      // missing, and only if it is a real boolean.
      const known = read[name] !== undefined ? setting.parse(read[name]) : typeof plain === 'boolean' ? { enabled: plain } : null;
      return [name, known ?? null];
    }),
  ) as Record<(typeof SETTINGS)[number][0], Setting>;
});

/**
 * Each listed field falls back to undefined when its shape is wrong, so the parse fails only for
 * an answer that is not an object. Whether a missing field matters is decided in
 * tiktokPostSettings.
 */
const creatorInfo = z.looseObject({
  creator: z.looseObject({ canPostMore: z.boolean().optional().catch(undefined) }).optional().catch(undefined),
  privacyLevels: z.array(z.looseObject({ value: z.unknown() })).optional().catch(undefined),
  postingLimits: z.looseObject({ interactionSettings: interactionSettings.optional() }).optional().catch(undefined),
  commercialContentTypes: z.array(z.looseObject({ value: z.unknown() })).optional().catch(undefined),
});
export type CreatorInfo = z.infer<typeof creatorInfo>;

/** The account's TikTok creator rules for one kind of media. */
export async function readCreatorInfo(accountId: string, mediaType: 'video' | 'photo'): Promise<CreatorInfo> {
  let answer: unknown;
  try {
    answer = await zernio(`/accounts/${encodeURIComponent(accountId)}/tiktok/creator-info?mediaType=${mediaType}`);
  } catch (error) {
    // A limit is the creator's own posting limit: it holds back this account alone.
    throw accountsLimited(error, [{ accountId, platform: 'tiktok' }]);
  }
  const parsed = creatorInfo.safeParse(answer);
  if (!parsed.success) throw unexpectedAnswer();
  return parsed.data;
}

/**
 * Duet and stitch are filled for videos only; media type, cover index and description for photos
 * only. A draft key is either true or absent.
 */
export type TiktokSettings = {
  privacy_level: typeof PUBLIC_TO_EVERYONE;
  allow_comment: boolean;
  allow_duet?: boolean;
  allow_stitch?: boolean;
  media_type?: 'photo';
  photo_cover_index?: 0;
  description?: string;
  content_preview_confirmed: true;
  express_consent_given: true;
  draft?: true;
};

/**
 * Reads the creator's rules anew on each call, then refuses in a fixed order: posting limit,
 * public level, interaction settings. The content is used only as a photo description.
 */
export async function tiktokPostSettings(accountId: string, kind: ContentKind, content: string, draft = false): Promise<TiktokSettings> {
  const info = await readCreatorInfo(accountId, kind === 'video' ? 'video' : 'photo');
  // Only an explicit false stops here; an unknown value goes on.
  if (info.creator?.canPostMore === false) throw new ApiError(429, 'errors.tiktokBusy');
  // Missing or unreadable levels refuse just like a list without the public one.
  if (!info.privacyLevels?.some((level) => level.value === PUBLIC_TO_EVERYONE)) throw new ApiError(409, 'errors.tiktokPublic');
  const { allow_comment: comment, allow_duet: duet, allow_stitch: stitch } = info.postingLimits?.interactionSettings ?? {};
  const asked = draft ? { draft: true as const } : {};
  // A photo needs the comment setting alone. If that is unknown, the photo falls through to the
  // check below, where the missing comment refuses it.
  if (kind !== 'video' && comment) {
    return {
      privacy_level: PUBLIC_TO_EVERYONE,
      allow_comment: comment.enabled,
      media_type: 'photo',
      photo_cover_index: 0,
      description: content,
      content_preview_confirmed: true,
      express_consent_given: true,
      ...asked,
    };
  }
  // Unknown is refused rather than guessed. A known setting that is switched off passes, because
  // it is an object with enabled false.
  if (!comment || !duet || !stitch) throw new ApiError(409, 'errors.tiktokSettings');
  return {
    privacy_level: PUBLIC_TO_EVERYONE,
    allow_comment: comment.enabled,
    allow_duet: duet.enabled,
    allow_stitch: stitch.enabled,
    content_preview_confirmed: true,
    express_consent_given: true,
    ...asked,
  };
}

/** Any failure counts as the ordinary lane. */
export async function tiktokDeveloperLane(accountId: string): Promise<boolean> {
  try {
    const answer = await zernio(`/accounts/${encodeURIComponent(accountId)}/health`, {}, LANE_MS);
    // The cast checks nothing at run time. The optional access covers a null answer, and a text
    // simply has no such property, so both compare as false.
    return (answer as { integrationLane?: unknown } | null)?.integrationLane === 'developer';
  } catch {
    return false;
  }
}
