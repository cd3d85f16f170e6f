// The one way the re-share state file changes: queued behind every earlier change of the same file, started
// from the state the file is known to hold, handed to a task as a draft over it, and written back only when
// its text changed.
import { join } from 'node:path';
import { createDraft, current } from 'immer';
import { ledgerSnapshot, notedAlerts, type LedgerSnapshot } from '../alerts';
import { serialize, workspaceDirectory, writeStoredFile } from '../storage';
import { now } from './clock';
import { forgetState, keepState, keepWritten, knownState, type KnownState } from './kept-state';
import { renderState, settleState } from './render';
import type { RepostState } from './schema';

export const REPOST_STATE_NAME = 'tandemlark.json';

/** The state file of the current workspace; also the key of its queue, for other writers of the file. */
export function repostStateFile(): string {
  return join(workspaceDirectory(), REPOST_STATE_NAME);
}

export type SaveState = () => Promise<void>;
export type RepostTask<T> = (state: RepostState, save: SaveState) => T | Promise<T>;

/** The repaired state, read without a place in the queue and never written. It is frozen: it is the state
 * the next transaction starts from. */
export async function readRepostState(): Promise<RepostState> {
  return (await knownState(repostStateFile())).state;
}

const ledgers = new WeakMap<RepostState, LedgerSnapshot>();

/** States are frozen, so each one's ledger is worked out once. */
function ledgerOf(state: RepostState): LedgerSnapshot {
  let ledger = ledgers.get(state);
  if (!ledger) ledgers.set(state, (ledger = ledgerSnapshot(state)));
  return ledger;
}

/** The draft's state now, with the alerts its changes raise or resolve noted in the draft. */
function notedState(draft: RepostState, saved: RepostState): RepostState {
  const state = current(draft);
  const noted = notedAlerts(state, ledgerOf(saved), now());
  if (!noted) return state;
  draft.alerts = noted.alerts;
  if (noted.errorSince === undefined) delete draft.errorSince;
  else draft.errorSince = noted.errorSince;
  return current(draft);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function runTransaction<T>(file: string, task: RepostTask<T>): Promise<T> {
  let known: KnownState = await knownState(file);
  // Changes go to copies of what the task touches: the known state, and with it the file, stays as it is
  // until a save, whatever the task does with the draft before, after or without one.
  const draft = createDraft(known.state) as RepostState;

  const saveNow = async () => {
    const state = notedState(draft, known.state);
    if (state === known.state && known.rendered) return;
    const text = Buffer.from(renderState(state));
    const settled = settleState(state);
    if (text.equals(known.written)) {
      known = { ...known, state: settled, rendered: true };
      keepState(file, known);
      return;
    }
    try {
      await writeStoredFile(file, text);
    } catch (error) {
      forgetState(file);
      throw error;
    }
    known = await keepWritten(file, settled, text);
  };
  // Saves run one after another even when a task does not wait for one.
  let saving: Promise<void> = Promise.resolve();
  const save: SaveState = () => {
    const next = saving.then(saveNow);
    saving = next.catch(() => undefined);
    return next;
  };

  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: await task(draft, save) };
  } catch (error) {
    outcome = { ok: false, error };
  }
  await save();
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** Runs the task on the current workspace's state; changes are saved whether the task answers or fails. */
export function transaction<T>(task: RepostTask<T>): Promise<T> {
  const file = repostStateFile();
  return serialize(file, () => runTransaction(file, task));
}

export const withRepostState = transaction;
