// The page-side owner of the workspace's project document: the working copy every edit goes through, undo and
// redo, saving with the revision shortly after each edit, the three-way merge when the stored document changed
// meanwhile, and polling for changes made elsewhere. A plain object over an injected fetch and clock; the history,
// the requests and what their answers mean are decided in modules of their own, and applied here.
import type { Project } from '../../../lib/schema';
import { applyEdit } from './drafts';
import { NO_HISTORY, recordChange, stepHistory, type History } from './history';
import { forgetFailedSave, keepFailure, keepStoredCopy, keptFailure, pendingSave, setPendingSave, takeStoredCopy, type SharedCopy } from './memory';
import { attemptSave, NOT_SAVED, pollAnswer, readForLoad, tagged, type Attempts, type SaveTarget, type Send } from './persistence';
import { request } from './requests';
import { createBodyMaker } from './save-body';
import type { CheckResult, Edit, LastMerge, PollResult, ProjectStore, StoreOptions, StoreStatus, StoreView } from './store-api';
import { createTimers } from './timers';

export { COALESCE_MS, SETUP_KEY, UNDO_LIMIT } from './history';
export { CHANGED } from './conflict';
export { CONFLICT_TRIES, LOAD_FAILED, NOT_SAVED } from './persistence';
export type { CheckResult, Edit, LastMerge, PollResult, ProjectStore, StoreOptions, StoreStatus, StoreView } from './store-api';
export type { Clock } from './timers';

export const AUTOSAVE_MS = 650;
export const RETRY_MS = 5000;
export const POLL_MS = 4000;
export const CHECK_PASSES = 3;
export const CHECK_POLL_TIMEOUT_MS = 30_000;
export const PROJECT_ADDRESS = '/api/project';

