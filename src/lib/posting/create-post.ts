// Creating a post so that a repeat ends in the post already made. The request carries its own id in both
// repeat headers (`Idempotency-Key`, and `x-request-id` as a UUID derived from it); a repeat the service
// recognises (the same key or request id, or the same content on an account within a day) is taken as this
// request's answer when the post it names is this request's own. A repeat that meets the first request still
// at work answers when to send it again; the waiting is the caller's, outside any queue others wait in.
import { createHash } from 'node:crypto';
import { ApiError } from '../http';
import { message } from '../i18n';
import { isRecord, listOf, nonEmptyText, record, type Loose } from '../loose';
import { accountsHeld, holdAccounts } from './hold';
import { pacing } from './pacing';
import { platformName } from './platforms';
import type { PostTarget } from './reported';
import { STILL_AT_WORK, SocialProviderError, accountLimit } from './provider-error';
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

/** The first request with this key is still being made at the service: the same bytes go again from `retryAt`. */
export class StillBeingMade extends UnconfirmedPost {
  readonly retryAt: number;
  constructor(retryAt: number) {
    super('The service is still making the post of an earlier attempt of this request.');
    this.name = 'StillBeingMade';
    this.retryAt = retryAt;
  }
}

/** How long a caller that waits for an earlier attempt still at work waits in all; after that the look-ups take over. */
const STILL_AT_WORK_WAIT_MS = 60_000;
const STILL_AT_WORK_PAUSE_MS = 1_000;

/** Answers to a create with which the service made nothing. */
const REFUSED = new Set([400, 401, 402, 403, 404, 422, 429]);

/** Whether this attempt of a create certainly made no post: a refusal, or a failure before anything was sent. */
function nothingMade(error: unknown): boolean {
  if (error instanceof SocialProviderError) return REFUSED.has(error.providerStatus);
  return error instanceof ApiError;
}

/**
 * Whether any attempt of the request may have made the post, now that this one failed. A refusal speaks only
 * of the attempt it answers: an earlier attempt whose outcome was never learnt may have made it all the same.
 */
export function anyMayHaveMade(error: unknown, earlierUnknown: boolean): boolean {
  return earlierUnknown || !nothingMade(error);
}

