// The page-side owner of the workspace's project document: the working copy every edit goes through, undo and
// redo, saving with the revision shortly after each edit, the three-way merge when the stored document changed
// meanwhile, and polling for changes made elsewhere. A plain object over an injected fetch and clock.
import { message } from '../../../lib/i18n';
import { projectSchema, type Project } from '../../../lib/schema';
import { applyEdit } from './drafts';
import { closestBase, copyName, deepEqual, mergeProject } from './merge';
import { forgetFailedSave, keepFailure, keepStoredCopy, keptFailure, pendingSave, setPendingSave, takeStoredCopy, type SharedCopy } from './memory';
import { request, takeReadAhead, type Answer } from './requests';
import { createBodyMaker, type BodyOptions } from './save-body';

export const AUTOSAVE_MS = 650;
export const COALESCE_MS = 800;
export const UNDO_LIMIT = 60;
export const SETUP_KEY = 'setup';
export const RETRY_MS = 5000;
export const CONFLICT_TRIES = 3;
export const POLL_MS = 4000;
export const CHECK_PASSES = 3;
export const CHECK_POLL_TIMEOUT_MS = 30_000;
export const PROJECT_ADDRESS = '/api/project';

export const LOAD_FAILED = message('errors.workspaceFailed');
export const NOT_SAVED = message('errors.workspaceNotSaved');
export const CHANGED = message('errors.workspaceChanged');

export type StoreStatus = 'loading' | 'saved' | 'unsaved' | 'saving' | 'error';
export type LastMerge = { at: number; copies: string[] };
export type PollResult = 'done' | 'failed' | 'skipped';
export type CheckResult = 'same' | 'new' | 'failed';
export type Edit = (project: Project) => void;

export type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type StoreOptions = {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  clock: Clock;
  /** The project route; the pages' own origin by default. */
  address?: string;
  /** How a save's body is made in slices between which the page draws and takes input; in one go by default. */
  slices?: BodyOptions;
};

/** What a page draws from; a new object after every change. */
export type StoreView = {
  project: Project | null;
  status: StoreStatus;
  error: string;
  canUndo: boolean;
  canRedo: boolean;
  remoteVersion: number;
  lastMerge: LastMerge | null;
};

export type ProjectStore = {
  view(): StoreView;
  subscribe(listener: () => void): () => void;
  /** Loads the document and starts the poll timer. */
  mount(): void;
  /** Stops the timers; unsaved edits are saved at once, and the next store's load waits for that save. */
  unmount(): void;
  load(): Promise<void>;
  change(edit: Edit, key?: string): void;
  undo(): void;
  redo(): void;
  retry(): void;
  reload(): Promise<void>;
  flush(): Promise<void> | undefined;
  check(): Promise<CheckResult>;
  poll(timeoutMs?: number): Promise<PollResult>;
  hasUnsaved(): boolean;
  paused(): boolean;
};

type Failure = { error: string; unknown: boolean; status: number };

