// The undo history of the working copy: the copies an undo and a redo go back to, and the change the next one may
// join. Plain records: each step answers a new history and leaves the one given as it was.
import type { Project } from '../../../lib/schema';

export const COALESCE_MS = 800;
export const UNDO_LIMIT = 60;
/** The key of first-run progress, which is never an undo step of its own. */
export const SETUP_KEY = 'setup';

export type History = {
  undo: readonly Project[];
  redo: readonly Project[];
  /** The latest change, which a change with its key soon after joins. */
  last: { key: string; at: number } | null;
};

export const NO_HISTORY: History = { undo: [], redo: [], last: null };

/** The history after a change with the key at the moment, from the copy before it. */
export function recordChange(history: History, before: Project, key: string, at: number): History {
  let undo = history.undo;
  if (key !== SETUP_KEY) {
    const joins = key !== '' && history.last !== null && history.last.key === key && at - history.last.at <= COALESCE_MS;
    if (!joins) undo = [...undo, before].slice(-UNDO_LIMIT);
  }
  return { undo, redo: [], last: { key, at } };
}

/** One step back (undo) or forth (redo) from the working copy: the copy it leads to and the history after it. */
export function stepHistory(history: History, working: Project, back: boolean): { project: Project; history: History } | undefined {
  const from = back ? history.undo : history.redo;
  if (from.length === 0) return undefined;
  const entry = from[from.length - 1];
  const rest = from.slice(0, -1);
  const onto = [...(back ? history.redo : history.undo), working].slice(-UNDO_LIMIT);
  // First-run progress is never undone.
  const { onboarding: _entryOnboarding, ...content } = entry;
  const project = working.onboarding === undefined ? content : { ...content, onboarding: working.onboarding };
  return { project, history: back ? { undo: rest, redo: onto, last: null } : { undo: onto, redo: rest, last: null } };
}
