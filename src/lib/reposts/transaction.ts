// The one way the re-share state file changes: queued behind every earlier change of the same file,
// read, repaired, handed to a task, and written back only when its text changed.
import { join } from 'node:path';
import { ledgerSnapshot, noteAlerts } from '../alerts';
import { readStoredJson, serialize, workspaceDirectory, writeStoredFile } from '../storage';
import { now } from './clock';
import { pauseNewAutomaticNetworks } from './pause';
import { renderState } from './render';
import { stateSchema, type RepostState } from './schema';

export const REPOST_STATE_NAME = 'tandemlark.json';

/** The state file of the current workspace; also the key of its queue, for other writers of the file. */
export function repostStateFile(): string {
  return join(workspaceDirectory(), REPOST_STATE_NAME);
}

export type SaveState = () => Promise<void>;
export type RepostTask<T> = (state: RepostState, save: SaveState) => T | Promise<T>;

async function readFrom(file: string): Promise<{ read: unknown; state: RepostState }> {
  const read = await readStoredJson<unknown>(file, () => ({}));
  const state = stateSchema.parse(read);
  pauseNewAutomaticNetworks(state);
  return { read, state };
}

/** The repaired state, read without a place in the queue and never written. */
export async function readRepostState(): Promise<RepostState> {
  return (await readFrom(repostStateFile())).state;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function runTransaction<T>(file: string, task: RepostTask<T>): Promise<T> {
  const { read, state } = await readFrom(file);
  // Compared with the read content as this system renders it, so a file in another layout is not rewritten.
  let written = renderState(read);
  let snapshot = ledgerSnapshot(state);

  const saveNow = async () => {
    noteAlerts(state, snapshot, now());
    snapshot = ledgerSnapshot(state);
    const text = renderState(state);
    if (text === written) return;
    await writeStoredFile(file, text);
    written = text;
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
    outcome = { ok: true, value: await task(state, save) };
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