function errorOf(answer: Answer): string | undefined {
  const error = answer.json && typeof answer.json === 'object' ? (answer.json as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** No answer came, the server failed, or a success could not be read: the request may or may not have been stored. */
const outcomeUnknown = (answer: Answer) => answer.status === 0 || answer.status >= 500 || (answer.ok && !answer.readable);

const stateOf = (answer: Answer) => (answer.json && typeof answer.json === 'object' ? (answer.json as { state?: unknown }).state : undefined);

export function createProjectStore({ fetch, clock, address = PROJECT_ADDRESS, slices }: StoreOptions): ProjectStore {
  let working: Project | null = null;
  let shared: SharedCopy | null = null;
  let edits = 0;
  let savedMark = 0;
  let undoStack: Project[] = [];
  let redoStack: Project[] = [];
  let lastChange: { key: string; at: number } | null = null;
  let saving: Promise<void> | null = null;
  let loading = false;
  let isPaused = false;
  let unmounted = false;
  let loadedBefore = false;
  let remoteVersion = 0;
  let lastMerge: LastMerge | null = null;
  let status: StoreStatus = 'loading';
  let error = '';
  const timers: Record<'autosave' | 'retry' | 'poll', unknown> = { autosave: undefined, retry: undefined, poll: undefined };
  const listeners = new Set<() => void>();
  const bodies = createBodyMaker(slices);
  let snapshot = makeView();

  function makeView(): StoreView {
    return { project: working, status, error, canUndo: undoStack.length > 0, canRedo: redoStack.length > 0, remoteVersion, lastMerge };
  }

  function changed(): void {
    snapshot = makeView();
    for (const listener of [...listeners]) listener();
  }

  function stopTimer(name: keyof typeof timers): void {
    if (timers[name] !== undefined) clock.clearTimeout(timers[name]);
    timers[name] = undefined;
  }

  function startTimer(name: keyof typeof timers, ms: number, run: () => void): void {
    stopTimer(name);
    timers[name] = clock.setTimeout(() => {
      timers[name] = undefined;
      run();
    }, ms);
  }

  const hasUnsaved = () => edits !== savedMark;

  const send = (method: 'GET' | 'PUT', headers: Record<string, string>, body?: Blob, timeoutMs?: number) => request(fetch, address, method, headers, body, timeoutMs, clock);

  const tagged = (name: string, etag: string): Record<string, string> => (etag === '' ? {} : { [name]: etag });

  async function load(): Promise<void> {
    loading = true;
    stopTimer('retry');
    if (!working && status !== 'loading') {
      status = 'loading';
      error = '';
      changed();
    }
    try {
      await pendingSave();
      const left = loadedBefore || keptFailure() ? undefined : takeStoredCopy();
      if (left) {
        // A document left by an earlier page is shown at once and asked after at once, as the poll does.
        startFrom(left);
        loading = false;
        void poll();
        return;
      }
      const ahead = loadedBefore ? undefined : takeReadAhead(address, clock.now());
      const answer = await (ahead ?? send('GET', {}));
      const checked = answer.ok ? projectSchema.safeParse(stateOf(answer)) : undefined;
      if (!checked?.success) {
        isPaused = true;
        status = 'error';
        error = errorOf(answer) ?? LOAD_FAILED;
        changed();
        return;
      }
      const kept = keptFailure();
      working = kept ? kept.project : checked.data;
      if (loadedBefore) remoteVersion++;
      loadedBefore = true;
      shared = kept ? kept.shared : { project: checked.data, etag: answer.etag ?? '' };
      edits = kept ? 1 : 0;
      savedMark = 0;
      undoStack = [];
      redoStack = [];
      lastChange = null;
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
    startTimer('retry', RETRY_MS, () => {
      isPaused = false;
      void flush();
    });
  }

  function edited(): void {
    edits++;
    startTimer('autosave', AUTOSAVE_MS, () => void flush());
    if (!isPaused) status = 'unsaved';
    changed();
  }

  function change(edit: Edit, key = ''): void {
    if (!working) return;
    const next = applyEdit(working, edit);
    const at = clock.now();
    if (key !== SETUP_KEY) {
      const joins = key !== '' && lastChange !== null && lastChange.key === key && at - lastChange.at <= COALESCE_MS;
      if (!joins) undoStack = [...undoStack, working].slice(-UNDO_LIMIT);
    }
    lastChange = { key, at };
    redoStack = [];
    working = next;
    edited();
  }

  function step(back: boolean): void {
    const from = back ? undoStack : redoStack;
    if (!working || from.length === 0) return;
    const entry = from[from.length - 1];
    const rest = from.slice(0, -1);
    const onto = [...(back ? redoStack : undoStack), working].slice(-UNDO_LIMIT);
    if (back) [undoStack, redoStack] = [rest, onto];
    else [redoStack, undoStack] = [rest, onto];
    // First-run progress is never undone.
    const { onboarding: _entryOnboarding, ...content } = entry;
    working = working.onboarding === undefined ? content : { ...content, onboarding: working.onboarding };
    lastChange = null;
    edited();
  }

  function flush(): Promise<void> | undefined {
    if (saving) return saving;
    if (!working || !shared || loading || isPaused || !hasUnsaved()) return undefined;
    stopTimer('retry');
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

  function adoptStored(stored: Project, etag: string): void {
    shared = { project: stored, etag };
    undoStack = [];
    redoStack = [];
    lastChange = null;
    remoteVersion++;
  }

  /** The save's attempts: the counter noted by the one that was stored, or the failure. */
  async function attempts(): Promise<{ noted: number } | { failure: Failure; sent?: Project }> {
    let sent: Project | undefined;
    for (let attempt = 0; attempt <= CONFLICT_TRIES; attempt++) {
      const noted = edits;
      const made = working ? await bodies.make(working) : undefined;
      if (!made || !shared) return { failure: { error: NOT_SAVED, unknown: false, status: 0 }, sent };
      sent = made.sent;
      const put = await send('PUT', { 'content-type': 'application/json', ...tagged('if-match', shared.etag) }, made.body);
      if (put.ok && put.readable) {
        shared = { project: sent, etag: put.etag ?? shared.etag };
        return { noted };
      }
      if (put.status !== 412 || attempt === CONFLICT_TRIES) {
        return { failure: { error: (put.ok ? undefined : errorOf(put)) ?? NOT_SAVED, unknown: outcomeUnknown(put), status: put.status }, sent };
      }
      const refused = errorOf(put) ?? CHANGED;
      const got = await send('GET', {});
      const state = got.ok && got.etag ? projectSchema.safeParse(stateOf(got)) : undefined;
      if (!state?.success || !got.etag) return { failure: { error: errorOf(got) ?? refused, unknown: outcomeUnknown(got), status: got.status }, sent };
      const stored = state.data;
      const base = closestBase([shared.project, ...(shared.sent ?? [])], stored);
      if (deepEqual(stored, base)) {
        // The revision changed, the content did not: send again against it.
        shared = { project: stored, etag: got.etag };
        continue;
      }
      const merged = mergeProject(base, working as Project, stored, copyName);
      const valid = merged ? projectSchema.safeParse(merged.project) : undefined;
      if (!merged || !valid?.success) return { failure: { error: refused, unknown: false, status: 412 }, sent };
      working = valid.data;
      adoptStored(stored, got.etag);
      lastMerge = { at: clock.now(), copies: merged.copies };
      changed();
    }
    return { failure: { error: NOT_SAVED, unknown: false, status: 0 }, sent };
  }

  async function save(): Promise<void> {
    try {
      let outcome: Awaited<ReturnType<typeof attempts>>;
      try {
        outcome = await attempts();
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
        shared = { ...shared, sent: [shared.sent?.[0] ?? sent, sent] };
        if (!unmounted) scheduleRetry();
      }
      if (unmounted && failure.status !== 401 && working && shared) keepFailure({ project: working, shared, error: failure.error });
    } finally {
      saving = null;
      if (hasUnsaved() && !isPaused) {
        if (unmounted) void flush();
        else startTimer('autosave', AUTOSAVE_MS, () => void flush());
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
      const answer = await send('GET', tagged('if-none-match', known.etag), undefined, timeoutMs);
      if (answer.status === 304) return 'done';
      if (!answer.ok) return 'failed';
      if (!answer.etag || answer.etag === known.etag) return 'done';
      if (!applicable() || shared !== known) return 'skipped';
      const checked = projectSchema.safeParse(stateOf(answer));
      if (!checked.success) return 'failed';
      working = checked.data;
      adoptStored(checked.data, answer.etag);
      changed();
      return 'done';
    } catch {
      return 'failed';
    }
  }

  function schedulePoll(): void {
    startTimer('poll', POLL_MS, () => {
      void poll();
      if (!unmounted) schedulePoll();
    });
  }

  async function check(): Promise<CheckResult> {
    const before = remoteVersion;
    isPaused = false;
    for (let pass = 0; pass < CHECK_PASSES; pass++) {
      await flush();
      await flush();
      if (isPaused) return 'failed';
      const result = await poll(CHECK_POLL_TIMEOUT_MS);
      if (result === 'failed') return 'failed';
      if (result === 'done') break;
    }
    return remoteVersion === before ? 'same' : 'new';
  }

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
      for (const name of Object.keys(timers) as (keyof typeof timers)[]) stopTimer(name);
      if (hasUnsaved() && working) {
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
      stopTimer('autosave');
      stopTimer('retry');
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
