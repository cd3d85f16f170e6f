// Re-share states for the tests of deliveries, discovery and publishing: a source account, destinations on
// several networks, found posts, and flags over the defaults.
import { FLAGS, resolveFlags, type FlagOverrides, type Flags } from '../flags';
import { hashedId } from './deliveries';
import { reelSchema, stateSchema, type Account, type Delivery, type Reel, type RepostState } from './schema';

/** 2026-01-01 10:00 UTC, a Thursday. */
export const T0 = Date.parse('2026-01-01T10:00:00Z');
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/**
 * The defaults go in as a shallow copy, so a top-level write to that argument cannot reach the
 * shared FLAGS.
 */
export const flags = (overrides: FlagOverrides = {}): Flags => resolveFlags({ ...FLAGS }, overrides);

/**
 * Pads to 24 hex digits: 1 becomes 23 zeros and a 1, so different small numbers give different
 * ids.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');

export const SOURCE: Account = { id: hex(1), platform: 'instagram', handle: 'source', active: true };
export const TIKTOK: Account = { id: hex(2), platform: 'tiktok', handle: 'tt', active: true };
export const YOUTUBE: Account = { id: hex(3), platform: 'youtube', handle: 'yt', active: true };
export const X: Account = { id: hex(4), platform: 'twitter', handle: 'x', active: true };
export const TIKTOK_2: Account = { id: hex(5), platform: 'tiktok', handle: 'tt2', active: true };
export const FACEBOOK: Account = { id: hex(6), platform: 'facebook', handle: 'fb', active: true };

/**
 * The fields are spread last and replace whole values: a passed accounts list stands in for the
 * four defaults, which leave out TIKTOK_2 and FACEBOOK. Input the schema refuses throws here,
 * before the test's own checks.
 */
export function stateWith(fields: Record<string, unknown> = {}): RepostState {
  return stateSchema.parse({ accounts: [SOURCE, TIKTOK, YOUTUBE, X], morePlatformsAt: 1, startedAt: T0 - 24 * HOUR, ...fields });
}

/**
 * Both ids are read ahead of the parse because the post's id is derived from them; overriding
 * either one changes that id too, unless the fields bring their own.
 */
export function foundPost(fields: Record<string, unknown> = {}): Reel {
  const accountId = (fields.accountId as string | undefined) ?? SOURCE.id;
  const platformPostId = (fields.platformPostId as string | undefined) ?? 'p1';
  return reelSchema.parse({
    id: hashedId(accountId, platformPostId),
    sourcePlatform: 'instagram',
    accountId,
    platformPostId,
    caption: 'Morning light',
    mediaUrl: 'https://cdn.example/p1.mp4',
    publishedAt: new Date(T0 - HOUR).toISOString(),
    detectedAt: T0,
    origin: 'auto',
    mediaAt: T0,
    destinations: [],
    ...fields,
  });
}

/**
 * Builds the delivery without attaching it, so the caller pushes it into the post's destinations.
 * Unlike the two builders above, it runs no schema.
 */
export function deliveryTo(post: Reel, account: Pick<Account, 'id' | 'platform'>, fields: Partial<Delivery> = {}): Delivery {
  return { id: hashedId(post.id, account.id), accountId: account.id, platform: account.platform, status: 'queued', attempts: 0, nextAttemptAt: 0, createdAt: T0, ...fields };
}

export const WORKFLOW_ID = 'wf-1';

/** A stored workflow from the source account, over the given fields. */
export function workflowRecord(fields: Record<string, unknown> = {}) {
  // The start is 08:00 UTC, an hour before the default publishing time of a found post.
  return {
    id: WORKFLOW_ID,
    name: 'Pictures',
    createdAt: 1,
    source: { platform: 'instagram', accountId: SOURCE.id },
    kinds: ['image', 'carousel'],
    destinations: ['twitter'],
    destinationAccounts: [X.id],
    enabled: true,
    startedAt: T0 - 2 * HOUR,
    ...fields,
  };
}
