// The desktop edition's settings: the user's own posting-service key, the account whose folder holds the
// designs, and the user's e-mail address, kept sealed in `own.bin`.
import { readFile } from 'node:fs/promises';
import { z } from 'zod';
import { KeychainUnavailable, type Keychain } from '../platform/keychain';
import { writePrivateFile } from './private-file';

export type OwnSaved = { zernio: string; account: string; email: string };

/** The answer of a save: null when it is on disk, "storage" when the value lives only until the app closes. */
export type SaveResult = null | 'storage';

const storedText = z.string().min(1).optional().catch(undefined);
const storedSchema = z.object({ zernio: storedText, account: storedText, email: storedText });

export class OwnStore {
  private saved: OwnSaved = { zernio: '', account: '', email: '' };
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: string,
    private readonly crypto: Keychain,
  ) {}

  /** `account` is used unless the file holds one; a file that cannot be read leaves the defaults. */
  async load(account: string): Promise<void> {
    this.saved = { ...this.saved, account };
    try {
      if (!(await this.crypto.available())) return;
      const text = await this.crypto.decrypt(new Uint8Array(await readFile(this.file)));
      const stored = storedSchema.parse(JSON.parse(text));
      for (const name of ['zernio', 'account', 'email'] as const) {
        const value = stored[name];
        if (value !== undefined) this.saved[name] = value;
      }
    } catch {
      // Missing, sealed with a key this computer no longer has, or damaged: the next save overwrites it.
    }
  }

  get account(): string {
    return this.saved.account;
  }

  get zernio(): string {
    return this.saved.zernio;
  }

  get email(): string {
    return this.saved.email;
  }

  setZernio(key: string): Promise<SaveResult> {
    return this.save({ zernio: key });
  }

  /** The change is in use at once; the whole record as it stands now is written after every earlier write. */
  save(change: Partial<OwnSaved>): Promise<SaveResult> {
    this.saved = { ...this.saved, ...change };
    const record = { ...this.saved };
    const write = this.writes.then(() => this.write(record));
    this.writes = write.catch(() => undefined);
    return write.then(
      () => null,
      () => 'storage' as const,
    );
  }

  /** Settles when every write so far is on disk or has failed. */
  written(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private async write(record: OwnSaved): Promise<void> {
    if (!(await this.crypto.available())) throw new KeychainUnavailable();
    await writePrivateFile(this.file, await this.crypto.encrypt(JSON.stringify(record)));
  }
}
