// The tracks a connected account may put under a post, read afresh from the posting service every time.
import { z } from 'zod';
import { features, musicFlag } from '../flags';
import { ApiError } from '../http';
import { idSchema } from '../posting/ids';
import { SocialProviderError } from '../posting/provider-error';
import { zernio } from '../posting/zernio';
import { INSTAGRAM_AUDIO_LOGIN, tiktokDeveloperLane } from '../publish-body';
import { readRepostState } from '../reposts';
import { musicList, musicRecord } from './read';
import { instagramTrack, tiktokTrack, type Track } from './tracks';

/**
 * `q` is trimmed before its length is checked, so 100 characters with blanks around them pass.
 * Unknown parameters are dropped, not refused.
 */
export const querySchema = z.object({
  accountId: idSchema,
  q: z.string().trim().max(100).optional(),
  type: z.enum(['music', 'original_sound']).optional(),
  country: z.string().regex(/^[A-Z]{2}$/).optional(),
});

export type MusicQuery = z.infer<typeof querySchema>;
export type MusicAnswer = { tracks: Track[] } | { reconnect: true };

const RECONNECT: MusicAnswer = { reconnect: true };

/** The answer code that means the account must be connected again to use music, per network. */
const LOGIN_CODE: Record<string, string> = { tiktok: 'PLATFORM_LIMITATION', instagram: INSTAGRAM_AUDIO_LOGIN };

/**
 * For TikTok only the country is passed on; `q` and `type` have no effect there. Otherwise a query
 * of just `q: 'rain'` becomes `audioType=music&q=rain`, and a `q` that was all blanks is left out.
 */
function catalogueQuery(platform: string, query: MusicQuery): URLSearchParams {
  if (platform === 'tiktok') return new URLSearchParams(query.country ? { countryCode: query.country } : {});
  const search = new URLSearchParams({ audioType: query.type ?? 'music' });
  if (query.q) search.set('q', query.q);
  return search;
}

/**
 * Turns a failed call into a reconnect answer or an error for the caller. An `ApiError` that is
 * not a provider error keeps its own status, and other unexpected errors become 502.
 */
function catalogueFailure(error: unknown, platform: string): MusicAnswer {
  if (!(error instanceof SocialProviderError)) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(502, 'errors.musicFailed');
  }
  if (error.providerStatus === 400 && error.code === LOGIN_CODE[platform]) return RECONNECT;
  if (error.providerStatus === 409 && platform === 'instagram') return RECONNECT;
  // Rethrown as it is, so the caller still sees the service's rate limit and not a general 502.
  if (error.providerStatus === 429) throw error;
  throw new ApiError(502, 'errors.musicFailed');
}

export async function listMusic(input: unknown): Promise<MusicAnswer> {
  const parsed = querySchema.safeParse(input);
  if (!parsed.success) throw new ApiError(400, 'errors.invalidRequest');
  const query = parsed.data;
  const state = await readRepostState();
  // An unknown account and an inactive one get the same 404.
  const account = state.accounts.find((entry) => entry.id === query.accountId && entry.active);
  if (!account) throw new ApiError(404, 'errors.notYours');
  // No flag means the network has no music here, which is a bad request; a flag that is merely off
  // gives 403 instead.
  const flag = musicFlag(account.platform);
  if (!flag) throw new ApiError(400, 'errors.invalidRequest');
  if (!features()[flag]) throw new ApiError(403, 'errors.featureOff');
  const tiktok = account.platform === 'tiktok';
  // Answers without calling the catalogue at all; the lane is looked up for TikTok accounts only.
  if (tiktok && (await tiktokDeveloperLane(account.id))) return RECONNECT;
  const search = catalogueQuery(account.platform, query).toString();
  // The question mark is added only when there are parameters; TikTok without a country has none.
  const path = `/accounts/${encodeURIComponent(account.id)}/${tiktok ? 'tiktok/commercial-music' : 'instagram/audio'}${search ? `?${search}` : ''}`;
  let answer: unknown;
  try {
    answer = await zernio(path);
  } catch (error) {
    return catalogueFailure(error, account.platform);
  }
  // A missing answer is a failure, whereas an answer without the expected list reads as an empty
  // catalogue.
  if (answer === undefined) throw new ApiError(502, 'errors.musicFailed');
  const entries = musicList(musicRecord(answer)[tiktok ? 'tracks' : 'audio']);
  // Each mapper returns zero or one track, so flattening removes unusable entries without a
  // separate filter.
  return { tracks: entries.flatMap(tiktok ? tiktokTrack : instagramTrack) };
}
