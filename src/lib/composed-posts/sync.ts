// Following sent composed posts on the window's state reads: the posting service's post list, read outside
// the state lock, written back only into records that did not change meanwhile.
import { z } from 'zod';
import { DAY_MS } from '../posting-windows';
import type { ProfileUser } from '../posting/profile';
import { unexpectedAnswer } from '../posting/provider-error';
import { composedIdOf, postsPage, postsWindow, type PostsWindow } from '../posting/reserved-composed';
import { hasZernioKey, zernio } from '../posting/zernio';
import { COMPOSED_SHOWN_MS } from '../reposts/constants';
import type { RepostState } from '../reposts/schema';
import { readRepostState, withRepostState } from '../reposts/transaction';
import { confirmComposed, type ComposedPost } from './record';
import { goneForGood, readRemote, recordRemote, recordRemoteTime, remoteSchema, type RemotePost } from './remote';

const MINUTE_MS = 60_000;
/** A reservation the service never listed in this long was refused, or never arrived. */
const RESERVED_FOLLOWED_MS = 7 * DAY_MS;
const RECENT_MS = 60 * MINUTE_MS;
const RECENT_GAP_MS = MINUTE_MS;
const QUIET_GAP_MS = 10 * MINUTE_MS;
const LIST_PAGES = 5;
const READS = 5;
const REQUEST_TIMEOUT_MS = 10_000;

type Followed = Pick<ComposedPost, 'at' | 'scheduledFor' | 'status' | 'remoteId' | 'outcome' | 'copies'>;

/** When a composed post goes out: its scheduled time, else the moment it was sent. */
export function composedTime(post: Pick<ComposedPost, 'at' | 'scheduledFor'>): number {
  return post.scheduledFor ?? post.at;
}

/** Still worth asking the service about. */
export function followed(post: Followed, now: number): boolean {
  if (composedTime(post) <= now - COMPOSED_SHOWN_MS) return false;
  if (post.remoteId !== undefined) {
    if (post.outcome === undefined) return true;
    return post.outcome === 'partial' && (post.copies ?? []).some((copy) => copy.status === 'pending' || copy.status === 'processing');
  }
  return post.status === 'reserved' && post.outcome === undefined && now - post.at < RESERVED_FOLLOWED_MS;
}

/** How long a sync waits after the last attempt: short while a post has just gone out. */
export function syncGap(posts: readonly Pick<ComposedPost, 'at' | 'scheduledFor'>[], now: number): number {
  const recent = posts.some((post) => {
    const time = composedTime(post);
    return time <= now && time > now - RECENT_MS;
  });
  return recent ? RECENT_GAP_MS : QUIET_GAP_MS;
}

const listedSchema = remoteSchema.extend({ _id: z.string().min(1), metadata: z.unknown().optional() });
type Listed = z.output<typeof listedSchema>;

const listAnswer = z.object({
  posts: z.array(z.unknown()),
  pagination: z.looseObject({ pages: z.number().optional().catch(undefined) }).optional().catch(undefined),
});

async function listPosts(profileId: string, window: PostsWindow): Promise<Listed[]> {
  const listed: Listed[] = [];
  let pages = 1;
  for (let page = 1; page <= Math.min(pages, LIST_PAGES); page++) {
    const answer = listAnswer.safeParse(await zernio(postsPage(profileId, window, page), {}, REQUEST_TIMEOUT_MS));
    if (!answer.success) throw unexpectedAnswer();
    for (const entry of answer.data.posts) {
      const read = listedSchema.safeParse(entry);
      if (read.success) listed.push(read.data);
    }
    pages = answer.data.pagination?.pages ?? 1;
  }
  return listed;
}

type Match = { read: ComposedPost; remoteId: string; remote: RemotePost | undefined };

/** The open posts the service knows about, and the failure that stopped the reads one by one, if any. */
async function findPosts(open: readonly ComposedPost[], profileId: string, now: number): Promise<{ matches: Match[]; failure?: unknown }> {
  const listed = await listPosts(profileId, postsWindow(open));
  const byId = new Map<string, Listed>();
  const byComposedId = new Map<string, Listed>();
  for (const post of listed) {
    if (!byId.has(post._id)) byId.set(post._id, post);
    const composedId = composedIdOf(post.metadata);
    if (typeof composedId === 'string' && !byComposedId.has(composedId)) byComposedId.set(composedId, post);
  }
  const matches: Match[] = [];
  const unmatched: ComposedPost[] = [];
  for (const post of open) {
    const found = (post.remoteId !== undefined ? byId.get(post.remoteId) : undefined) ?? byComposedId.get(post.id);
    if (found) matches.push({ read: post, remoteId: found._id, remote: found });
    else if (post.remoteId !== undefined) unmatched.push(post);
  }
  for (const post of unmatched.slice(0, READS)) {
    const remoteId = post.remoteId as string;
    let remote: RemotePost | undefined;
    try {
      remote = await readRemote(remoteId, post.profileId ?? profileId, REQUEST_TIMEOUT_MS);
    } catch (failure) {
      return { matches, failure };
    }
    // Gone before its time: cancelled. Gone after it may only have dropped out of the list; gone at once
    // after it was accepted, the service may still be saving it.
    if (remote !== undefined || (composedTime(post) > now && goneForGood(post, now))) matches.push({ read: post, remoteId, remote });
  }
  return { matches };
}

const sameRecord = (a: ComposedPost, b: ComposedPost) => JSON.stringify(a) === JSON.stringify(b);

function applyMatches(state: RepostState, matches: readonly Match[]): void {
  for (const { read, remoteId, remote } of matches) {
    const post = state.composedPosts.find((candidate) => candidate.id === read.id);
    // A publish or a change since the read knows better.
    if (!post || !sameRecord(post, read)) continue;
    confirmComposed(post, remoteId);
    if (remote) recordRemoteTime(post, remote);
    recordRemote(post, remote);
  }
}

let clock: () => number = () => Date.now();
const attempts = new Map<string, number>();

/** Forgets every attempt, optionally on another clock (tests). */
export function resetComposedSync(now: () => number = () => Date.now()): void {
  clock = now;
  attempts.clear();
}

/**
 * Brings what the posting service reports of the open composed posts into the state. Answers the state it
 * read when it wrote nothing, so a caller need not read it again.
 */
export async function syncComposedPosts(user: ProfileUser): Promise<RepostState | undefined> {
  if (!user || !hasZernioKey()) return undefined;
  const now = clock();
  const state = await readRepostState();
  const profileId = state.profileId;
  if (!profileId) return state;
  const open = state.composedPosts.filter((post) => (post.profileId ?? profileId) === profileId && followed(post, now));
  if (!open.length) return state;
  const last = attempts.get(user.id);
  if (last !== undefined && now - last < syncGap(open, now)) return state;
  attempts.set(user.id, now);

  const { matches, failure } = await findPosts(open, profileId, now);
  if (matches.length) await withRepostState((current) => applyMatches(current, matches));
  if (failure !== undefined) throw failure;
  return matches.length ? undefined : state;
}
