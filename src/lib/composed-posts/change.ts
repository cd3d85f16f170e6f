// Changing a composed post that was sent: cancel it, move its time, read where it stands, retry one account.
// Each runs in one state transaction, so reads recorded before a refusal stay.
import { ApiError } from '../http';
import { isRecord, listOf, record } from '../loose';
import { platformById } from '../posting/platforms';
import type { ProfileUser } from '../posting/profile';
import { SocialProviderError } from '../posting/provider-error';
import { resolveReservedComposed } from '../posting/reserved-composed';
import { zernio } from '../posting/zernio';
import type { RepostState } from '../reposts/schema';
import { platformEntryOf } from '../reposts/delivery-result';
import { withRepostState } from '../reposts/transaction';
import { clientComposedPost, type ComposedPostInfo } from './client';
import { CHANGE_LEAD_MS } from './constants';
import { copyStatus, noteComposedCopies, type ComposedPost } from './record';
import { readRemote, recordRemote, recordRemoteTime, type RemotePost } from './remote';
import { checkSchedule, parseSchedule } from './schedule';

export type Changeable = { post: ComposedPost; remoteId: string; remote: RemotePost | undefined; ready: boolean };

const locked = () => new ApiError(409, 'errors.scheduleLocked');
const profileOf = (state: RepostState, post: ComposedPost) => post.profileId ?? state.profileId;
const postPath = (remoteId: string) => `/posts/${encodeURIComponent(remoteId)}`;

function findPost(state: RepostState, id: string): ComposedPost {
  const post = state.composedPosts.find((candidate) => candidate.id === id);
  if (!post) throw new ApiError(404, 'errors.composedMissing');
  return post;
}

function requireUser(user: ProfileUser): void {
  if (!user) throw new ApiError(401, 'errors.signIn');
}

/** A sent post still far enough from its time, with the service's copy of it. */
export async function changeable(state: RepostState, id: string, allowed: readonly string[], now = Date.now()): Promise<Changeable> {
  const post = findPost(state, id);
  if (post.remoteId === undefined) await resolveReservedComposed([post], profileOf(state, post), now);
  const { remoteId } = post;
  if (remoteId === undefined || post.outcome !== undefined || post.scheduledFor === undefined || post.scheduledFor <= now + CHANGE_LEAD_MS) throw locked();
  const remote = await readRemote(remoteId, profileOf(state, post));
  return { post, remoteId, remote, ready: remote !== undefined && remote.status !== undefined && allowed.includes(remote.status) };
}

/** The service deletes no published post: one that went out since it was read is recorded and named so. */
async function refuseIfPublished(state: RepostState, post: ComposedPost, remoteId: string): Promise<void> {
  const again = await readRemote(remoteId, profileOf(state, post)).catch(() => undefined);
  if (again?.status !== 'published' && again?.status !== 'partial') return;
  recordRemoteTime(post, again);
  recordRemote(post, again);
  throw new ApiError(409, 'errors.cancelPublished');
}

export function cancelComposedPost(id: string, user: ProfileUser): Promise<{ ok: true }> {
  requireUser(user);
  return withRepostState(async (state) => {
    const { post, remoteId, remote, ready } = await changeable(state, id, ['scheduled', 'draft', 'failed']);
    if (remote && remote.status !== 'cancelled') {
      if (!ready) {
        recordRemote(post, remote);
        throw locked();
      }
      try {
        await zernio(postPath(remoteId), { method: 'DELETE' });
      } catch (error) {
        if (error instanceof SocialProviderError && error.providerStatus === 400) await refuseIfPublished(state, post, remoteId);
        if (!(error instanceof SocialProviderError) || error.providerStatus !== 404) throw error;
      }
    }
    post.outcome = 'cancelled';
    return { ok: true as const };
  });
}

export function rescheduleComposedPost(id: string, scheduledFor: string, timezone: string, _user: ProfileUser): Promise<{ ok: true; scheduledFor: number }> {
  const schedule = parseSchedule(scheduledFor, timezone);
  checkSchedule(schedule.at);
  return withRepostState(async (state) => {
    const { post, remoteId, remote, ready } = await changeable(state, id, ['scheduled']);
    if (!ready) {
      recordRemote(post, remote);
      throw locked();
    }
    try {
      await zernio(postPath(remoteId), { method: 'PUT', body: JSON.stringify({ scheduledFor: new Date(schedule.at).toISOString(), timezone: schedule.timezone }) });
    } catch (error) {
      const again = await readRemote(remoteId, profileOf(state, post)).catch(() => undefined);
      if (again) recordRemoteTime(post, again);
      throw error;
    }
    post.scheduledFor = schedule.at;
    post.timezone = schedule.timezone;
    return { ok: true as const, scheduledFor: schedule.at };
  });
}

