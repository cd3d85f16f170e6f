// Edits that change the document they are given in place, applied without changing it: the edit runs on a draft
// that copies an object just before the edit changes it, so the result shares every object the edit left alone
// with the document before, and that document, like every earlier one, stays as it was.
import { Immer, isDraft, original } from 'immer';

// The states are never changed in place once made, so they need not be frozen; freezing would cost every edit a walk.
const drafts = new Immer({ autoFreeze: false });

export function applyEdit<T extends object>(document: T, edit: (draft: T) => void): T {
  return drafts.produce(document, (draft: T) => {
    edit(draft);
  });
}

/**
 * The place of the item with the id in a list, looked up in the list as it was before the edit when the list is a
 * draft: reading a draft's items makes a draft of each item read.
 */
export function indexOfId(list: readonly { id: string }[], id: string): number {
  const plain: readonly { id: string }[] = isDraft(list) ? (original(list as { id: string }[]) ?? list) : list;
  return plain.findIndex((item) => item.id === id);
}
