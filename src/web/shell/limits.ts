// The window's posting limits: lifted with the member's own posting-service key, which the entry
// learns from the edition at start.

const LARGEST = Number.MAX_SAFE_INTEGER;
let own = false;

export function setOwnKey(value: boolean): void {
  own = value;
}

export function ownKey(): boolean {
  return own;
}

export function postingQuota(most: number): number {
  return own ? LARGEST : most;
}
