// Whether two states of the project draw the same outside the open design's own views: they may differ in the
// open design's caption and time stamp only, which its caption field shows and nothing else does.
import type { Design, Project } from '../../../lib/schema';

const CONTENT_ONLY = new Set<string>(['caption', 'updatedAt']);

export function sameBut<T extends object>(a: T, b: T, same: (key: string, left: unknown, right: unknown) => boolean): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!same(key, (a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  return true;
}

export const sameDesign = (a: Design, b: Design) => sameBut(a, b, (key, left, right) => CONTENT_ONLY.has(key) || left === right);

/** The same items, but for the open design, which may differ in its content only. */
export function sameList(a: readonly Design[], b: readonly Design[], open: string): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at] && !(a[at].id === open && b[at].id === open && sameDesign(a[at], b[at]))) return false;
  return true;
}

const DESIGN_LISTS = new Set<string>(['posts', 'templates']);

export const sameProject = (a: Project, b: Project, open: string) =>
  sameBut(a, b, (key, left, right) => (DESIGN_LISTS.has(key) ? sameList(left as Design[], right as Design[], open) : left === right));