/** Published right away and not settled: the service may still be publishing it. */
function unsettled(post: ComposedPost): boolean {
  if (post.scheduledFor !== undefined) return false;
  if (post.outcome === undefined) return true;
  return post.outcome === 'partial' && (post.copies ?? []).some((copy) => copy.status === 'pending' || copy.status === 'processing');
}

export function composedStatus(id: string, user: ProfileUser): Promise<ComposedPostInfo> {
  requireUser(user);
  return withRepostState(async (state) => {
    const post = findPost(state, id);
    const profileId = profileOf(state, post);
    if (post.status === 'reserved' && post.remoteId === undefined) await resolveReservedComposed([post], profileId).catch(() => undefined);
    if (post.remoteId !== undefined && unsettled(post)) {
      try {
        recordRemote(post, await readRemote(post.remoteId, profileId));
      } catch {
        // The next status request reads again.
      }
    }
    return clientComposedPost(post);
  });
}

type RetryResult = { retried?: unknown; status?: unknown; error?: unknown; errorCategory?: unknown };
/** What a retry answer says: of the account (none: not retried), and of every account of the post when it reports the post. */
export type RetryRead = { entry?: RetryResult; reported: unknown[] };

/**
 * The account's entry of `platformResults` (by id, else the one without id on its network); an answer without
 * that list retried the whole post and reports it, so the account's state is its entry of `post.platforms`.
 * An entry of another shape is passed over and never drops the others.
 */
export function readRetry(answer: unknown, accountId: string, platform: string): RetryRead {
  const read = record(answer);
  if (Array.isArray(read.platformResults)) {
    const results = read.platformResults.filter(isRecord);
    return { entry: results.find((result) => result.accountId === accountId) ?? results.find((result) => result.accountId == null && result.platform === platform), reported: [] };
  }
  const reported = listOf(record(read.post).platforms);
  const own = platformEntryOf(reported, platform, accountId);
  return { entry: own && { status: own.status, error: own.errorMessage, errorCategory: own.errorCategory }, reported };
}

export function retryComposedAccount(request: { id: string; accountId: string }, _user: ProfileUser): Promise<ComposedPostInfo> {
  return withRepostState(async (state) => {
    const post = findPost(state, request.id);
    const index = post.accountIds?.indexOf(request.accountId) ?? -1;
    if (index < 0) throw new ApiError(404, 'errors.notYours');
    const platform = post.platforms?.[index];
    const copy = post.copies?.find((candidate) => candidate.accountId === request.accountId);
    const account = state.accounts.find((candidate) => candidate.id === request.accountId);
    const { remoteId } = post;
    const retryable =
      remoteId !== undefined &&
      platform !== undefined &&
      platformById(platform) !== undefined &&
      copy?.status === 'failed' &&
      account?.active === true &&
      account.needsReconnect !== true &&
      post.outcome !== 'cancelled';
    if (!retryable) throw new ApiError(409, 'errors.retryLocked');
    let answer: unknown;
    try {
      answer = await zernio(`${postPath(remoteId)}/retry`, { method: 'POST', body: JSON.stringify({ platforms: [{ platform, accountId: request.accountId }] }) });
    } catch (error) {
      // The service is still publishing the post: it takes no retry until that ends.
      if (error instanceof SocialProviderError && error.providerStatus === 409) throw new ApiError(409, 'errors.retryLocked');
      throw error;
    }
    const { entry, reported } = readRetry(answer, request.accountId, platform);
    noteComposedCopies(post, reported);
    // No word about the account counts as not retried.
    const status = !entry || entry.retried === false ? 'failed' : (copyStatus(entry.status) ?? 'pending');
    noteComposedCopies(post, [{ accountId: request.accountId, status, errorMessage: entry?.error, errorCategory: entry?.errorCategory }]);
    if (copy.status !== 'failed') {
      delete post.outcome;
      post.retriedAt = Date.now();
    }
    return clientComposedPost(post);
  });
}
