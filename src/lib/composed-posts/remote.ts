// A sent composed post as the posting service holds it now, and writing such a read into the record.
import { z } from 'zod';
import { httpsAddress } from '../https-address';
import { ApiError } from '../http';
import { ownKey } from '../limits';
import { profileVisible } from '../posting/profile';
import { SocialProviderError, unexpectedAnswer } from '../posting/provider-error';
import { zernio } from '../posting/zernio';
import { record } from '../loose';
import { COMPOSED_OUTCOMES, noteComposedCopies, type ComposedOutcome, type ComposedPost } from './record';

const text = z.string().optional().catch(undefined);

export const remoteSchema = z.looseObject({
  status: text,
  scheduledFor: text,
  timezone: text,
  platforms: z.array(z.unknown()).optional().catch(undefined),
});
export type RemotePost = z.output<typeof remoteSchema>;

/** The post, or none when the service no longer has it. */
export async function readRemote(remoteId: string, profileId: string | undefined, timeoutMs?: number): Promise<RemotePost | undefined> {
  let answer: unknown;
  try {
    answer = await zernio(`/posts/${encodeURIComponent(remoteId)}`, {}, timeoutMs);
  } catch (error) {
    if (!(error instanceof SocialProviderError) || error.providerStatus !== 404) throw error;
    // A key that cannot see the profile cannot see its posts either: that is no deletion.
    if (ownKey() && profileId && !(await profileVisible(profileId))) throw new ApiError(409, 'errors.otherKey');
    return undefined;
  }
  const read = z.object({ post: remoteSchema }).safeParse(answer);
  if (!read.success) throw unexpectedAnswer();
  return read.data.post;
}

const isOutcome = (status: string | undefined): status is ComposedOutcome => (COMPOSED_OUTCOMES as readonly (string | undefined)[]).includes(status);

/** The https addresses of the copies the service reports. */
export function reportedUrls(reported: readonly unknown[]): string[] {
  return reported.flatMap((entry) => {
    const url = record(entry).platformPostUrl;
    const href = typeof url === 'string' ? httpsAddress(url) : undefined;
    return href ? [href] : [];
  });
}

/** A post the service has just accepted may not be readable yet: missing that soon, it is not taken as gone. */
export const SAVING_GRACE_MS = 5 * 60_000;

/** Whether a read that found no post means the post is gone, rather than one the service is still saving. */
export function goneForGood(post: Pick<ComposedPost, 'at' | 'copies'>, now: number): boolean {
  return (post.copies ?? []).length > 0 || now - post.at >= SAVING_GRACE_MS;
}

/** Copies, outcome ("cancelled" for a post that is gone) and addresses of the published copies. */
export function recordRemote(post: ComposedPost, remote: RemotePost | undefined): void {
  const reported = remote?.platforms ?? [];
  noteComposedCopies(post, reported);
  const outcome = remote ? remote.status : 'cancelled';
  if (isOutcome(outcome)) post.outcome = outcome;
  const urls = reportedUrls(reported);
  if (urls.length) post.urls = urls;
}

export function recordRemoteTime(post: ComposedPost, remote: RemotePost): void {
  if (remote.status !== 'scheduled' && remote.status !== 'published') return;
  const at = remote.scheduledFor === undefined ? Number.NaN : Date.parse(remote.scheduledFor);
  if (Number.isNaN(at) || post.scheduledFor === undefined) return;
  post.scheduledFor = at;
  if (remote.timezone) post.timezone = remote.timezone;
}
