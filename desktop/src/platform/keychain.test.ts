/*
 * Checks the sealed-blob functions and the keychains built on them, without touching a real
 * keyring. The blob tests call seal and unseal directly with a fixed key. The system keychain
 * tests pass in an in-memory entry that logs its calls, so they can count how often the key is
 * fetched or stored. The mock keychain tests work in a temporary folder that is removed after each
 * test. A later run is imitated by building a second keychain over the same entry or folder.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mockKeychain, noKeychain, seal, systemKeychain, unseal, type KeyringEntry } from './keychain';

const key = new Uint8Array(32).fill(7);

describe('sealed blobs', () => {
  it('open again with the same key and store, and hide the text', () => {
    const blob = seal(key, 'own', '{"zernio":"sk_secret"}');
    expect(Buffer.from(blob).includes('sk_secret')).toBe(false);
    expect(unseal(key, 'own', blob)).toBe('{"zernio":"sk_secret"}');
  });

  // Each row departs in one way from a blob that would open. The last byte belongs to the cipher
  // text, so flipping it fails the tag check, as do another label or key. The cut blob has 10
  // bytes, under the minimum of 29 (1 + 12 + 16), and is refused before any decryption.
  it.each([
    ['a changed byte', (blob: Uint8Array) => blob.map((byte, i) => (i === blob.length - 1 ? byte ^ 1 : byte)), 'own', key],
    ['a blob of another store', (blob: Uint8Array) => blob, 'session', key],
    ['another key', (blob: Uint8Array) => blob, 'own', new Uint8Array(32).fill(8)],
    ['a cut blob', (blob: Uint8Array) => blob.subarray(0, 10), 'own', key],
  ])('refuse %s', (_, change, label, opening) => {
    const blob = change(seal(key, 'own', 'text'));
    expect(() => unseal(opening, label, blob)).toThrow();
  });
});

/** An in-memory keyring entry, or one that fails like a computer without a keyring. */
function keyring(fail?: 'read' | 'write') {
  const calls: string[] = [];
  let secret: number[] | null = null;
  const entry: KeyringEntry = {
    async getSecret() {
      calls.push('get');
      if (fail === 'read') throw Object.assign(new Error("Couldn't access platform storage"), { code: 'NoStorageAccess' });
      return secret;
    },
    async setSecret(value) {
      calls.push('set');
      if (fail) throw Object.assign(new Error("Couldn't access platform storage"), { code: 'NoStorageAccess' });
      secret = [...value];
    },
  };
  return { entry, calls };
}

describe('the system keychain', () => {
  it('makes one data key and finds it again in a later run', async () => {
    const { entry, calls } = keyring();
    const first = systemKeychain('Tandemlark', 'own', entry);
    expect(await first.available()).toBe(true);
    const blob = await first.encrypt('hello');
    await first.encrypt('again');
    const later = systemKeychain('Tandemlark', 'own', entry);
    expect(await later.decrypt(blob)).toBe('hello');
    // The first get finds nothing, so a fresh key is set. The second encrypt reuses the key held
    // in memory, and the later keychain needs one get.
    expect(calls).toEqual(['get', 'set', 'get']);
  });

  it.each(['read', 'write'] as const)('is unavailable when the keyring refuses to %s, and never replaces a key it could not read', async (fail) => {
    const { entry, calls } = keyring(fail);
    const chain = systemKeychain('Tandemlark', 'own', entry);
    expect(await chain.available()).toBe(false);
    await expect(chain.encrypt('x')).rejects.toThrow('No safe storage');
    await expect(chain.decrypt(new Uint8Array(40))).rejects.toThrow('No safe storage');
    // Three calls cause one lookup, because the failure is remembered too. A failed read stops
    // before set.
    expect(calls).toEqual(fail === 'read' ? ['get'] : ['get', 'set']);
  });

  it('noKeychain is never available', async () => {
    expect(await noKeychain().available()).toBe(false);
  });
});

describe('the mock keychain of fake runs', () => {
  let folder = '';
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('keeps its key in a private file of the user-data folder across runs', async () => {
    folder = await mkdtemp(join(tmpdir(), 'tl-keychain-'));
    const blob = await mockKeychain(folder, 'own').encrypt('kept');
    const file = join(folder, 'mock-keychain', 'own.key');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await readFile(file)).length).toBe(32);
    expect(await mockKeychain(folder, 'own').decrypt(blob)).toBe('kept');
    // The other store makes its own key file and also binds another label.
    await expect(mockKeychain(folder, 'session').decrypt(blob)).rejects.toThrow();
  });

  it('is unavailable when its key file cannot be made', async () => {
    folder = await mkdtemp(join(tmpdir(), 'tl-keychain-'));
    await writeFile(join(folder, 'mock-keychain'), 'a file where the folder should be');
    expect(await mockKeychain(folder, 'own').available()).toBe(false);
  });
});
