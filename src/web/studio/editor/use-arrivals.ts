// Posts that came from elsewhere: reported to the new-post notifier (posts made here and conflict copies as
// seen), a warning for each kept copy of a merge, and the open post marked seen.
import { useEffect, useRef } from 'react';
import type { Design } from '../../../lib/schema';
import { postRefs } from '../../../lib/project-store/post-refs';
import { notify } from '../../kit/toasts';
import type { StudioEditorApi } from './editor-api';
import { arrivalsOf, rememberArrivals, type ArrivalMemory } from './editor-model';
import { sameList } from './same-content';

type Watching = Pick<StudioEditorApi, 'workspace' | 'project' | 'newPosts' | 'setup' | 'collection' | 'design' | 'openPost'> & {
  setupShown: boolean;
  /** What a post that came from elsewhere does while the setup shows. */
  onSetupArrival: (post: Design) => void;
};

/** The posts as before while they differ only in the open design's caption: typing walks no post list. */
function useListedPosts(posts: Design[], open: string): Design[] {
  const kept = useRef(posts);
  if (kept.current !== posts && !sameList(kept.current, posts, open)) kept.current = posts;
  return kept.current;
}

export function useArrivals(api: Watching): void {
  const memory = useRef<ArrivalMemory>({ seen: new Set(), remoteVersion: 0, lastMerge: null, first: true });
  const { workspace, newPosts, setup, setupShown, openPost } = api;
  const { remoteVersion, lastMerge } = workspace;
  const { report, markSeen, opens } = newPosts;
  const posts = useListedPosts(api.project.posts, api.design.id);
  const arrival = useRef(api.onSetupArrival);
  arrival.current = api.onSetupArrival;

  useEffect(() => {
    const listed = { posts };
    const found = arrivalsOf(memory.current, listed, remoteVersion, lastMerge);
    rememberArrivals(memory.current, listed, remoteVersion, lastMerge);
    report(postRefs(posts), found.madeHere);
    for (const name of found.kept) notify(setup.arrived.kept(name), 'warn');
    const last = found.arrivals.at(-1);
    if (last && setupShown) arrival.current(last);
  }, [posts, remoteVersion, lastMerge, report, setup, setupShown]);

  useEffect(() => opens(openPost), [opens, openPost]);

  const seenId = !setupShown && api.collection === 'posts' ? api.design.id : undefined;
  useEffect(() => {
    if (seenId !== undefined) markSeen([seenId]);
  }, [seenId, markSeen]);
}
