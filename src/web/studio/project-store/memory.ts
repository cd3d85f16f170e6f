// What outlives one Studio page in the window: the save a page started as it went away, which the next page's
// load waits for, a save that failed after its page had gone, from which the next page starts, and the document
// a page left stored, which the next page shows at once while it asks whether it is still the stored one.
import type { Project } from '../../../lib/schema';

export type SharedCopy = {
  /** The last document known to be stored, with its revision as received. */
  project: Project;
  etag: string;
  /** Documents sent by saves whose outcome is unknown: the first since the last success and the latest. */
  sent?: Project[];
};

export type KeptFailure = { project: Project; shared: SharedCopy; error: string };

let pending: Promise<void> | undefined;
let saves = 0;
let kept: KeptFailure | undefined;
let left: SharedCopy | undefined;

export function pendingSave(): Promise<void> | undefined {
  return pending;
}

/** How many saves pages started as they went away: a read from before the latest may miss its edits. */
export function saveCount(): number {
  return saves;
}

export function setPendingSave(save: Promise<void>): void {
  saves++;
  const tracked = save.finally(() => {
    if (pending === tracked) pending = undefined;
  });
  pending = tracked;
}

export function keptFailure(): KeptFailure | undefined {
  return kept;
}

export function keepFailure(failure: KeptFailure): void {
  kept = failure;
}

/** Drops the kept failure: after a successful save, a reload, or when the member signs out. */
export function forgetFailedSave(): void {
  kept = undefined;
}

/** The document a page left as stored, with its revision: the next page's first view, checked at once. */
export function keepStoredCopy(copy: SharedCopy): void {
  left = copy;
}

/** The stored copy a page left, once: whoever takes it keeps it current or leaves it to be read again. */
export function takeStoredCopy(): SharedCopy | undefined {
  const copy = left;
  left = undefined;
  return copy;
}

export function hasStoredCopy(): boolean {
  return left !== undefined;
}

/** Drops what a signed-out member's pages left in the window. */
export function forgetWorkspace(): void {
  kept = undefined;
  left = undefined;
}
