// Counted limits are lifted in the Studio process; posting limits are lifted with the member's own key.

export const unlimited = true;
const LARGEST = Number.MAX_SAFE_INTEGER;
const ownKeyAtStart = process.env.TANDEMLARK_OWN_KEY === '1';

export function ownKey(): boolean {
  return ownKeyAtStart;
}

export function quota(most: number): number {
  return unlimited ? LARGEST : most;
}

export function postingQuota(most: number): number {
  return ownKey() ? LARGEST : most;
}
