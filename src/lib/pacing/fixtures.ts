// Small re-share states for the pacing tests.
import type { BusyDelivery, PacedComposedPost, PacingState } from '.';

export const at = (iso: string) => Date.parse(iso);

export const ACCOUNT = 'acc-1';

/**
 * Builds a new object on each call, because the gate functions change a delivery in place.
 */
export function delivery(fields: Partial<BusyDelivery> = {}): BusyDelivery {
  return { accountId: ACCOUNT, platform: 'instagram', status: 'queued', attempts: 0, ...fields };
}

/**
 * Puts the given objects themselves under one post, so a test's later changes to a delivery show
 * in the state.
 */
export function stateOf(deliveries: BusyDelivery[], composedPosts: PacedComposedPost[] = []): PacingState {
  return { posts: [{ destinations: deliveries }], composedPosts };
}

export const sentAt = (times: string[], fields: Partial<BusyDelivery> = {}) =>
  times.map((time) => delivery({ ...fields, firstAttemptAt: at(time), status: 'submitted', attempts: 1 }));

/**
 * Without the cast, strict typing would infer an array that accepts no strings.
 */
export const SETTINGS = { windows: [] as string[], tiktok: { draft: false } };
