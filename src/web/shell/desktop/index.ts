/*
 * Swaps parts of a window for desktop versions: fetch, the cookie store, speech recognition, page
 * visibility and clipboard writes.
 */
import { createDesktopFetch } from './fetch';
import { desktopLanguage } from './language';
import { installClipboardExpansion, installCookieStore, installVisibility, removeSpeechRecognition } from './shims';

export { desktopLanguage, chooseLanguage } from './language';
export { isOffline, onOfflineChange, onSignedOut, signedInUserId, composeDatabaseName } from './state';
export { createDesktopFetch, BACKUP_FILE_NAME, KEPT_STORAGE_KEYS, OFFLINE_EVENT } from './fetch';
export { findSchemaReference, embedSchema, SEEN_EVENT } from './shims';

/**
 * Weak, so remembering a window does not keep it alive.
 */
const installed = new WeakSet<Window>();

export function installDesktopAdaptation(win: Window = window): void {
  if (installed.has(win)) return;
  // Marked first, since a second pass would wrap the wrapper.
  installed.add(win);
  // Bound before the property is replaced, or the wrapper would call itself.
  const unwrapped = win.fetch.bind(win);
  const wrapped = createDesktopFetch({ fetch: unwrapped, window: win, language: desktopLanguage });
  Object.defineProperty(win, 'fetch', { value: wrapped, configurable: true, writable: true });
  installCookieStore(win);
  removeSpeechRecognition(win);
  installVisibility(win);
  // Read at each copy, so the schema request takes the wrapped fetch.
  installClipboardExpansion(win, () => win.fetch);
}
