// A post's copies, one per account: how a copy that went out looks, what the post's status is made of, and
// what a retry does to a failed copy.
import type { FakeZernioState } from './state';

/** Reported per account, as the service lists it inside a post. */
export type FakePlatformEntry = {
  platform: string;
  accountId: { _id: string; platform: string; username?: string | null };
  status: string;
  platformPostId?: string;
  platformPostUrl?: string | null;
  errorMessage?: string;
  errorCategory?: string;
  [field: string]: unknown;
};

/** What a published copy looks like on its network. */
export function published(entry: FakePlatformEntry, postId: string): void {
  entry.status = 'published';
  entry.platformPostId = `${entry.platform}-${postId}`;
  entry.platformPostUrl = `https://${entry.platform}.example/p/${postId}`;
  delete entry.errorMessage;
  delete entry.errorCategory;
}

export function overallStatus(entries: FakePlatformEntry[], fallback: string): string {
  if (entries.every((entry) => entry.status === 'published')) return 'published';
  if (entries.every((entry) => entry.status === 'failed')) return 'failed';
  if (entries.some((entry) => entry.status === 'published') && entries.some((entry) => entry.status === 'failed')) return 'partial';
  return fallback;
}

/** A failed copy sent again: it goes out, unless its account refuses retries. */
export function retryCopy(state: FakeZernioState, entry: FakePlatformEntry, postId: string): void {
  if (!state.accounts.find((account) => account._id === entry.accountId._id)?.refusesRetry) published(entry, postId);
}