/** The failure to tell of an attempt: after an earlier attempt of unknown outcome, a refusal leaves that outcome unknown. */
export function attemptFailure(error: unknown, earlierUnknown: boolean): unknown {
  return earlierUnknown && nothingMade(error) ? new ApiError(502, 'errors.publishUnknown') : error;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The `x-request-id` of a request: its id when that is a UUID, else a UUID made from it, the same every time. */
export function requestUuid(id: string): string {
  if (UUID.test(id)) return id;
  const hex = createHash('sha256').update(id).digest('hex');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-8${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function targetsOf(body: string): PostTarget[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  return listOf(record(parsed).platforms).flatMap((entry) => {
    const { accountId, platform } = record(entry);
    return typeof accountId === 'string' && typeof platform === 'string' ? [{ accountId, platform }] : [];
  });
}

const namesOf = (targets: readonly PostTarget[]) => [...new Set(targets.map((target) => platformName(target.platform)))].join(', ');

/** No create for accounts whose posting limit holds: refused before anything is sent. */
function refuseHeld(targets: readonly PostTarget[]): void {
  const held = accountsHeld(pacing.holds, targets.map((target) => target.accountId), pacing.clock.now());
  if (held) throw accountLimit(namesOf(targets.filter((target) => held.accountIds.includes(target.accountId))), held.until);
}

/**
 * The failure to tell of a request about these accounts. A 429 that is no spent request budget is their posting
 * limit: the one the service names, else all of them. Their creates are held until the moment `Retry-After`
 * names, if any. Any other failure is told as it is.
 */
export function accountsLimited(error: unknown, targets: readonly PostTarget[]): unknown {
  if (!(error instanceof SocialProviderError) || error.providerStatus !== 429 || error.budgetSpent) return error;
  const named = nonEmptyText(error.details?.accountId);
  const limited = targets.filter((target) => target.accountId === named);
  const held = limited.length ? limited : targets;
  if (!held.length) return error;
  if (error.retryAt !== undefined) holdAccounts(pacing.holds, held.map((target) => target.accountId), error.retryAt);
  return accountLimit(namesOf(held), error.retryAt);
}

/** The post a 409 names, read back: the post when it is this request's own, else none. */
async function ownPost(postId: string, owner: PostOwner): Promise<Loose | undefined> {
  let answer: unknown;
  try {
    answer = await zernio(`/posts/${encodeURIComponent(postId)}`);
  } catch (error) {
    throw new UnconfirmedPost(`The post the service named as already made (${postId}) could not be read back.`, { cause: error });
  }
  const post = record(answer).post;
  if (!isRecord(post)) throw new UnconfirmedPost(`The post the service named as already made (${postId}) was read back without a readable body.`);
  return record(post.metadata)[owner.field] === owner.id ? post : undefined;
}

/** Sends the create once; a repeat of a request still at work is `StillBeingMade`, a second from now at the soonest. */
async function send(body: string, owner: PostOwner, timeoutMs?: number): Promise<unknown> {
  const headers = { 'Idempotency-Key': owner.id, 'x-request-id': requestUuid(owner.id) };
  try {
    return await zernio('/posts', { method: 'POST', headers, body }, timeoutMs);
  } catch (error) {
    if (!(error instanceof SocialProviderError) || error.providerStatus !== 409 || error.code !== STILL_AT_WORK) throw error;
    const now = pacing.clock.now();
    throw new StillBeingMade(Math.max(now + STILL_AT_WORK_PAUSE_MS, error.retryAt ?? 0));
  }
}

/**
 * Runs an attempt again while it ends in `StillBeingMade`, pausing until the moment each names, about a minute
 * in all; past that the last `StillBeingMade` stands. Nothing is held during the pauses: each attempt takes
 * whatever it needs afresh.
 */
export async function whileStillBeingMade<T>(attempt: () => Promise<T>): Promise<T> {
  let waited = 0;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof StillBeingMade)) throw error;
      const pause = Math.max(0, error.retryAt - pacing.clock.now());
      if (waited + pause > STILL_AT_WORK_WAIT_MS) throw error;
      waited += pause;
      await pacing.clock.sleep(pause);
    }
  }
}

/**
 * Sends the create with the body exactly as given; answers the service's answer with `post` the post made
 * by this request (also when it was made by an earlier attempt), or with `postId` alone while the service is
 * still saving it. A repeat of another post is refused; an answer that names no post is `UnconfirmedPost`, and
 * one that meets the first request still at work `StillBeingMade`, at once.
 */
export async function createPost(body: string, owner: PostOwner, timeoutMs?: number): Promise<Loose> {
  const targets = targetsOf(body);
  refuseHeld(targets);
  let answer: unknown;
  try {
    answer = await send(body, owner, timeoutMs);
  } catch (error) {
    if (!(error instanceof SocialProviderError) || error.providerStatus !== 409) throw accountsLimited(error, targets);
    const existingPostId = nonEmptyText(error.conflict?.details.existingPostId);
    const own = existingPostId === undefined ? undefined : await ownPost(existingPostId, owner);
    if (own) return { post: own };
    // The same content went to that account earlier from elsewhere: nothing was made now.
    throw new ApiError(409, message('errors.duplicatePost', { reason: error.conflict?.reason ?? 'errors.duplicatePostReason' }));
  }
  const read = record(answer);
  const existing = record(read.existingPost);
  const made = nonEmptyText(existing._id) ? { ...read, post: existing } : read;
  if (nonEmptyText(record(made.post)._id) || nonEmptyText(made.postId)) return made;
  throw new UnconfirmedPost(isRecord(answer) ? 'The service answered the create without naming a post.' : 'The service answered the create without a readable body.');
}
