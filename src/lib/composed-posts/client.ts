// A composed post as the window shows it: one status for the post and one for each account.
import type { ComposedPost } from './record';

/**
 * The type below is derived from this list. A status added here also needs a look at `fallbackOf`,
 * where anything not named ends as "sending".
 */
export const COMPOSED_VIEW_STATUSES = ['confirming', 'published', 'partial', 'failed', 'cancelled', 'scheduled', 'sent'] as const;
export type ComposedViewStatus = (typeof COMPOSED_VIEW_STATUSES)[number];
/**
 * A copy's stored "pending" has no place here: `accountView` turns it into "scheduled" or
 * "sending" by the post's time.
 */
export type AccountViewStatus = 'cancelled' | 'published' | 'scheduled' | 'sending' | 'processing' | 'failed';

export type ComposedAccountInfo = {
  accountId: string;
  /**
   * Empty when the record has no network at this account's position.
   */
  platform: string;
  status: AccountViewStatus;
  error?: string;
  reconnect?: true;
  /**
   * Set whenever the copy has an address, whatever its status; only the post's `urls` are limited
   * to published copies.
   */
  url?: string;
};

export type ComposedPostInfo = {
  id: string;
  kind: ComposedPost['kind'];
  excerpt?: string;
  platforms: string[];
  createdAt: number;
  scheduledFor?: number;
  timezone?: string;
  status: ComposedViewStatus;
  urls: string[];
  accounts?: ComposedAccountInfo[];
  thumb?: NonNullable<ComposedPost['thumb']>;
  queued?: true;
};

/**
 * A reservation wins over everything else, and a recorded outcome wins over the time. `ahead`
 * decides only for a submitted post without an outcome.
 */
function postStatus(post: ComposedPost, ahead: boolean): ComposedViewStatus {
  if (post.status === 'reserved') return 'confirming';
  return post.outcome ?? (ahead ? 'scheduled' : 'sent');
}

/**
 * What an account shows when the record holds no copy for it. "partial" and "sent" both end as
 * "sending", since neither tells how this one account fared.
 */
function fallbackOf(status: ComposedViewStatus, ahead: boolean): AccountViewStatus {
  if (status === 'published' || status === 'failed' || status === 'cancelled') return status;
  if (status === 'scheduled' || (status === 'confirming' && ahead)) return 'scheduled';
  return 'sending';
}

/**
 * `index` is the account's position in `accountIds` and picks its network from `platforms`, so the
 * two lists must keep the same order.
 */
function accountView(post: ComposedPost, accountId: string, index: number, status: ComposedViewStatus, ahead: boolean): ComposedAccountInfo {
  const copy = post.copies?.find((candidate) => candidate.accountId === accountId);
  let shown: AccountViewStatus;
  // Only these two outcomes overrule the copies. Under a "failed" post a copy stored as
  // "published" still shows as published.
  if (status === 'cancelled' || status === 'published') shown = status;
  else if (copy?.status === 'pending') shown = ahead ? 'scheduled' : 'sending';
  else shown = copy?.status ?? fallbackOf(status, ahead);
  const failed = shown === 'failed';
  return {
    accountId,
    platform: post.platforms?.[index] ?? '',
    status: shown,
    ...(failed && copy?.error !== undefined ? { error: copy.error } : {}),
    ...(failed && copy?.category === 'auth_expired' ? { reconnect: true as const } : {}),
    ...(copy?.url !== undefined ? { url: copy.url } : {}),
  };
}

/** The post's links: those the service reported for it, and every published account's own. */
function linksOf(post: ComposedPost): string[] {
  // Copied first, because the loop pushes onto the list and would otherwise change the record's
  // own `urls`.
  const links = [...(post.urls ?? [])];
  for (const copy of post.copies ?? []) {
    if (copy.status === 'published' && copy.url !== undefined && !links.includes(copy.url)) links.push(copy.url);
  }
  return links;
}

export function clientComposedPost(post: ComposedPost, now = Date.now()): ComposedPostInfo {
  // Strictly later: a post whose time equals `now` counts as passed and shows as "sent" unless it
  // has an outcome or is still reserved.
  const ahead = post.scheduledFor !== undefined && post.scheduledFor > now;
  const status = postStatus(post, ahead);
  return {
    id: post.id,
    kind: post.kind,
    ...(post.excerpt !== undefined ? { excerpt: post.excerpt } : {}),
    platforms: post.platforms ?? [],
    createdAt: post.at,
    ...(post.scheduledFor !== undefined ? { scheduledFor: post.scheduledFor } : {}),
    ...(post.timezone !== undefined ? { timezone: post.timezone } : {}),
    status,
    urls: linksOf(post),
    ...(post.accountIds ? { accounts: post.accountIds.map((accountId, index) => accountView(post, accountId, index, status, ahead)) } : {}),
    ...(post.thumb ? { thumb: post.thumb } : {}),
    ...(post.queued ? { queued: true as const } : {}),
  };
}
