import { join } from 'node:path';
import { accountKey } from '../shared/folders';

// Every request names its account: its folder is worked out once (a run serves a handful of accounts).
const known = new Map<string, string>();

/** The workspace folder of an account: the main process derives the same one from the same key. */
export function studioFolder(dataDir: string, account: string): string {
  const key = `${dataDir}\0${account}`;
  let folder = known.get(key);
  if (folder === undefined) {
    if (known.size >= 256) known.clear();
    folder = join(dataDir, accountKey(account), 'studio');
    known.set(key, folder);
  }
  return folder;
}
