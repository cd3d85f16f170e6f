// Which posts each account has seen: a list of ids in local storage, shared by every window, cached per page.
// Ids are only ever added.
import type { PostRef } from '../../../lib/project-store/post-refs';

export const SEEN_PREFIX = 'tl-studio-seen:';
export type SeenSet = ReadonlySet<string>;

const cache = new Map<string, SeenSet>();
const keyOf = (account: string) => `${SEEN_PREFIX}${account}`;

function parseIds(text: string | null): string[] | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored set, read afresh; none when nothing usable is stored or storage cannot be read. */
export function readSeenIds(account: string): SeenSet | undefined {
  try {
    const ids = parseIds(window.localStorage.getItem(keyOf(account)));
    return ids === undefined ? undefined : new Set(ids);
  } catch {
    return undefined;
  }
}

/** The cached set, else the stored one (then cached), else none. */
export function seenIds(account: string): SeenSet | undefined {
  const cached = cache.get(account);
  if (cached) return cached;
  const stored = readSeenIds(account);
  if (stored) cache.set(account, stored);
  return stored;
}

export function markPostsSeen(account: string, ids: readonly string[]): SeenSet {
  const current = seenIds(account);
  if (current && ids.every((id) => current.has(id))) return current;
  const next = new Set([...(readSeenIds(account) ?? []), ...(cache.get(account) ?? []), ...ids]);
  cache.set(account, next);
  try {
    window.localStorage.setItem(keyOf(account), JSON.stringify([...next]));
  } catch {
    // The cached set still serves this window.
  }
  return next;
}

/** Merges what another window stored into the cache and reports the merged set. */
export function watchSeenIds(account: string, onChange: (seen: SeenSet) => void): () => void {
  const listen = (event: StorageEvent) => {
    if (event.key !== keyOf(account)) return;
    const ids = parseIds(event.newValue);
    if (ids === undefined) return;
    const merged = new Set([...(cache.get(account) ?? []), ...ids]);
    cache.set(account, merged);
    onChange(merged);
  };
  window.addEventListener('storage', listen);
  return () => window.removeEventListener('storage', listen);
}

/** Posts neither done nor seen, in their order. */
export function freshPosts(posts: readonly PostRef[], seen: SeenSet): PostRef[] {
  return posts.filter((post) => !post.done && !seen.has(post.id));
}

export function samePostRefs(a: readonly PostRef[], b: readonly PostRef[]): boolean {
  return a.length === b.length && a.every((post, at) => post.id === b[at].id && post.name === b[at].name && post.done === b[at].done);
}
