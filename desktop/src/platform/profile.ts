// The window's browser profile: kept across runs for local storage and IndexedDB.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Spell checking stays off, so that no dictionary is fetched from an outside server. */
export async function prepareProfile(folder: string): Promise<void> {
  const file = join(folder, 'Default', 'Preferences');
  let preferences: Record<string, any> = {};
  try {
    const read = JSON.parse(await readFile(file, 'utf8'));
    if (read && typeof read === 'object' && !Array.isArray(read)) preferences = read;
  } catch {}
  preferences.browser = { ...(preferences.browser ?? {}), enable_spellchecking: false };
  preferences.spellcheck = { ...(preferences.spellcheck ?? {}), dictionaries: [], use_spelling_service: false };
  await mkdir(join(folder, 'Default'), { recursive: true, mode: 0o700 });
  await writeFile(file, JSON.stringify(preferences));
}
