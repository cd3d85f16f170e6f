// The Studio page's one project store, created when the page mounts and handed back as plain values and functions.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { installStoreEvents } from './events';
import type { BodyOptions } from './save-body';
import { readAhead } from './requests';
import { createProjectStore, PROJECT_ADDRESS, type Clock, type ProjectStore, type StoreView } from './store';

export type ProjectStoreHandle = StoreView &
  Pick<ProjectStore, 'change' | 'undo' | 'redo' | 'retry' | 'reload' | 'flush' | 'check' | 'hasUnsaved'>;

export const windowClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/** Longest run of a save's work before the page may draw or take input again. */
export const SLICE_MS = 6;

type Scheduling = { scheduling?: { isInputPending?: () => boolean } };
type PostTask = { scheduler?: { postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void> } };

/** A save's work yields after each slice, and at once when input waits, behind everything the page has to do. */
export function windowSlices(win: Window): BodyOptions {
  let since = win.performance.now();
  const later = (run: () => void) => {
    const tasks = (win as unknown as PostTask).scheduler;
    if (tasks?.postTask) void tasks.postTask(run, { priority: 'background' });
    else win.setTimeout(run, 0);
  };
  return {
    due: () => win.performance.now() - since > SLICE_MS || (win.navigator as unknown as Scheduling).scheduling?.isInputPending?.() === true,
    pause: () =>
      new Promise((resolve) =>
        later(() => {
          since = win.performance.now();
          resolve();
        }),
      ),
  };
}

const IDLE: StoreView = { project: null, status: 'loading', error: '', canUndo: false, canRedo: false, remoteVersion: 0, lastMerge: null };
const idle = () => IDLE;
const nothing = () => () => {};
const ignore = () => {};

// Looked up on every request: the desktop adaptation replaces the window's fetch at start.
const windowFetch = (input: string, init: RequestInit) => window.fetch(input, init);

export function useProjectStore(): ProjectStoreHandle {
  const [store, setStore] = useState<ProjectStore | null>(null);
  // The document is asked for while the page is first drawn, not once it is shown.
  useState(() => readAhead(windowFetch, PROJECT_ADDRESS, windowClock.now()));
  useEffect(() => {
    const created = createProjectStore({ fetch: windowFetch, clock: windowClock, slices: windowSlices(window) });
    created.mount();
    const uninstall = installStoreEvents(window, created);
    setStore(created);
    return () => {
      uninstall();
      created.unmount();
    };
  }, []);
  const view = useSyncExternalStore(store?.subscribe ?? nothing, store?.view ?? idle);
  return useMemo(
    () => ({
      ...view,
      change: store?.change ?? ignore,
      undo: store?.undo ?? ignore,
      redo: store?.redo ?? ignore,
      retry: store?.retry ?? ignore,
      reload: store?.reload ?? (() => Promise.resolve()),
      flush: store?.flush ?? (() => undefined),
      check: store?.check ?? (() => Promise.resolve('failed' as const)),
      hasUnsaved: store?.hasUnsaved ?? (() => false),
    }),
    [view, store],
  );
}
