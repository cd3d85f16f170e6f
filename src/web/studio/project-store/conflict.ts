// What a save does when the route refused it because the stored document changed meanwhile (412): send again when
// only the revision changed, else merge the working copy with the stored document over the closest common base.
import { message } from '../../../lib/i18n';
import { projectSchema, type Project } from '../../../lib/schema';
import { closestBase, copyName, deepEqual, mergeProject } from './merge';
import type { SharedCopy } from './memory';
import { errorOf, failureOf, storedOf, type Answer, type Failure } from './requests';

export const CHANGED = message('errors.workspaceChanged');

export type Settled = { resend: SharedCopy } | { merged: { project: Project; copies: string[] }; shared: SharedCopy } | { failure: Failure };

/** From the refusal, the read of the stored document after it, the copy last known stored and the working copy. */
export function settleConflict(refusal: Answer, read: Answer, shared: SharedCopy, working: Project): Settled {
  const refused = errorOf(refusal) ?? CHANGED;
  const stored = read.etag ? storedOf(read) : undefined;
  if (!stored || !read.etag) return { failure: failureOf(read, refused) };
  const base = closestBase([shared.project, ...(shared.sent ?? [])], stored);
  // The revision changed, the content did not: send again against it.
  if (deepEqual(stored, base)) return { resend: { project: stored, etag: read.etag } };
  const merged = mergeProject(base, working, stored, copyName);
  const valid = merged ? projectSchema.safeParse(merged.project) : undefined;
  if (!merged || !valid?.success) return { failure: { error: refused, unknown: false, status: 412 } };
  return { merged: { project: valid.data, copies: merged.copies }, shared: { project: stored, etag: read.etag } };
}