export function createProjectStore({ fetch, clock, address = PROJECT_ADDRESS, slices }: StoreOptions): ProjectStore {
  let working: Project | null = null;
  let shared: SharedCopy | null = null;
  // Edits are counted, not compared: the document is unsaved while this differs from `savedMark`.
  // With 3 edits under save and a fourth made meanwhile, the save notes 3 against 4, so the newest
  // edit still counts as unsaved.
  let edits = 0;
  let savedMark = 0;
  let history: History = NO_HISTORY;
  let saving: Promise<void> | null = null;
  let loading = false;
  let isPaused = false;
  let unmounted = false;
  let loadedBefore = false;
  let remoteVersion = 0;
  let lastMerge: LastMerge | null = null;
  let status: StoreStatus = 'loading';
  let error = '';
  const timers = createTimers(clock, ['autosave', 'retry', 'poll']);
  const listeners = new Set<() => void>();
  const bodies = createBodyMaker(slices);
  // One object is handed out until `changed` builds the next, since useSyncExternalStore compares
  // snapshots by identity and would keep rendering on a fresh object per call.
  let snapshot = makeView();

  function makeView(): StoreView {
    return { project: working, status, error, canUndo: history.undo.length > 0, canRedo: history.redo.length > 0, remoteVersion, lastMerge };
  }

  function changed(): void {
    snapshot = makeView();
    for (const listener of [...listeners]) listener();
  }

  const hasUnsaved = () => edits !== savedMark;

  const send: Send = (method, headers, body, timeoutMs) => request(fetch, address, method, headers, body, timeoutMs, clock);

  async function load(): Promise<void> {
    loading = true;
    timers.stop('retry');
    if (!working && status !== 'loading') {
      status = 'loading';
      error = '';
      changed();
    }
    try {
      // The page before may still be writing its last edits; reading ahead of that could show the
      // document without them.
      await pendingSave();
      const left = loadedBefore || keptFailure() ? undefined : takeStoredCopy();
      if (left) {
        // A document left by an earlier page is shown at once and asked after at once, as the poll does.
        startFrom(left);
        // Cleared here and not left to the finally block: `poll` tests `loading` before its first
        // await and would skip itself.
        loading = false;
        void poll();
        return;
      }
      const read = await readForLoad(send, address, clock.now, !loadedBefore);
      if ('error' in read) {
        isPaused = true;
        status = 'error';
        error = read.error;
        changed();
        return;
      }
      // A save that failed after its page was gone wins over the copy just read. It comes back
      // with the shared copy it was based on, and 1 edit against a mark of 0 makes it unsaved, so
      // the retry sends it.
      const kept = keptFailure();
      working = kept ? kept.project : read.project;
      if (loadedBefore) remoteVersion++;
      loadedBefore = true;
      shared = kept ? kept.shared : read;
      bodies.adopt(shared.project);
      edits = kept ? 1 : 0;
      savedMark = 0;
      history = NO_HISTORY;
      isPaused = kept !== undefined;
      status = kept ? 'error' : 'saved';
      error = kept ? kept.error : '';
      if (kept && !unmounted) scheduleRetry();
      changed();
    } finally {
      loading = false;
    }
  }

  function startFrom(left: SharedCopy): void {
    working = left.project;
    shared = left;
    bodies.adopt(left.project);
    loadedBefore = true;
    edits = 0;
    savedMark = 0;
    status = 'saved';
    error = '';
    changed();
  }

  /** What this page leaves for the next one: the stored document, when nothing of it is unsaved or in doubt. */
  function leaveStoredCopy(): void {
    if (shared && shared.etag !== '' && !shared.sent && !saving && !isPaused && !hasUnsaved()) keepStoredCopy({ project: shared.project, etag: shared.etag });
  }

  function scheduleRetry(): void {
    timers.start('retry', RETRY_MS, () => {
      isPaused = false;
      void flush();
    });
  }

  function edited(): void {
    edits++;
    timers.start('autosave', AUTOSAVE_MS, () => void flush());
    // While saving is paused the status stays as it is, and an autosave that fires does nothing
    // because `flush` refuses; the edit waits for a retry.
    if (!isPaused) status = 'unsaved';
    changed();
  }

  function change(edit: Edit, key = ''): void {
    if (!working) return;
    // Runs before any state is touched, so an edit that throws leaves document and history as they
    // were.
    const next = applyEdit(working, edit);
    history = recordChange(history, working, key, clock.now());
    working = next;
    edited();
  }

  function step(back: boolean): void {
    const stepped = working ? stepHistory(history, working, back) : undefined;
    if (!stepped) return;
    ({ project: working, history } = stepped);
    // An undo or redo counts as an edit of its own: from 5 saved edits it goes to 6 and is saved
    // like any other change.
    edited();
  }

  // Runs one save at a time. During a save it returns the promise of that one, which may carry an
  // older document, so a caller who needs every edit stored has to call again, as `check` and
  // `drain` do. Undefined means there was nothing it could start.
  function flush(): Promise<void> | undefined {
    if (saving) return saving;
    if (!working || !shared || loading || isPaused || !hasUnsaved()) return undefined;
    timers.stop('retry');
    status = 'saving';
    changed();
    const run = (async () => {
      // `saving` is set before anything below can finish.
      await Promise.resolve();
      await save();
    })();
    saving = run;
    return run;
  }

  function adoptStored(copy: SharedCopy): void {
    shared = copy;
    bodies.adopt(copy.project);
    history = NO_HISTORY;
    remoteVersion++;
  }

  const target: SaveTarget = {
    current: () => ({ working, shared, edits }),
    stored(copy) {
      shared = copy;
    },
    merged(merge, copy) {
      working = merge.project;
      adoptStored(copy);
      lastMerge = { at: clock.now(), copies: merge.copies };
      changed();
    },
  };

  async function save(): Promise<void> {
    try {
      let outcome: Attempts;
      try {
        outcome = await attemptSave(send, bodies, target);
      } catch {
        outcome = { failure: { error: NOT_SAVED, unknown: false, status: 0 } };
      }
      if ('noted' in outcome) {
        savedMark = outcome.noted;
        forgetFailedSave();
        status = edits === outcome.noted ? 'saved' : 'unsaved';
        error = '';
        return;
      }
      const { failure, sent } = outcome;
      isPaused = true;
      status = 'error';
      error = failure.error;
      if (failure.unknown && sent && shared) {
        // Keeps the first and the latest body whose fate is unknown. While the shared copy is not
        // replaced, failed sends of A, B and C give [A, A], then [A, B], then [A, C].
        shared = { ...shared, sent: [shared.sent?.[0] ?? sent, sent] };
        if (!unmounted) scheduleRetry();
      }
      // The page is gone and cannot show the failure, so the work is kept for the next `load` to
      // restore; after a 401 it is not.
      if (unmounted && failure.status !== 401 && working && shared) keepFailure({ project: working, shared, error: failure.error });
    } finally {
      // Has to come first: `flush` would otherwise hand back this finishing save, and
      // `leaveStoredCopy` refuses while one is set. After unmount the timers are stopped, so
      // remaining edits go out at once.
      saving = null;
      if (hasUnsaved() && !isPaused) {
        if (unmounted) void flush();
        else timers.start('autosave', AUTOSAVE_MS, () => void flush());
      }
      if (unmounted) leaveStoredCopy();
      changed();
    }
  }

  const applicable = () => working !== null && shared !== null && !loading && !saving && !isPaused && !hasUnsaved();

  async function poll(timeoutMs?: number): Promise<PollResult> {
    if (!applicable() || !shared) return 'skipped';
    const known = shared;
    try {
      const answer = pollAnswer(await send('GET', tagged('if-none-match', known.etag), undefined, timeoutMs), known);
      if (typeof answer === 'string') return answer;
      // An edit, a save or another poll may have come in during the request. The answer was asked
      // for `known`, so it is dropped unless that very object is still the shared copy.
      if (!applicable() || shared !== known) return 'skipped';
      if (!answer.stored) return 'failed';
      working = answer.stored;
      adoptStored({ project: answer.stored, etag: answer.etag });
      changed();
      return 'done';
    } catch {
      return 'failed';
    }
  }

  function schedulePoll(): void {
    timers.start('poll', POLL_MS, () => {
      void poll();
      if (!unmounted) schedulePoll();
    });
  }

  async function check(): Promise<CheckResult> {
    const before = remoteVersion;
    isPaused = false;
    for (let pass = 0; pass < CHECK_PASSES; pass++) {
      await flush();
      // The first call may only join a save already running; the second sends the edits that one
      // missed.
      await flush();
      if (isPaused) return 'failed';
      const result = await poll(CHECK_POLL_TIMEOUT_MS);
      if (result === 'failed') return 'failed';
      if (result === 'done') break;
    }
    // A merge during the flush raises the count as well, so 'new' covers changes brought in by
    // saving and by polling.
    return remoteVersion === before ? 'same' : 'new';
  }

  // Ends when `flush` has nothing to start: all is saved, or a failure has paused saving.
  async function drain(): Promise<void> {
    for (let run = flush(); run; run = flush()) await run;
  }

  return {
    view: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount() {
      void load();
      schedulePoll();
    },
    unmount() {
      unmounted = true;
      timers.stopAll();
      if (hasUnsaved() && working) {
        // A paused store would not save; this gives unsaved work one more attempt, and the next
        // page's `load` waits for it through `pendingSave`.
        isPaused = false;
        setPendingSave(drain());
      } else leaveStoredCopy();
    },
    load,
    change,
    undo: () => step(true),
    redo: () => step(false),
    retry() {
      isPaused = false;
      if (working) void flush();
      else void load();
    },
    async reload() {
      forgetFailedSave();
      timers.stop('autosave');
      timers.stop('retry');
      // A running save sets the status and the shared copy as it ends, so it has to finish before
      // the read replaces them. Edits still unsaved are given up once the read succeeds.
      await saving?.catch(() => undefined);
      status = 'loading';
      error = '';
      changed();
      await load();
    },
    flush,
    check,
    poll,
    hasUnsaved,
    paused: () => isPaused,
  };
}
