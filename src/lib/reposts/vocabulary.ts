// The words of deliveries and found posts, and the predicates several parts of the engine share.
// Node-free: the window reads the same vocabularies.
import { z } from 'zod';
import { message } from '../i18n';
import { isAutomaticTarget, platformName, type ContentKind } from '../posting/platforms';
import { PRIMARY_WORKFLOW } from '../workflows/schema';

export const DELIVERY_STATUSES = [
  'queued',
  'needs_review',
  'awaiting_approval',
  'sending',
  'submitted',
  'published',
  'retry',
  'blocked',
  'unknown',
  'manual',
  'skipped',
] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

export const DELIVERY_HOLDS = ['pacing', 'window', 'drip'] as const;
export type DeliveryHold = (typeof DELIVERY_HOLDS)[number];

export const SKIP_REASONS = ['user', 'filter', 'disabled', 'backfill'] as const;
export type SkipReason = (typeof SKIP_REASONS)[number];

export const REEL_ORIGINS = ['auto', 'share', 'drip'] as const;
export type ReelOrigin = (typeof REEL_ORIGINS)[number];

/** The networks the main sync can read from. */
export const REPOST_SOURCES = ['instagram', 'tiktok'] as const;
export type RepostSource = (typeof REPOST_SOURCES)[number];
export const sourceNetwork = z.enum(REPOST_SOURCES);

/** A found post can belong to the main sync only when it was read from one of these. */
export const REPOST_NETWORKS: readonly string[] = REPOST_SOURCES;

/** The `{platform}` of source messages. */
export function sourceName(network: string): string {
  if (network === 'instagram') return 'Instagram';
  if (network === 'tiktok') return 'TikTok';
  return platformName(network);
}

/** The main sync's source is missing: connect it, with the permissions an Instagram account needs. */
export function connectSourceFirst(network: string): string {
  return message('errors.connectFirst', { platform: sourceName(network), extra: network === 'instagram' ? 'errors.igExtra' : '' });
}

type HeldInput = { status: string; notBefore?: number };

/** Waiting for the member, skipped, or queued until a later time. */
export function heldDelivery(delivery: HeldInput, now: number): boolean {
  if (delivery.status === 'awaiting_approval' || delivery.status === 'skipped') return true;
  return delivery.status === 'queued' && delivery.notBefore !== undefined && delivery.notBefore > now;
}

/** Never attempted: no first attempt and no post at the posting service. */
export function unsent(delivery: { firstAttemptAt?: number; remoteId?: string }): boolean {
  return delivery.firstAttemptAt === undefined && delivery.remoteId === undefined;
}

/**
 * An attempt may have made its post: one is out or was, and no answer since said it made nothing (its kept
 * body), or the service named the post.
 */
export function mayHaveBeenMade(delivery: { remoteId?: string; sentBody?: string; status: string }): boolean {
  return delivery.remoteId !== undefined || delivery.sentBody !== undefined || delivery.status === 'sending';
}

/** A found post without a kind is a video. A kind this release does not know is kept as it is. */
export function postKind(post: { kind?: string }): string {
  return post.kind ?? 'video';
}

/** Not back to the post's own source account, on a network that takes the post's kind automatically. */
export function automaticTarget(post: { accountId: string; kind?: string }, delivery: { accountId: string; platform: string }): boolean {
  return delivery.accountId !== post.accountId && isAutomaticTarget(delivery.platform, postKind(post) as ContentKind);
}

/** The member picked the post (an earlier video shared or dripped), so it was not found by discovery. */
export function chosen(post: { origin: ReelOrigin }): boolean {
  return post.origin !== 'auto';
}

/** The workflow that owns a delivery; the main sync's when it names none. */
export function workflowOf(delivery: { workflowId?: string }): string {
  return delivery.workflowId ?? PRIMARY_WORKFLOW;
}

/** Forgets the failures before the posting request. */
export function clearPrep(delivery: { prepAttempts?: number; prepFailedSince?: number }): void {
  delete delivery.prepAttempts;
  delete delivery.prepFailedSince;
}

type Skippable = { status: string; skipReason?: SkipReason; hold?: DeliveryHold; notBefore?: number; error?: string };

/** Skipped because its destination is off. */
export function skipDisabled(delivery: Skippable): void {
  delivery.status = 'skipped';
  delivery.skipReason = 'disabled';
  delete delivery.hold;
  delete delivery.notBefore;
  delete delivery.error;
}
