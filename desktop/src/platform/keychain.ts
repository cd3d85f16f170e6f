// Safe storage for the encrypted stores: the operating system's keyring holds one random data key per
// store, and the store's blobs are sealed with it (AES-256-GCM). Where there is no keyring the stores
// keep their contents in memory only.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdir, open, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export type Keychain = {
  /** Whether sealed blobs can be written and read again in a later run. */
  available(): Promise<boolean>;
  encrypt(text: string): Promise<Uint8Array>;
  decrypt(bytes: Uint8Array): Promise<string>;
};

/** The part of a keyring entry this layer uses (`AsyncEntry` of @napi-rs/keyring). */
export type KeyringEntry = {
  getSecret(): Promise<ArrayLike<number> | null>;
  setSecret(secret: Uint8Array): Promise<void>;
};

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const FORMAT = 1;

export class KeychainUnavailable extends Error {
  constructor() {
    super('No safe storage on this computer.');
  }
}

/** A blob: format byte, nonce, tag, cipher text. The store's name is bound in, so blobs of two stores never swap. */
export function seal(key: Uint8Array, label: string, text: string): Uint8Array {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(label, 'utf8'));
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return new Uint8Array(Buffer.concat([Buffer.from([FORMAT]), iv, cipher.getAuthTag(), body]));
}

export function unseal(key: Uint8Array, label: string, bytes: Uint8Array): string {
  const blob = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (blob.length < 1 + IV_BYTES + TAG_BYTES || blob[0] !== FORMAT) throw new Error('Not a sealed blob.');
  const iv = blob.subarray(1, 1 + IV_BYTES);
  const tag = blob.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAAD(Buffer.from(label, 'utf8'));
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(blob.subarray(1 + IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
}

/** A keychain over a way to get the data key; the key is looked up once, and a failure means none this run. */
function keychainOver(label: string, dataKey: () => Promise<Uint8Array>): Keychain {
  let key: Promise<Uint8Array | undefined> | undefined;
  const current = () => (key ??= dataKey().catch(() => undefined));
  const required = async () => {
    const value = await current();
    if (!value) throw new KeychainUnavailable();
    return value;
  };
  return {
    available: async () => (await current()) !== undefined,
    encrypt: async (text) => seal(await required(), label, text),
    decrypt: async (bytes) => unseal(await required(), label, bytes),
  };
}

async function keyFromEntry(entry: KeyringEntry): Promise<Uint8Array> {
  // A read that fails (locked, no access) must not be answered with a new key: that would orphan the store.
  const stored = await entry.getSecret();
  if (stored && stored.length === KEY_BYTES) return Uint8Array.from(stored);
  const fresh = new Uint8Array(randomBytes(KEY_BYTES));
  await entry.setSecret(fresh);
  return fresh;
}

/**
 * The operating system's keyring (macOS Keychain, Windows Credential Manager, the Secret Service on Linux).
 * Linux is held to the Secret Service: the kernel keyring it would fall back to forgets its keys at logout,
 * which would leave the store unreadable.
 */
export function systemKeychain(service: string, store: string, entry?: KeyringEntry): Keychain {
  return keychainOver(store, async () => {
    if (entry) return keyFromEntry(entry);
    const { AsyncEntry } = await import('@napi-rs/keyring');
    const options = process.platform === 'linux' ? { linux: { store: 'secret-service' as const } } : undefined;
    return keyFromEntry(new AsyncEntry(service, store, options));
  });
}

/** For fake runs: the data key lies in a file of the run's own user-data folder instead of the keyring. */
export function mockKeychain(userData: string, store: string): Keychain {
  const keyFile = join(userData, 'mock-keychain', `${store}.key`);
  return keychainOver(store, async () => {
    try {
      const stored = await readFile(keyFile);
      if (stored.length === KEY_BYTES) return new Uint8Array(stored);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const fresh = new Uint8Array(randomBytes(KEY_BYTES));
    await mkdir(dirname(keyFile), { recursive: true, mode: 0o700 });
    const handle = await open(keyFile, 'w', 0o600);
    try {
      await handle.writeFile(fresh);
    } finally {
      await handle.close();
    }
    return fresh;
  });
}

/** No safe storage at all: every store keeps its contents in memory for this run. */
export function noKeychain(): Keychain {
  return keychainOver('', () => Promise.reject(new KeychainUnavailable()));
}

export type KeychainRun = { fake: boolean; userData: string; service: string };

/** The keychain of one store: the mock in fake runs, else the system's. */
export function createKeychain(run: KeychainRun, store: string): Keychain {
  return run.fake ? mockKeychain(run.userData, store) : systemKeychain(run.service, store);
}
