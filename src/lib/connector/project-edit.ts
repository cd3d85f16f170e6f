// Every change the AI tools make to the project: one at a time per workspace, each an edit of a freshly read
// document saved against the revision it was read at, repeated when another writer saved in between.
import { readProject, RevisionConflict, saveProject, type StoredProject } from '../project-store';
import { serialize, workspaceDirectory } from '../storage';
import { Refusal } from './refusal';

/** Changes the document it is given in place and gives the tool's result. It must depend on that document
 * only, and draw its ids anew each time: it runs again after a conflict. */
export type ProjectEdit<T> = (project: StoredProject) => T | Promise<T>;

export const EDIT_ATTEMPTS = 5;
export const CHANGED_ELSEWHERE = 'The Studio is being changed elsewhere right now, so nothing was saved. Wait a few seconds and call this again.';

export async function saveEdit<T>(edit: ProjectEdit<T>): Promise<T> {
  for (let attempt = 1; attempt <= EDIT_ATTEMPTS; attempt++) {
    const { state, revision } = await readProject();
    const result = await edit(state);
    try {
      await saveProject(state, revision);
      return result;
    } catch (error) {
      if (!(error instanceof RevisionConflict)) throw error;
    }
  }
  throw new Refusal(CHANGED_ELSEWHERE);
}

export function changeProject<T>(edit: ProjectEdit<T>): Promise<T> {
  return serialize(`studio-tools:${workspaceDirectory()}`, () => saveEdit(edit));
}
