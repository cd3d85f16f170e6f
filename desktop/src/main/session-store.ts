// The hosted service's session cookies and the signed-in account, sealed in `session.bin`. Every sign-in
// and sign-out starts a new generation, so that answers to requests sent before it change nothing.
import { readFile } from 'node:fs/promises';
import { z } from 'zod';
import type { Keychain } from '../platform/keychain';
import { removePrivateFile, writePrivateFile } from './private-file';

const storedSchema = z.object({
  jar: z.string().min(1),
  account: z.string().nullable().optional().catch(null),
});

type Pair = [name: string, value: string];

function readJar(jar: string): Pair[] {
  const pairs: Pair[] = [];
  for (const piece of jar.split(';')) {
    const text = piece.trim();
    const equals = text.indexOf('=');
    if (equals <= 0) continue;
    pairs.push([text.slice(0, equals), text.slice(equals + 1)]);
  }
  return pairs;
}

function removes(value: string, attributes: string[]): boolean {
  if (value === '') return true;
  return attributes.some((attribute) => {
    const [name, setting = ''] = attribute.split('=');
    return name.trim().toLowerCase() === 'max-age' && setting.trim() !== '' && Number(setting.trim()) === 0;
  });
}

/** The jar after a list of Set-Cookie values; attributes other than Max-Age are not looked at, as every
 * cookie goes back to the one hosted service. */
export function absorbCookies(jar: string, setCookies: readonly string[]): string {
  const pairs = new Map(readJar(jar));
  for (const header of setCookies) {
    const [pair, ...attributes] = header.split(';');
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const name = pair.slice(0, equals).trim();
    const value = pair.slice(equals + 1).trim();
    if (name === '') continue;
    if (removes(value, attributes)) pairs.delete(name);
    else pairs.set(name, value);
  }
  return [...pairs].map(([name, value]) => `${name}=${value}`).join('; ');
}

export class SessionStore {
  private cookies = '';
  private signedIn: string | null = null;
  private count = 0;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: string,
    private readonly crypto: Keychain,
  ) {}

  /** The cookies as one `cookie` header; empty while signed out. */
  get jar(): string {
    return this.cookies;
  }

  get account(): string | null {
    return this.signedIn;
  }

  get generation(): number {
    return this.count;
  }

  /** A missing, unreadable or undecryptable file leaves the store signed out. */
  async load(): Promise<void> {
    try {
      if (!(await this.crypto.available())) return;
      const text = await this.crypto.decrypt(new Uint8Array(await readFile(this.file)));
      const stored = storedSchema.parse(JSON.parse(text));
      this.cookies = stored.jar;
      this.signedIn = stored.account ?? null;
    } catch {
      // Signed out; the next sign-in or sign-out replaces or removes the file.
    }
  }

  absorb(setCookies: readonly string[], generation = this.count): void {
    if (generation !== this.count || setCookies.length === 0) return;
    const jar = absorbCookies(this.cookies, setCookies);
    if (jar === this.cookies) return;
    this.cookies = jar;
    this.save();
  }

  setAccount(id: string, generation = this.count): void {
    if (generation !== this.count || id === this.signedIn) return;
    this.signedIn = id;
    this.save();
  }

  /** Signing out first removes another account's file even when the new jar cannot be sealed. */
  signIn(setCookies: readonly string[]): void {
    this.signOut();
    this.cookies = absorbCookies('', setCookies);
    this.save();
  }

  signOut(): void {
    this.count += 1;
    this.cookies = '';
    this.signedIn = null;
    this.save();
  }

  /** Settles when every write so far has ended. */
  saved(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  save(): void {
    const body = this.cookies === '' ? '' : JSON.stringify({ jar: this.cookies, account: this.signedIn });
    this.writes = this.writes.then(() => this.write(body)).catch(() => undefined);
  }

  /** An empty body removes the file; without a keychain the session lives in memory only. */
  async write(body: string): Promise<void> {
    if (body === '') return removePrivateFile(this.file);
    if (!(await this.crypto.available())) return;
    await writePrivateFile(this.file, await this.crypto.encrypt(body));
  }
}
