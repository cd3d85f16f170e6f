// Creating a post so that a repeat ends in the post already made. The request carries its own id in both
// repeat headers (`Idempotency-Key`, and `x-request-id`, which the service honours for a few minutes); a
// repeat the service recognises (the same request id, or the same content on an account within a day) is
// taken as this request's answer when the post it names is this request's own.
import { ApiError } from '../http';
import { message } from '../i18n';
import { nonEmptyText, record, type Loose } from '../loose';
import { SocialProviderError } from './provider-error';
import { zernio } from './zernio';

/** The metadata member that names what a post was made for, and its value. */
export type PostOwner = { field: 'tandemlarkComposedId' | 'tandemlarkDeliveryId'; id: string };

/** The service may have made the post, but it could not be confirmed: a resend must stay the same request. */
export class UnconfirmedPost extends Error {
  constructor(text: string, options?: ErrorOptions) {
    super(text, options);
    this.name = 'UnconfirmedPost';
  }
}

/** Answers to a create with which the service made nothing. */
const REFUSED = new Set([400, 401, 402, 403, 404, 422, 429]);

/** Whether a failed create certainly made no post: a refusal, or a failure before anything was sent. */
export function nothingMade(error: unknown): boolean {
  if (error instanceof SocialProviderError) return REFUSED.has(error.providerStatus);
  return error instanceof ApiError;
}

/** The post a 409 names, read back: the post when it is this request's own, else none. */
async function ownPost(postId: string, owner: PostOwner): Promise<Loose | undefined> {
  let answer: unknown;
  try {
    answer = await zernio(`/posts/${encodeURIComponent(postId)}`);
  } catch (error) {
    throw new UnconfirmedPost(`The post the service named as already made (${postId}) could not be read back.`, { cause: error });
  }
  const post = record(record(answer).post);
  return record(post.metadata)[owner.field] === owner.id ? post : undefined;
}

/**
 * Sends the create with the body exactly as given; answers the service's answer, with `post` the post made
 * by this request (also when it was made by an earlier attempt). A repeat of another post is refused.
 */
export async function createPost(body: string, owner: PostOwner, timeoutMs?: number): Promise<Loose> {
  let answer: Loose;
  try {
    answer = record(await zernio('/posts', { method: 'POST', headers: { 'Idempotency-Key': owner.id, 'x-request-id': owner.id }, body }, timeoutMs));
  } catch (error) {
    if (!(error instanceof SocialProviderError) || error.providerStatus !== 409) throw error;
    const existingPostId = nonEmptyText(error.conflict?.details.existingPostId);
    const own = existingPostId === undefined ? undefined : await ownPost(existingPostId, owner);
    if (own) return { post: own };
    // The same content went to that account earlier from elsewhere: nothing was made now.
    throw new ApiError(409, message('errors.duplicatePost', { reason: error.conflict?.reason ?? 'errors.duplicatePostReason' }));
  }
  const existing = record(answer.existingPost);
  return nonEmptyText(existing._id) ? { ...answer, post: existing } : answer;
}
