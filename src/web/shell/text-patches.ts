// Desktop wording laid over catalogs of other pages at start. Each patch changes entries of a
// catalog in place; the entry applies the first list at load and the second once it knows it
// runs as the desktop edition.

export type TextPatch = () => void;

export const EVERY_EDITION_PATCHES: TextPatch[] = [];
export const DESKTOP_EDITION_PATCHES: TextPatch[] = [];

export function applyTextPatches(patches: readonly TextPatch[]): void {
  for (const patch of patches) patch();
}
