// Puts back the previous project document when the stored one is damaged, once per folder and run.
import { join } from 'node:path';
import { readStoredFile, writeStoredFile } from '../../../src/lib/storage';

async function readMeaningful(file: string): Promise<{ bytes: Uint8Array; usable: boolean }> {
  const bytes = await readStoredFile(file);
  try {
    return { bytes, usable: Boolean(JSON.parse(new TextDecoder().decode(bytes))) };
  } catch {
    return { bytes, usable: false };
  }
}

/** The check itself; every failure on the way (a missing file above all) leaves the files as they are. */
export async function recoverWorkspace(folder: string, now = Date.now): Promise<boolean> {
  try {
    const current = await readMeaningful(join(folder, 'workspace.json'));
    if (current.usable) return false;
    const previous = await readMeaningful(join(folder, 'workspace.previous.json'));
    if (!previous.usable) return false;
    await writeStoredFile(join(folder, `workspace.damaged-${now()}.json`), current.bytes);
    await writeStoredFile(join(folder, 'workspace.json'), previous.bytes);
    return true;
  } catch {
    return false;
  }
}

const checked = new Map<string, Promise<unknown>>();

export async function recover(folder: string): Promise<void> {
  let check = checked.get(folder);
  if (!check) {
    check = recoverWorkspace(folder);
    checked.set(folder, check);
  }
  await check;
}
