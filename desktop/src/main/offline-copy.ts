// The last member and workspace-state answers of each account, in its folder's `offline.json`, so the
// window opens with the last known state while the hosted service cannot be reached. They hold no
// secret and are kept as plain JSON.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import { removePrivateFile, writePrivateFile } from './private-file';

export type OfflineKind = 'me' | 'state';

type Entry = Partial<Record<OfflineKind, string>>;

const FILE = 'offline.json';
const text = z.string().optional().catch(undefined);
const entrySchema = z.object({ me: text, state: text }).catch({});

export class OfflineCopy {
  private readonly memory = new Map<string, Promise<Entry>>();
  private writes: Promise<unknown> = Promise.resolve();

  /** `folder`: the folder of an account. */
  constructor(private readonly folder: (account: string) => string) {}

  private file(account: string): string {
    return join(this.folder(account), FILE);
  }

  /** Read from disk on first use; a missing or damaged file reads as empty. */
  private entry(account: string): Promise<Entry> {
    let entry = this.memory.get(account);
    if (!entry) {
      entry = readFile(this.file(account), 'utf8')
        .then((stored): Entry => entrySchema.parse(JSON.parse(stored)))
        .catch(() => ({}));
      this.memory.set(account, entry);
    }
    return entry;
  }

  async read(account: string, kind: OfflineKind): Promise<string | undefined> {
    return (await this.entry(account))[kind];
  }

  /** Queued at once, so that the shutdown's wait covers it; the entry is turned into JSON when its write
   * runs, so one write carries every change made before it. */
  keep(account: string, kind: OfflineKind, body: string): Promise<void> {
    const kept = this.entry(account);
    const changed = kept.then((entry) => {
      // Forgotten meanwhile: the account was deleted, and its copy must not come back.
      if (this.memory.get(account) !== kept || entry[kind] === body) return undefined;
      entry[kind] = body;
      return entry;
    });
    this.queue(async () => {
      const entry = await changed;
      if (entry) await writePrivateFile(this.file(account), JSON.stringify(entry));
    });
    return changed.then(() => undefined);
  }

  /** For a deleted account; a later copy of it starts empty. */
  forget(account: string): void {
    this.memory.set(account, Promise.resolve({}));
    this.queue(() => removePrivateFile(this.file(account)));
  }

  saved(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}
