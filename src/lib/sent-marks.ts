// Which composed post carried each Studio post, and the posts' sent marks rebuilt from them. Node-free:
// the Studio process's tools and the pages share it.
import { cutUnits } from './text';

/** Older marks name no composed post: one created this close to the mark's time may be it. */
export const MATCH_WINDOW = 300_000;
const EXCERPT_UNITS = 100;

export type SentMark = { at: string; scheduledFor?: string; composedId?: string };
export type MarkedPost = { id: string; caption: string; published?: SentMark };

/** What the matching reads of a composed post, as the window's view gives it. */
export type SentPost = { id: string; createdAt: number; excerpt?: string; scheduledFor?: number; status: string };

function candidatesFor(at: number, composed: readonly SentPost[], used: Set<string>): SentPost[] {
  const near = composed.filter((post) => !used.has(post.id) && Math.abs(post.createdAt - at) <= MATCH_WINDOW);
  const before = near.filter((post) => post.createdAt <= at).sort((a, b) => b.createdAt - a.createdAt);
  const after = near.filter((post) => post.createdAt > at).sort((a, b) => a.createdAt - b.createdAt);
  return [...before, ...after];
}

export function matchComposedPosts<C extends SentPost>(posts: readonly MarkedPost[], composed: readonly C[]): Map<string, C> {
  const byId = new Map(composed.map((post) => [post.id, post]));
  const matched = new Map<string, C>();
  const used = new Set<string>();
  const take = (postId: string, sent: C) => {
    matched.set(postId, sent);
    used.add(sent.id);
  };
  for (const post of posts) {
    const named = post.published?.composedId === undefined ? undefined : byId.get(post.published.composedId);
    if (named) take(post.id, named);
  }
  const unnamed = posts
    .filter((post) => post.published && post.published.composedId === undefined)
    .map((post) => ({ post, at: Date.parse(post.published!.at) }))
    .filter((entry) => Number.isFinite(entry.at))
    .sort((a, b) => a.at - b.at);
  for (const { post, at } of unnamed) {
    const excerpt = cutUnits(post.caption.trim(), EXCERPT_UNITS);
    const found = candidatesFor(at, composed, used).find((sent) => sent.excerpt === excerpt);
    if (found) take(post.id, byId.get(found.id)!);
  }
  for (const { post, at } of unnamed) {
    if (matched.has(post.id)) continue;
    const left = candidatesFor(at, composed, used);
    if (left.length === 1) take(post.id, byId.get(left[0].id)!);
  }
  return matched;
}

const iso = (at: number) => new Date(at).toISOString();

/** The posts with their marks taken from their composed posts; a failed or cancelled one makes its post a draft again. */
export function applyComposedState<P extends MarkedPost>(posts: readonly P[], sent: ReadonlyMap<string, SentPost>, now = Date.now()): P[] {
  return posts.map((post) => {
    const composed = sent.get(post.id);
    if (!composed) return post;
    const { published: _old, ...rest } = post;
    if (composed.status === 'failed' || composed.status === 'cancelled') return rest as P;
    const waiting = composed.status === 'scheduled' || composed.status === 'confirming';
    const wentEarly = !waiting && composed.scheduledFor !== undefined && composed.scheduledFor > now;
    const mark: SentMark = {
      at: iso(composed.createdAt),
      ...(composed.scheduledFor !== undefined && !wentEarly ? { scheduledFor: iso(composed.scheduledFor) } : {}),
      composedId: composed.id,
    };
    return { ...rest, published: mark } as P;
  });
}
