// The state file as this process last read or wrote it, kept checked and frozen, and known by the file's
// identity: while the identity holds, nothing reads or checks the file again.
import { identityChangedAt, readStoredFileKnown, storedFileHolds, storedFileIdentity, utf8Text } from '../storage';
import { frozenAll } from './layout';
import { pauseDue, pauseNewAutomaticNetworks } from './pause';
import { keepRecent } from './recent';
import { renderState } from './render';
import { stateSchema, type RepostState } from './schema';

export type KnownState = {
  /** Checked, repaired and frozen: never to be changed, by anyone. */
  state: RepostState;
  /** The file's content as this system renders it. */
  written: Uint8Array;
  /** `state` renders to `written`. */
  rendered: boolean;
  /** The file's identity when its bytes were the ones known (see `storedFileIdentity`). */
  identity?: string;
  /** The bytes known, kept while a change by another hand could still leave the identity as it was. */
  racy?: Uint8Array;
};

/** Longer than the coarsest clock of a file system's change times (two seconds on FAT). */
const RACY_MS = 3000;
/** Workspaces whose state stays kept, the most recently used ones. */
const KEPT_FILES = 4;

const kept = new Map<string, KnownState>();

/** Keeps what the file is known to hold; nothing where the storage gives no identity. */
export function keepState(file: string, known: KnownState): void {
  if (known.identity === undefined) kept.delete(file);
  else keepRecent(kept, file, known, KEPT_FILES);
}

/** A file changed in the same tick of the file system's clock as the identity was taken keeps its identity,
 * so until that tick is surely past, the bytes themselves are compared. */
async function stillHolds(file: string, known: KnownState): Promise<boolean> {
  const since = Date.now();
  if (known.identity === undefined || (await storedFileIdentity(file)) !== known.identity) return false;
  if (known.racy) {
    if (!(await storedFileHolds(file, known.racy))) return false;
    if (since - identityChangedAt(known.identity) > RACY_MS && kept.get(file) === known) keepState(file, { ...known, racy: undefined });
  }
  return !pauseDue(known.state);
}

async function readKnown(file: string): Promise<KnownState> {
  const since = Date.now();
  let stored: { bytes: Uint8Array; identity?: string } | undefined;
  try {
    stored = await readStoredFileKnown(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const read: unknown = stored ? JSON.parse(utf8Text(stored.bytes)) : {};
  const state = stateSchema.parse(read);
  pauseNewAutomaticNetworks(state);
  const { identity } = stored ?? {};
  return {
    state: frozenAll(state),
    // Compared with the read content as this system renders it, so a file in another layout is not rewritten.
    written: Buffer.from(renderState(read)),
    rendered: false,
    identity,
    racy: identity !== undefined && since - identityChangedAt(identity) <= RACY_MS ? stored!.bytes : undefined,
  };
}

/** The state the file holds: the kept one while the file is unchanged, else read, checked and kept. */
export async function knownState(file: string): Promise<KnownState> {
  const before = kept.get(file);
  if (before && (await stillHolds(file, before))) return kept.get(file) ?? before;
  const known = await readKnown(file);
  // A reader outside the queue leaves alone what a transaction kept meanwhile.
  if (kept.get(file) === before) keepState(file, known);
  return known;
}

/** Keeps a state just written as these bytes. */
export async function keepWritten(file: string, state: RepostState, written: Uint8Array): Promise<KnownState> {
  const identity = await storedFileIdentity(file).catch(() => undefined);
  const known = { state, written, rendered: true, identity, racy: written };
  keepState(file, known);
  return known;
}

/** After a write that may or may not have landed: the next transaction reads the file. */
export function forgetState(file: string): void {
  kept.delete(file);
}
