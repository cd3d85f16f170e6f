// Whether a post found on a source account is one this system published there itself, so that it is never
// shared back: a delivery or a composed post's copy with its id or address, or a composed post of the same
// text published around its time.
import { composedContentHash, type ComposedPost } from '../composed-posts/record';
import { COMPOSED_MATCH_AFTER_MS, COMPOSED_MATCH_BEFORE_MS } from './constants';
import type { RepostState } from './schema';

/** What the test reads of a found source post. */
export type SourcePost = { platformPostId: string; platformPostUrl?: string; content: string; publishedAt: string };

/** The system's own posts on one account, gathered once for many source posts. */
export type OwnCopies = { ids: Set<string>; urls: Set<string>; composed: ComposedPost[] };

export function ownCopies(state: Pick<RepostState, 'posts' | 'composedPosts'>, accountId: string): OwnCopies {
  const ids = new Set<string>();
  const urls = new Set<string>();
  for (const post of state.posts) {
    for (const delivery of post.destinations) {
      if (delivery.accountId !== accountId) continue;
      if (delivery.platformPostId !== undefined) ids.add(delivery.platformPostId);
      if (delivery.url) urls.add(delivery.url);
    }
  }
  return { ids, urls, composed: state.composedPosts };
}

/** The composed post's copy on that account has the post's id or address, or the same text went out around its time. */
export function composedCopy(composed: ComposedPost, accountId: string, external: SourcePost, contentHash = composedContentHash(external.content)): boolean {
  const copy = composed.copies?.find((entry) => entry.accountId === accountId);
  if (copy?.platformPostId !== undefined && copy.platformPostId === external.platformPostId) return true;
  const url = external.platformPostUrl;
  if (url && (url === copy?.url || composed.urls?.includes(url))) return true;
  if (copy?.platformPostId !== undefined || composed.contentHash === undefined || !composed.accountIds?.includes(accountId)) return false;
  if (composed.outcome === 'cancelled' || composed.outcome === 'failed') return false;
  if (contentHash !== composed.contentHash) return false;
  const time = composed.scheduledFor ?? composed.at;
  const published = Date.parse(external.publishedAt);
  return published >= time - COMPOSED_MATCH_BEFORE_MS && published <= time + COMPOSED_MATCH_AFTER_MS;
}

/** One of the system's own posts on the source account; pass the gathered copies when testing many posts. */
export function publishedCopy(
  state: Pick<RepostState, 'posts' | 'composedPosts'>,
  accountId: string,
  external: SourcePost,
  copies: OwnCopies = ownCopies(state, accountId),
): boolean {
  if (copies.ids.has(external.platformPostId)) return true;
  if (external.platformPostUrl && copies.urls.has(external.platformPostUrl)) return true;
  if (copies.composed.length === 0) return false;
  const contentHash = composedContentHash(external.content);
  return copies.composed.some((composed) => composedCopy(composed, accountId, external, contentHash));
}
