// Every change the AI tools make to the project: one at a time per workspace, each an edit of a freshly read
// document saved against the revision it was read at, repeated when another writer saved in between.
import { PROJECT_BODY_BYTES, ProjectTooLarge, readProject, RevisionConflict, saveProject, type StoredProject } from '../project-store';
import { serialize, workspaceDirectory } from '../storage';
import { MB } from '../upload/limits';
import { Refusal } from './refusal';

/** Changes the document it is given in place and gives the tool's result. It must depend on that document
 * only, and draw its ids anew each time: it runs again after a conflict. */
export type ProjectEdit<T> = (project: StoredProject) => T | Promise<T>;

export const EDIT_ATTEMPTS = 5;
export const CHANGED_ELSEWHERE = 'The Studio is being changed elsewhere right now, so nothing was saved. Wait a few seconds and call this again.';

/** Rounded up, so that a change just past the bound never reads as within it. */
function tooLargeText(bytes: number): string {
  const size = (Math.ceil((bytes / MB) * 10) / 10).toFixed(1);
  return `Nothing was saved: this change would bring the Studio's designs to ${size} MB, past the ${PROJECT_BODY_BYTES / MB} MB that Tandemlark can save. Make the change smaller (fewer frames or layers, shorter texts), or ask the member to delete posts or templates they no longer need.`;
}

export async function saveEdit<T>(edit: ProjectEdit<T>): Promise<T> {
  for (let attempt = 1; attempt <= EDIT_ATTEMPTS; attempt++) {
    const { state, revision } = await readProject();
    const result = await edit(state);
    try {
      await saveProject(state, revision);
      return result;
    } catch (error) {
      if (error instanceof ProjectTooLarge) throw new Refusal(tooLargeText(error.bytes));
      if (!(error instanceof RevisionConflict)) throw error;
    }
  }
  throw new Refusal(CHANGED_ELSEWHERE);
}

export function changeProject<T>(edit: ProjectEdit<T>): Promise<T> {
  return serialize(`studio-tools:${workspaceDirectory()}`, () => saveEdit(edit));
}
