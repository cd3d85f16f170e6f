// Where the desktop keeps things in the user-data folder: the main process lays it out, and the Studio process
// finds an account's workspace there by the same key.
import { createHash } from 'node:crypto';
import { join, resolve, sep } from 'node:path';

/** The account whose folder holds the designs when no other account is stored. */
export const OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';

const PLAIN_ID = /^[0-9a-f-]{36}$/;

/** A folder name for an account id: a lower-case uuid as it is, anything else by its hash. */
export function accountKey(id: string): string {
  if (PLAIN_ID.test(id)) return id;
  return `x${createHash('sha256').update(id, 'utf8').digest('hex').slice(0, 40)}`;
}

export function accountsFolder(userData: string): string {
  return join(userData, 'accounts');
}

export function accountFolder(userData: string, id: string): string {
  return join(accountsFolder(userData), accountKey(id));
}

export function studioFolder(userData: string, id: string): string {
  return join(accountFolder(userData, id), 'studio');
}

/** The file a URL path names inside a root folder, or undefined when it names none there. */
export function fileInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded}`);
  return file.startsWith(base + sep) ? file : undefined;
}
