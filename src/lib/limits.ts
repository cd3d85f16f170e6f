// Counted limits are lifted in the Studio process; posting limits are lifted with the member's own key.
import { LARGEST } from './schema/quota';

export { quota, unlimited } from './schema/quota';

const ownKeyAtStart = process.env.TANDEMLARK_OWN_KEY === '1';

export function ownKey(): boolean {
  return ownKeyAtStart;
}

export function postingQuota(most: number): number {
  return ownKey() ? LARGEST : most;
}
