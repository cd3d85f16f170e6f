// The in-app location: hooks that follow every change of the window's address without a reload,
// whether made through them, directly on the window's history, or by back and forward.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let version = 0;
const watched = new WeakSet<Window>();

function announce(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

function watchHistory(win: Window): void {
  if (watched.has(win)) return;
  watched.add(win);
  const history = win.history;
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      announce();
    };
  }
  win.addEventListener('popstate', announce);
}

function subscribe(listener: () => void): () => void {
  watchHistory(window);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): number {
  return version;
}

function useLocationVersion(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export type Navigation = {
  /** A new history entry, then the new location is drawn. */
  push: (path: string) => void;
  /** The same without a new entry. */
  replace: (path: string) => void;
  /** Draws the current location again without touching the history. */
  refresh: () => void;
};

const navigation: Navigation = {
  push(path) {
    watchHistory(window);
    window.history.pushState(null, '', path);
  },
  replace(path) {
    watchHistory(window);
    window.history.replaceState(null, '', path);
  },
  refresh: announce,
};

export function usePathname(): string {
  useLocationVersion();
  return window.location.pathname;
}

export function useNavigation(): Navigation {
  return navigation;
}

export type QueryParams = { get: (name: string) => string | null };

export function useQueryParams(): QueryParams {
  useLocationVersion();
  const params = new URLSearchParams(window.location.search);
  return { get: (name) => params.get(name) };
}
