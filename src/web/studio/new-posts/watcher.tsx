// The new-post watcher: while the Studio feature is on, the window watches the project's post list and
// announces posts that came from elsewhere and were not seen yet, with a toast, the sidebar's count and the
// editor's list. In the editor its own store reports the posts and the reading stops.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { z } from 'zod';
import type { PostRef } from '../../../lib/project-store/post-refs';
import { notifyWithAction } from '../../kit/toasts';
import { stringsFor, useLocale } from '../../kit/locale';
import { useNavigation } from '../../kit/location';
import { setupText } from '../setup-text';
import { freshPosts, markPostsSeen, samePostRefs, seenIds, watchSeenIds, type SeenSet } from './seen';

export type { PostRef };

export const READ_MS = 30_000;
export const ANNOUNCE_MS = 600;
export const POSTS_ADDRESS = '/api/project?view=posts';

export type PostOpener = (id: string) => void;

export type NewPostsContextValue = {
  fresh: PostRef[];
  report: (posts: PostRef[], seenIds?: readonly string[]) => void;
  markSeen: (ids: readonly string[]) => void;
  opens: (handler: PostOpener) => () => void;
};

const postsAnswerSchema = z.object({ posts: z.array(z.object({ id: z.string(), name: z.string(), done: z.boolean() })) });

type WatchState = { account: string; posts: PostRef[]; seen: SeenSet | undefined };

const NONE: PostRef[] = [];
const ignore = () => {};
const OUTSIDE: NewPostsContextValue = { fresh: NONE, report: ignore, markSeen: ignore, opens: () => ignore };
const NewPostsContext = createContext<NewPostsContextValue>(OUTSIDE);

export function NewPostsProvider({ value, children }: { value: NewPostsContextValue; children?: ReactNode }) {
  return <NewPostsContext.Provider value={value}>{children}</NewPostsContext.Provider>;
}

export function useNewPostsContext(): NewPostsContextValue {
  return useContext(NewPostsContext);
}

/** Reads the post list now, every 30 s and whenever the window comes back, while the document is visible. */
function useListReading(active: boolean, account: string, connector: boolean, report: (posts: PostRef[]) => void): void {
  const reportRef = useRef(report);
  reportRef.current = report;
  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let etag: string | undefined;
    const read = async () => {
      if (document.visibilityState !== 'visible') return;
      try {
        const headers: Record<string, string> = { accept: 'application/json' };
        if (etag !== undefined) headers['if-none-match'] = etag;
        const response = await window.fetch(POSTS_ADDRESS, { headers, cache: 'no-store' });
        if (stopped || !response.ok) return;
        const answer = postsAnswerSchema.safeParse(await response.json());
        if (stopped || !answer.success) return;
        etag = response.headers.get('etag') ?? undefined;
        reportRef.current(answer.data.posts);
      } catch {
        // The next trigger tries again.
      }
    };
    const readNow = () => void read();
    readNow();
    const timer = window.setInterval(readNow, READ_MS);
    window.addEventListener('focus', readNow);
    window.addEventListener('online', readNow);
    document.addEventListener('visibilitychange', readNow);
    return () => {
      stopped = true;
      window.clearInterval(timer);
      window.removeEventListener('focus', readNow);
      window.removeEventListener('online', readNow);
      document.removeEventListener('visibilitychange', readNow);
    };
    // The reading starts afresh, without an entity tag, whenever one of these changes.
  }, [active, account, connector]);
}

/** One toast for the fresh posts not announced yet, 600 ms after the list settles; its action opens the first. */
function useAnnouncements(fresh: PostRef[], opener: { current: PostOpener | null }): void {
  const { locale } = useLocale();
  const navigation = useNavigation();
  const announced = useRef(new Set<string>());
  const toast = useRef<{ close: () => void; count: number } | null>(null);
  const freshRef = useRef(fresh);
  freshRef.current = fresh;
  const words = stringsFor(locale, setupText).arrived;
  const wordsRef = useRef(words);
  wordsRef.current = words;

  useEffect(() => {
    if (toast.current && toast.current.count > fresh.length) {
      toast.current.close();
      toast.current = null;
    }
    if (fresh.every((post) => announced.current.has(post.id))) return;
    const timer = window.setTimeout(() => {
      for (const post of fresh) announced.current.add(post.id);
      toast.current?.close();
      const text = wordsRef.current;
      const one = fresh.length === 1;
      const close = notifyWithAction(one ? text.one(fresh[0].name) : text.many(fresh.length), {
        label: one ? text.open : text.review,
        onPress: () => {
          const first = freshRef.current[0];
          if (!first) return;
          if (opener.current) opener.current(first.id);
          else navigation.push(`/app/studio?post=${encodeURIComponent(first.id)}`);
        },
      });
      toast.current = { close, count: fresh.length };
    }, ANNOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [fresh, navigation, opener]);

  useEffect(
    () => () => {
      toast.current?.close();
      toast.current = null;
    },
    [],
  );
}

/**
 * `account`: the signed-in member's id; `on`: the workspace has the Studio; `connector`: it has the AI connector;
 * `editor`: the Studio editor is the current page.
 */
export function useNewPosts(account: string, on: boolean, connector: boolean, editor: boolean): NewPostsContextValue {
  const [watch, setWatch] = useState<WatchState>(() => ({ account, posts: NONE, seen: seenIds(account) }));
  const opener = useRef<PostOpener | null>(null);

  const update = useCallback(
    (posts?: PostRef[]) => {
      setWatch((current) => {
        const seen = seenIds(account);
        const list = posts ?? (current.account === account ? current.posts : NONE);
        if (current.account === account && current.seen === seen && samePostRefs(current.posts, list)) return current;
        return { account, posts: list, seen };
      });
    },
    [account],
  );

  useEffect(() => {
    update();
    return watchSeenIds(account, () => update());
  }, [account, update]);

  const report = useCallback(
    (posts: PostRef[], seen: readonly string[] = []) => {
      // The first report of an account makes every post seen, so nothing already there is announced.
      markPostsSeen(account, seenIds(account) ? seen : posts.map((post) => post.id));
      update(posts);
    },
    [account, update],
  );

  const markSeen = useCallback(
    (ids: readonly string[]) => {
      if (!seenIds(account)) return;
      markPostsSeen(account, ids);
      update();
    },
    [account, update],
  );

  const opens = useCallback((handler: PostOpener) => {
    opener.current = handler;
    return () => {
      if (opener.current === handler) opener.current = null;
    };
  }, []);

  useListReading(on && !editor, account, connector, report);

  const fresh = useMemo(() => (on && watch.account === account && watch.seen ? freshPosts(watch.posts, watch.seen) : NONE), [on, watch, account]);
  const stableFresh = useStable(fresh);
  useAnnouncements(stableFresh, opener);

  return useMemo(() => ({ fresh: stableFresh, report, markSeen, opens }), [stableFresh, report, markSeen, opens]);
}

/** The previous list while the new one holds the same posts, so that nothing below redraws. */
function useStable(list: PostRef[]): PostRef[] {
  const kept = useRef(list);
  if (kept.current !== list && !samePostRefs(kept.current, list)) kept.current = list;
  return kept.current;
}
