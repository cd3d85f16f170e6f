// Changing a composed post that was sent: cancel it, move its time, read where it stands, retry one account.
// Each runs in one state transaction, so reads recorded before a refusal stay.
import { z } from 'zod';
import { ApiError } from '../http';
import { platformById } from '../posting/platforms';
import type { ProfileUser } from '../posting/profile';
import { SocialProviderError } from '../posting/provider-error';
import { resolveReservedComposed } from '../posting/reserved-composed';
import { zernio } from '../posting/zernio';
import type { RepostState } from '../reposts/schema';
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

const retryAnswer = z.looseObject({
  platformResults: z.array(z.looseObject({ accountId: z.unknown(), platform: z.unknown(), retried: z.unknown(), status: z.unknown(), error: z.unknown(), errorCategory: z.unknown() })).catch([]),
});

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
    const answer = await zernio(`${postPath(remoteId)}/retry`, {
      method: 'POST',
      body: JSON.stringify({ platforms: [{ platform, accountId: request.accountId }] }),
    });
    const results = retryAnswer.safeParse(answer).data?.platformResults ?? [];
    const entry = results.find((result) => result.accountId === request.accountId) ?? results.find((result) => result.accountId == null && result.platform === platform);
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
