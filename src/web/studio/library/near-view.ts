// Whether a part of a long scrolled list is near the part of the list on screen, so that its rows draw their
// pictures only then: one observer per list follows every part given to it.
import { useEffect, useState, type RefObject } from 'react';

/** The attribute of a scrolled library list. */
export const LIBRARY_LIST = 'data-library-list';

/** How far beyond the list's visible part, above and below, a part counts as near. */
export const NEAR_MARGIN_PX = 600;

type Seen = (near: boolean) => void;
type Watcher = { watch(element: Element, seen: Seen): () => void };

const watchers = new WeakMap<Element, Watcher>();

function watcherOf(root: Element): Watcher {
  const known = watchers.get(root);
  if (known) return known;
  const parts = new Map<Element, Seen>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) parts.get(entry.target)?.(entry.isIntersecting);
    },
    { root, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
  );
  const watcher: Watcher = {
    watch(element, seen) {
      parts.set(element, seen);
      observer.observe(element);
      return () => {
        parts.delete(element);
        observer.unobserve(element);
      };
    },
  };
  watchers.set(root, watcher);
  return watcher;
}

/**
 * Follows the element inside the closest ancestor that matches `list`; `initially` is the answer before the first
 * observation (the rows of the first screen say yes, so that they are drawn in the page's first frame). Without
 * such an ancestor, or without observers, everything counts as near.
 */
export function useNearView(ref: RefObject<Element | null>, list: string, initially: boolean): boolean {
  const [near, setNear] = useState(initially);
  useEffect(() => {
    const element = ref.current;
    const root = element?.closest(list);
    if (!element || !root || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return undefined;
    }
    return watcherOf(root).watch(element, setNear);
  }, [ref, list]);
  return near;
}
