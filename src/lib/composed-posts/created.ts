// What the create request leaves behind: a refused post forgotten, one that may exist kept "reserved" to be
// looked up, and a created one recorded with the service's id, copies, picture and addresses.
import { z } from 'zod';
import { httpsAddress } from '../https-address';
import { ApiError } from '../http';
import { anyMayHaveMade, attemptFailure } from '../posting/create-post';
import { postStatusOf, reportedCopies, type PostTarget } from '../posting/reported';
import { SocialProviderError } from '../posting/provider-error';
import { INSTAGRAM_AUDIO_LOGIN } from '../publish-body';
import type { RepostState } from '../reposts/schema';
import { confirmComposed, noteComposedCopies, type ComposedPost } from './record';
import { reportedUrls } from './remote';
import { record, listOf, nonEmptyText } from '../loose';

function forget(state: RepostState, post: ComposedPost): void {
  state.composedPosts = state.composedPosts.filter((candidate) => candidate !== post);
}

/**
 * What a failed create request leaves: a post no attempt can have made is forgotten, one that may exist stays
 * "reserved" to be looked up. `earlierUnknown`: the reservation was already there, from an attempt never confirmed.
 */
export function sendFailure(state: RepostState, post: ComposedPost, error: unknown, earlierUnknown: boolean): unknown {
  const refusal = error instanceof SocialProviderError && error.code === INSTAGRAM_AUDIO_LOGIN ? new ApiError(409, 'errors.instagramMusicLogin') : error;
  // Refused by the service, or before anything left (such as a key removed meanwhile).
  if (!anyMayHaveMade(refusal, earlierUnknown)) forget(state, post);
  const told = attemptFailure(refusal, earlierUnknown);
  if (told instanceof ApiError) return told;
  return unconfirmedSend(post.id, error);
}

/** A create request whose outcome is not known: the post stays "reserved", to be looked up by its id. */
export function unconfirmedSend(id: string, error: unknown): ApiError {
  console.error(`Tandemlark sent a composed post without an answer; it stays reserved and is looked up by its id (${id}):`, error);
  return new ApiError(502, 'errors.publishUnknown');
}

const createdAnswer = z.looseObject({ post: z.unknown().optional(), postId: z.unknown().optional() });

/** The service's picture: for a cover image the first item's thumbnail, else its thumbnail or address. */
function keptPicture(post: Record<string, unknown>, coverImage: boolean): ComposedPost['thumb'] {
  const first = record(listOf(post.mediaItems)[0]);
  const thumbnail = typeof first.thumbnail === 'string' ? httpsAddress(first.thumbnail) : undefined;
  if (thumbnail) return { type: 'image', url: thumbnail };
  if (coverImage) return undefined;
  const url = typeof first.url === 'string' ? httpsAddress(first.url) : undefined;
  return url ? { type: first.type === 'video' ? 'video' : 'image', url } : undefined;
}

/** The accounts of the record with their networks, in order. */
export function composedTargets(post: Pick<ComposedPost, 'accountIds' | 'platforms'>): PostTarget[] {
  return (post.accountIds ?? []).flatMap((accountId, index) => {
    const platform = post.platforms?.[index];
    return platform ? [{ accountId, platform }] : [];
  });
}

/** Failed in part or in whole at once: the service says so with the answer, and it stands until a retry. */
const FINAL = new Set(['partial', 'failed']);

/**
 * What the answer's post says as a whole: a failure at once is the outcome; "scheduled" for a post sent now
 * means the service tries again itself at the time it names, which the record takes as the post's time.
 */
function noteAnswered(post: ComposedPost, created: Record<string, unknown>, status: string | undefined, now: number): void {
  if (status !== undefined && FINAL.has(status)) post.outcome = status as ComposedPost['outcome'];
  if (status !== 'scheduled' || post.scheduledFor !== undefined) return;
  const at = typeof created.scheduledFor === 'string' ? Date.parse(created.scheduledFor) : Number.NaN;
  if (at > now) post.scheduledFor = at;
}

export function noteCreated(post: ComposedPost, answer: unknown, coverImage: boolean, now = Date.now()): string {
  const read = createdAnswer.safeParse(answer);
  const created = record(read.success ? read.data.post : undefined);
  const remoteId = nonEmptyText(created._id) ?? (read.success ? nonEmptyText(read.data.postId) : undefined);
  if (!remoteId) {
    console.error(`Tandemlark got a create answer without a post id; the post stays reserved and is looked up by its id (${post.id}).`);
    throw new ApiError(502, 'errors.publishUnknown');
  }
  confirmComposed(post, remoteId);
  noteComposedCopies(post, reportedCopies(answer, composedTargets(post)));
  noteAnswered(post, created, postStatusOf(answer), now);
  const reported = listOf(created.platforms);
  const picture = post.thumb ? keptPicture(created, coverImage) : undefined;
  if (picture) post.thumb = picture;
  const urls = reportedUrls(reported);
  if (urls.length) post.urls = urls;
  return remoteId;
}
