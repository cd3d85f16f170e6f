// Desktop wording laid over catalogs of other pages. Each patch changes entries of a catalog in place; the
// entry applies the first list at load and the second once it knows it runs as the desktop edition. A
// catalog's patch joins its list together with the catalog, and catalogs load with their pages: a patch
// that joins a list already applied is applied at once.
import type { StringCatalog } from '../kit/locale';

export type TextPatch = () => void;

export type PatchList = {
  readonly patches: TextPatch[];
  applied: boolean;
  push(...patches: TextPatch[]): void;
};

function patchList(): PatchList {
  const list: PatchList = {
    patches: [],
    applied: false,
    push(...patches) {
      list.patches.push(...patches);
      if (list.applied) applyEach(patches);
    },
  };
  return list;
}

function applyEach(patches: readonly TextPatch[]): void {
  for (const patch of patches) patch();
}

export const EVERY_EDITION_PATCHES = patchList();
export const DESKTOP_EDITION_PATCHES = patchList();

export function applyTextPatches(list: PatchList): void {
  list.applied = true;
  applyEach(list.patches);
}

type LibraryStrings = { library: { limits: string; showFiles: string } };

/** Desktop uploads take videos of up to 4 GB. */
export function patchLibraryLimits(catalog: StringCatalog<LibraryStrings>): void {
  for (const half of [catalog.en, catalog.de]) half.library.limits = half.library.limits.replace('90 MB', '4 GB');
}

const FILE_MANAGERS = [
  { prefix: 'Mac', name: 'Finder' },
  { prefix: 'Win', name: 'Explorer' },
] as const;

/** The folder button names the system's file manager where it has a name of its own. */
export function patchShowFiles(catalog: StringCatalog<LibraryStrings>, platform: string): void {
  const manager = FILE_MANAGERS.find((entry) => platform.startsWith(entry.prefix));
  if (!manager) return;
  catalog.en.library.showFiles = `Show in ${manager.name}`;
  catalog.de.library.showFiles = `Im ${manager.name} zeigen`;
}

type SignInStrings = { body: string; send: string; resend: string; resendIn: (n: number) => string };

/** The window signs in with a six-digit code sent by e-mail. */
export function patchSignInCode(catalog: StringCatalog<SignInStrings>): void {
  Object.assign(catalog.en, {
    body: 'No password. We email you a 6-digit code.',
    send: 'Email me a code',
    resend: 'Send another code',
    resendIn: (n: number) => `Send another code in ${n}s`,
  });
  Object.assign(catalog.de, {
    body: 'Kein Passwort. Wir schicken dir einen 6-stelligen Code.',
    send: 'Code schicken',
    resend: 'Neuen Code schicken',
    resendIn: (n: number) => `Neuer Code in ${n} s`,
  });
}

/** With the member's own key a network holds as many accounts as the posting service allows. */
export function patchPlanMulti(catalog: StringCatalog<{ planMulti: (n: number) => string }>): void {
  catalog.en.planMulti = (n) => `${n} accounts connected. A network can hold several accounts.`;
  catalog.de.planMulti = (n) => `${n} Konten verbunden. Ein Netzwerk kann mehrere Konten haben.`;
}

/** With the member's own key there is no monthly count to show. */
export function patchComposeDescription(catalog: StringCatalog<{ description: (...values: never[]) => string }>): void {
  catalog.en.description = () => 'Post straight to your connected networks.';
  catalog.de.description = () => 'Poste direkt auf deinen verbundenen Netzwerken.';
}
