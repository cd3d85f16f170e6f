// The background tick's look at sent composed posts: reservations whose create answer was lost, and
// scheduled posts whose time has passed without an outcome.
import { DAY_MS } from '../posting-windows';
import type { ProfileUser } from '../posting/profile';
import { isLostComposed, resolveReservedComposed } from '../posting/reserved-composed';
import { hasZernioKey } from '../posting/zernio';
import type { RepostState } from '../reposts/schema';
import { readRepostState, withRepostState } from '../reposts/transaction';
import type { ComposedPost } from './record';
import { readRemote, recordRemote, recordRemoteTime } from './remote';

const MINUTE_MS = 60_000;
/**
 * The comparison in overdueComposed is strict: a post due at 12:00 is still left alone at 12:15
 * sharp and looked at from just after.
 */
const OVERDUE_AFTER_MS = 15 * MINUTE_MS;
const RECHECK_MS = 10 * MINUTE_MS;
/** Older reservations are left to the state reads' sync. */
const LOST_WITHIN_MS = DAY_MS;
const CHECKS = 5;

export const LOOKUP_FAILED = 'Tandemlark could not look up a scheduled post; retrying on the next sweep.';
export const CHECK_FAILED = 'Tandemlark could not check a scheduled post; retrying on the next sweep.';

/**
 * Narrows isLostComposed by age, counted from when the post was recorded: at exactly
 * LOST_WITHIN_MS the sweep lets go of it.
 */
export function lostComposed(post: ComposedPost, now: number): boolean {
  return isLostComposed(post, now) && now - post.at < LOST_WITHIN_MS;
}

/**
 * Without a remoteId there is nothing to ask the service about, and a post without a scheduled
 * time is not overdue however old it is. The outcome ends the checks: once recordRemote has set
 * one, the post no longer qualifies.
 */
export function overdueComposed(post: ComposedPost, now: number): boolean {
  return (
    post.remoteId !== undefined &&
    post.outcome === undefined &&
    post.scheduledFor !== undefined &&
    post.scheduledFor < now - OVERDUE_AFTER_MS &&
    (post.checkedAt === undefined || now - post.checkedAt >= RECHECK_MS)
  );
}

async function resolveLost(state: RepostState, now: number): Promise<void> {
  const byProfile = new Map<string | undefined, ComposedPost[]>();
  for (const post of state.composedPosts) {
    if (!lostComposed(post, now)) continue;
    const profileId = post.profileId ?? state.profileId;
    // Posts without a profile of their own are grouped under the state's current one, so a
    // profile's lost reservations go into one lookup.
    byProfile.set(profileId, [...(byProfile.get(profileId) ?? []), post]);
  }
  for (const [profileId, posts] of byProfile) {
    // Caught per profile, so a failed lookup for one leaves the others still to be resolved.
    try {
      await resolveReservedComposed(posts, profileId, now);
    } catch (error) {
      console.error(LOOKUP_FAILED, error);
    }
  }
}

async function checkOverdue(state: RepostState, now: number): Promise<void> {
  const due = state.composedPosts
    .filter((post) => overdueComposed(post, now))
    .sort((a, b) => (b.scheduledFor as number) - (a.scheduledFor as number))
    .slice(0, CHECKS);
  for (const post of due) {
    // Stamped before the request, so a read that throws also waits out RECHECK_MS instead of
    // taking one of the five places again on the next sweep.
    post.checkedAt = now;
    try {
      const remote = await readRemote(post.remoteId as string, post.profileId ?? state.profileId);
      if (remote) recordRemoteTime(post, remote);
      recordRemote(post, remote);
    } catch (error) {
      console.error(CHECK_FAILED, error);
    }
  }
}

/** `snapshot`: a state the tick has just read; without it the state is read here. */
export async function sweepComposedPosts(user: ProfileUser, snapshot?: RepostState, now = Date.now()): Promise<void> {
  if (!user || !hasZernioKey()) return;
  const read = snapshot ?? (await readRepostState());
  // This read only decides whether the locked update is needed at all. Both steps filter again on
  // the state they are handed, since posts may have changed in between.
  if (!read.composedPosts.some((post) => lostComposed(post, now) || overdueComposed(post, now))) return;
  await withRepostState(async (state) => {
    await resolveLost(state, now);
    await checkOverdue(state, now);
  });
}
