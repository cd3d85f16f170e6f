// The window's fetch as the pages see it: same-origin /api/ requests carry the page language and
// feed the offline flag, the remembered member id, the sign-out clean-up and the backup download.
import type { Locale } from '../../../lib/i18n';
import { LOCALE_KEY } from '../../kit/locale-key';
import { announceSignedOut, composeDatabaseName, setOffline, setSignedInUserId, signedInUserId } from './state';

export const KEPT_STORAGE_KEYS: readonly string[] = [LOCALE_KEY, 'tl-sidebar-collapsed'];
export const BACKUP_FILE_NAME = 'tandemlark-studio-backup.zip';
export const OFFLINE_EVENT = 'desktop-offline';

export type DesktopFetchOptions = {
  /** The window's own fetch, kept for the wrapper's calls. */
  fetch: typeof fetch;
  window: Window;
  language: () => Locale;
};

type FetchInput = Parameters<typeof fetch>[0];

function isRequest(input: FetchInput): input is Request {
  return typeof Request !== 'undefined' && input instanceof Request;
}

function methodOf(input: FetchInput, init: RequestInit | undefined): string {
  return (init?.method ?? (isRequest(input) ? input.method : 'GET')).toUpperCase();
}

async function memberIdOf(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.clone().json();
    const id = body && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

function forgetStoredChoices(win: Window): void {
  try {
    win.sessionStorage.clear();
  } catch {
    // Storage that cannot be reached holds nothing to forget.
  }
  try {
    const storage = win.localStorage;
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null && !KEPT_STORAGE_KEYS.includes(key)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // As above.
  }
}

export function createDesktopFetch({ fetch: unwrapped, window: win, language }: DesktopFetchOptions): typeof fetch {
  async function startBackup(): Promise<Response> {
    const check = await unwrapped(new URL('/api/project', win.location.href), { method: 'HEAD' });
    if (!check.ok) return check;
    const link = win.document.createElement('a');
    link.href = '/api/backup';
    link.download = BACKUP_FILE_NAME;
    win.document.body.append(link);
    link.click();
    link.remove();
    // The main process serves the archive as a download; the caller's request never finishes.
    return new Promise<Response>(() => {});
  }

  return async function desktopFetch(input: FetchInput, init?: RequestInit): Promise<Response> {
    const address = new URL(isRequest(input) ? input.url : String(input), win.location.href);
    if (address.origin !== win.location.origin || !address.pathname.startsWith('/api/')) return unwrapped(input, init);
    const path = address.pathname;
    if (path === '/api/backup') return startBackup();

    const headers = new Headers(init?.headers ?? (isRequest(input) ? input.headers : undefined));
    headers.set('accept-language', win.document.documentElement.lang || language());
    const response = await unwrapped(input, { ...init, headers });

    if (path === '/api/tandemlark/me' || path === '/api/tandemlark') {
      if (setOffline(response.headers.has('x-desktop-offline'))) win.dispatchEvent(new Event(OFFLINE_EVENT));
    }
    if (path === '/api/tandemlark/me' && response.ok) setSignedInUserId(await memberIdOf(response));

    const deletesAccount = path === '/api/tandemlark/account' && methodOf(input, init) === 'DELETE';
    if (response.ok && (deletesAccount || path === '/api/auth/sign-out')) {
      const id = signedInUserId();
      if (deletesAccount && id !== undefined) {
        try {
          win.indexedDB?.deleteDatabase(composeDatabaseName(id));
        } catch {
          // The database may already be gone or blocked; the account is deleted either way.
        }
      }
      setSignedInUserId(undefined);
      forgetStoredChoices(win);
      announceSignedOut();
    }
    return response;
  };
}
