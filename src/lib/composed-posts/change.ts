// Changing a composed post that was sent: cancel it, move its time, read where it stands, retry one account.
// Each runs in one state transaction, so reads recorded before a refusal stay.
import { ApiError } from '../http';
import { httpsAddress } from '../https-address';
import { record, type Loose } from '../loose';
import { platformById } from '../posting/platforms';
import { accountsLimited } from '../posting/create-post';
import type { ProfileUser } from '../posting/profile';
import { SocialProviderError } from '../posting/provider-error';
import { accountIdOf, postStatusOf, reportedCopies } from '../posting/reported';
import { resolveReservedComposed } from '../posting/reserved-composed';
import { zernio } from '../posting/zernio';
import type { RepostState } from '../reposts/schema';
import { withRepostState } from '../reposts/transaction';
import { clientComposedPost, type ComposedPostInfo } from './client';
import { CHANGE_LEAD_MS } from './constants';
import { composedTargets } from './created';
import { copyStatus, noteComposedCopies, type ComposedPost } from './record';
import { goneForGood, readRemote, recordRemote, recordRemoteTime, remoteSchema, type RemotePost } from './remote';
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
    let answer: unknown;
    try {
      answer = await zernio(postPath(remoteId), { method: 'PUT', body: JSON.stringify({ scheduledFor: new Date(schedule.at).toISOString(), timezone: schedule.timezone }) });
    } catch (error) {
      const again = await readRemote(remoteId, profileOf(state, post)).catch(() => undefined);
      if (again) recordRemoteTime(post, again);
      throw error;
    }
    post.scheduledFor = schedule.at;
    post.timezone = schedule.timezone;
    // The post as the service now holds it: from the answer, else read back; the asked time when neither says.
    const moved = remoteSchema.safeParse(record(answer).post);
    const held = moved.success && moved.data.scheduledFor !== undefined ? moved.data : await readRemote(remoteId, profileOf(state, post)).catch(() => undefined);
    if (held) recordRemoteTime(post, held);
    return { ok: true as const, scheduledFor: post.scheduledFor };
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
        const remote = await readRemote(post.remoteId, profileId);
        if (remote !== undefined || goneForGood(post, Date.now())) recordRemote(post, remote);
      } catch {
        // The next status request reads again.
      }
    }
    return clientComposedPost(post);
  });
}

/** Only the link of a reported copy, so that a read taken for links changes no account's state. */
function linkOf(entry: unknown): Loose {
  const { accountId, platformPostId, platformPostUrl } = record(entry);
  return { accountId, platformPostId, platformPostUrl };
}

/** An account the answer reports published whose link neither the answer nor the record has. */
const linkMissing = (post: ComposedPost) => (copy: Loose) =>
  copyStatus(copy.status) === 'published' &&
  httpsAddress(copy.platformPostUrl) === undefined &&
  post.copies?.find((candidate) => candidate.accountId === accountIdOf(copy.accountId))?.url === undefined;

/**
 * What a retry did to each account of the post: the answer's word for them, else (an answer that names no
 * account, or none that can be read) the post read back. An account reported published without its link gets
 * it from the post read back. The service retries every failed account at once.
 */
async function retriedCopies(answer: unknown, post: ComposedPost, remoteId: string, profileId: string | undefined): Promise<{ copies: unknown[]; status?: string }> {
  const copies = reportedCopies(answer, composedTargets(post));
  const status = postStatusOf(answer);
  if (copies.length && !copies.some(linkMissing(post))) return { copies, status };
  const again = await readRemote(remoteId, profileId).catch(() => undefined);
  if (copies.length) return { copies: [...copies, ...(again?.platforms ?? []).map(linkOf)], status };
  return { copies: again?.platforms ?? [], status: again?.status };
}

const SETTLED = new Set(['published', 'partial', 'failed']);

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
    const failedBefore = new Set((post.copies ?? []).filter((candidate) => candidate.status === 'failed').map((candidate) => candidate.accountId));
    let answer: unknown;
    try {
      // No body: the service takes none and retries the whole post.
      answer = await zernio(`${postPath(remoteId)}/retry`, { method: 'POST' });
    } catch (error) {
      // The service is still publishing the post: it takes no retry until that ends.
      if (error instanceof SocialProviderError && error.providerStatus === 409) throw new ApiError(409, 'errors.retryLocked');
      // A limit is that of the accounts the retry sends to.
      throw accountsLimited(error, composedTargets(post).filter((target) => failedBefore.has(target.accountId)));
    }
    const { copies, status } = await retriedCopies(answer, post, remoteId, profileOf(state, post));
    noteComposedCopies(post, copies);
    if ((post.copies ?? []).some((candidate) => failedBefore.has(candidate.accountId) && candidate.status !== 'failed')) {
      delete post.outcome;
      post.retriedAt = Date.now();
    }
    if (status !== undefined && SETTLED.has(status)) post.outcome = status as ComposedPost['outcome'];
    return clientComposedPost(post);
  });
}
