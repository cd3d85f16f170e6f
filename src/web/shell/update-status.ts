// The window's one copy of the update status: pushed by the main process on every change, read once at start.
import { useSyncExternalStore } from 'react';
import { UPDATE_EVENT, UPDATE_ROUTE as UPDATE_PATH, updateStatusSchema, type UpdateStatus } from '../../lib/update-status';

export { UPDATE_EVENT, UPDATE_PATH, updateStatusSchema, type UpdateStatus };

let current: UpdateStatus | undefined;
const listeners = new Set<() => void>();

export function setUpdateStatus(status: UpdateStatus): void {
  current = status;
  for (const listener of [...listeners]) listener();
}

export function subscribeUpdateStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentUpdateStatus(): UpdateStatus | undefined {
  return current;
}

export function useUpdateStatus(): UpdateStatus | undefined {
  return useSyncExternalStore(subscribeUpdateStatus, currentUpdateStatus, currentUpdateStatus);
}

/** Applies a record only when it has the status's shape; anything else leaves the status as it was. */
function applyChecked(value: unknown): boolean {
  const checked = updateStatusSchema.safeParse(value);
  if (checked.success) setUpdateStatus(checked.data);
  return checked.success;
}

/** Follows the main process's pushes and asks once; a pushed status that came first wins. */
export function installUpdateStatus(win: Window): void {
  win.addEventListener(UPDATE_EVENT, (event) => {
    applyChecked((event as CustomEvent<unknown>).detail);
  });
  void win
    .fetch(UPDATE_PATH, { headers: { accept: 'application/json' } })
    .then((response) => (response.ok ? response.json() : undefined))
    .then((answer: unknown) => {
      if (current === undefined) applyChecked(answer);
    })
    .catch(() => {});
}
