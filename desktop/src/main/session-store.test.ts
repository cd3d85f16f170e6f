/*
 * Checks the cookie merging as a pure function, and the store against real files in a temporary
 * folder made anew for each test. The store's changing calls return at once and queue their
 * writes, so the tests await `saved()` before they look at the disk or count seals. A second store
 * on the same path stands for the next start of the app.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mockKeychain, noKeychain, type Keychain } from '../platform/keychain';
import { SessionStore, absorbCookies } from './session-store';
import { exists } from '../../../test/file-checks';

let folder = '';
/**
 * The `data` folder does not exist beforehand, so the first write has to create it, which lets the
 * test check its mode too.
 */
const file = () => join(folder, 'data', 'session.bin');

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-session-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** The run's mock keychain, counting what it seals. */
function countingKeychain(): Keychain & { sealed: number } {
  const inner = mockKeychain(folder, 'session');
  const counting = {
    sealed: 0,
    available: () => inner.available(),
    decrypt: (bytes: Uint8Array) => inner.decrypt(bytes),
    encrypt: (text: string) => {
      // Removing the file never reaches `encrypt`, so the count covers sealed writes alone.
      counting.sealed += 1;
      return inner.encrypt(text);
    },
  };
  return counting;
}

describe('absorbCookies', () => {
  it.each<[string, string, string[], string]>([
    ['an empty value removes the cookie', 'a=1; b=2', ['b=; Path=/'], 'a=1'],
    ['Max-Age=0 removes it, in any case', 'a=1; b=2', ['a=3; Path=/; MAX-AGE=0'], 'b=2'],
    ['an expiry in the past is not looked at', 'a=1', ['c=3; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], 'a=1; c=3'],
    ['a known name keeps its place', 'a=1; b=2', ['a=9; Secure; HttpOnly'], 'a=9; b=2'],
    ['a positive Max-Age sets', 'a=1', ['b=2; Max-Age=3600'], 'a=1; b=2'],
    ['values keep their equals signs', '', ['t=x=y==; Path=/'], 't=x=y=='],
    ['nothing before the equals sign, or none at all, is ignored', 'a=1', ['=x', 'novalue', ' = y; Path=/'], 'a=1'],
    ['broken pieces of the jar are dropped', ' ; =z; a=1;; q', [], 'a=1'],
  ])('%s', (_case, jar, setCookies, expected) => {
    // The last two rows reach different checks: in `=x` the equals sign is at 0 and in `novalue`
    // at -1, while ` = y` has it at 1 and is dropped only once the trimmed name turns out empty.
    expect(absorbCookies(jar, setCookies)).toBe(expected);
  });
});

describe('SessionStore', () => {
  it('seals the jar and the account in a private file that a new store reads back', async () => {
    const store = new SessionStore(file(), mockKeychain(folder, 'session'));
    await store.load();
    store.signIn(['tl-session=abc; Path=/; HttpOnly', 'tl-device=d1']);
    store.setAccount('member-1');
    await store.saved();
    const bytes = await readFile(file());
    expect(bytes.includes('abc')).toBe(false);
    expect((await stat(file())).mode & 0o777).toBe(0o600);
    expect((await stat(join(folder, 'data'))).mode & 0o777).toBe(0o700);
    const again = new SessionStore(file(), mockKeychain(folder, 'session'));
    await again.load();
    expect([again.jar, again.account]).toEqual(['tl-session=abc; tl-device=d1', 'member-1']);
  });

  it('takes nothing from an answer to a request begun before a sign-in or sign-out', async () => {
    const store = new SessionStore(file(), mockKeychain(folder, 'session'));
    store.signIn(['a=1']);
    // The generation is 1 here; the sign-out makes it 2 and the next sign-in 3, hence `before +
    // 2`. Calls carrying 1 are refused both while signed out and in the new session.
    const before = store.generation;
    store.signOut();
    store.absorb(['b=2'], before);
    store.setAccount('member-1', before);
    store.signIn(['c=3']);
    store.absorb(['d=4'], before);
    await store.saved();
    expect([store.jar, store.account]).toEqual(['c=3', null]);
    expect(store.generation).toBe(before + 2);
  });

  it('writes only when the jar or the account really changed', async () => {
    const keychain = countingKeychain();
    const store = new SessionStore(file(), keychain);
    store.signIn(['a=1']);
    await store.saved();
    // From this baseline the repeated cookie, the empty list and the second `setAccount` change
    // nothing; only the first `setAccount` seals once more.
    const sealed = keychain.sealed;
    store.absorb(['a=1; Path=/']);
    store.absorb([]);
    store.setAccount('member-1');
    store.setAccount('member-1');
    await store.saved();
    expect(keychain.sealed).toBe(sealed + 1);
  });

  it('starts signed out from a damaged file, and the sign-out removes it', async () => {
    await writeFile(join(folder, 'session.bin'), 'not sealed at all');
    const store = new SessionStore(join(folder, 'session.bin'), mockKeychain(folder, 'session'));
    await store.load();
    expect([store.jar, store.account]).toEqual(['', null]);
    // The jar is already empty, yet signing out still queues an empty body, which is what deletes
    // the file.
    store.signOut();
    await store.saved();
    expect(await exists(join(folder, 'session.bin'))).toBe(false);
  });

  it('keeps the session in memory only without a keychain, and a sign-in still removes an older file', async () => {
    await writeFile(join(folder, 'session.bin'), 'left by another account');
    const store = new SessionStore(join(folder, 'session.bin'), noKeychain());
    // `signIn` queues a removal, which does not ask for the keychain, and then a sealed write,
    // which stops when none is available.
    store.signIn(['a=1']);
    await store.saved();
    expect(store.jar).toBe('a=1');
    expect(await exists(join(folder, 'session.bin'))).toBe(false);
  });
});
