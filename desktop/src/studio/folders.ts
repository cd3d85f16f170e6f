import { join } from 'node:path';
import { accountKey } from '../main/folders';

/** The workspace folder of an account: the main process derives the same one from the same key. */
export function studioFolder(dataDir: string, account: string): string {
  return join(dataDir, accountKey(account), 'studio');
}
