export { pacedUntil, pacingCaps } from './caps';
export type { PacingCaps } from './caps';
export { recentDrafts, recentSends } from './recent';
export type { PacedComposedPost, PacedDelivery, PacingState } from './recent';
export { DRAFTS_PER_DAY, PROVIDER_BUSY_MS, busyProviderHold, pacingGate } from './gate';
export type { BusyDelivery, BusyProviderInput, GatedDelivery, PacingGateInput, PacingSettings } from './gate';
