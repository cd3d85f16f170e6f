// The window's browser profile: kept across runs for local storage and IndexedDB.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

type Preferences = Record<string, any>;

/**
 * What the profile must hold before the first page loads. Spell checking stays off, so that no dictionary
 * is fetched from an outside server. The browser's password manager and autofill stay off: the posting
 * service's key lives only in the main process's keychain-backed store, never in the profile's own
 * (unencrypted) login database, and the browser offers to save nothing.
 */
export function windowPreferences(read: Preferences): Preferences {
  return {
    ...read,
    browser: { ...(read.browser ?? {}), enable_spellchecking: false },
    spellcheck: { ...(read.spellcheck ?? {}), dictionaries: [], use_spelling_service: false },
    credentials_enable_service: false,
    credentials_enable_autosignin: false,
    profile: { ...(read.profile ?? {}), password_manager_enabled: false, password_manager_leak_detection: false },
    autofill: { ...(read.autofill ?? {}), enabled: false, profile_enabled: false, credit_card_enabled: false },
  };
}

export async function prepareProfile(folder: string): Promise<void> {
  const file = join(folder, 'Default', 'Preferences');
  let read: Preferences = {};
  try {
    const parsed = JSON.parse(await readFile(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) read = parsed;
  } catch {}
  await mkdir(join(folder, 'Default'), { recursive: true, mode: 0o700 });
  await writeFile(file, JSON.stringify(windowPreferences(read)));
}
