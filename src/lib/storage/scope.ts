import { AsyncLocalStorage } from 'node:async_hooks';
import { resolve, join } from 'node:path';
import { isLocalMode } from '../config';

/** The desktop workspace folder of the request or background run under way. */
export const localStudioScope = new AsyncLocalStorage<string>();
/** The private workspace id of a member in the hosted mode. */
export const workspaceScope = new AsyncLocalStorage<string>();

const WORKSPACE_ID = /^[0-9a-f-]{36}$/;

export function storageRoot(): string {
  return resolve(process.env.STUDIO_DATA_DIR || 'data');
}

export function workspaceDirectory(): string {
  const local = localStudioScope.getStore();
  if (local) return local;
  if (isLocalMode()) return storageRoot();
  const id = workspaceScope.getStore();
  if (id && WORKSPACE_ID.test(id)) return join(storageRoot(), 'workspaces', id);
  throw new Error('A private workspace is required.');
}
