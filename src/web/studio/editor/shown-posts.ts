// The posts as the editor shows them, with their sent marks brought up to date from the composed posts, keeping
// the identity of every shown post whose post and composed post did not change, and of the matches when they
// are the same; so an edit of one post leaves the views of all the others as they are.
import { useMemo, useRef } from 'react';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { Design } from '../../../lib/schema';
import { applyComposedState, matchComposedPosts } from '../../../lib/sent-marks';

type Shown = { composed: ComposedPostInfo; early: boolean; post: Design };

/** A sent post whose time is still ahead, which its mark shows differently. */
const early = (composed: ComposedPostInfo, now: number) =>
  composed.status !== 'scheduled' && composed.status !== 'confirming' && composed.scheduledFor !== undefined && composed.scheduledFor > now;

function sameMatches(a: ReadonlyMap<string, ComposedPostInfo>, b: ReadonlyMap<string, ComposedPostInfo>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, composed] of a) if (b.get(id) !== composed) return false;
  return true;
}

export function useShownPosts(posts: readonly Design[], composed: readonly ComposedPostInfo[]): { sent: ReadonlyMap<string, ComposedPostInfo>; shownPosts: Design[] } {
  const last = useRef<ReadonlyMap<string, ComposedPostInfo>>(new Map());
  const shown = useRef(new WeakMap<Design, Shown>());
  const sent = useMemo(() => {
    const matched = matchComposedPosts(posts, composed);
    if (!sameMatches(matched, last.current)) last.current = matched;
    return last.current;
  }, [posts, composed]);
  const shownPosts = useMemo(() => {
    const now = Date.now();
    return posts.map((post) => {
      const match = sent.get(post.id);
      if (!match) return post;
      const known = shown.current.get(post);
      if (known && known.composed === match && known.early === early(match, now)) return known.post;
      const [made] = applyComposedState([post], new Map([[post.id, match]]), now);
      shown.current.set(post, { composed: match, early: early(match, now), post: made });
      return made;
    });
  }, [posts, sent]);
  return { sent, shownPosts };
}
