import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mockKeychain, noKeychain } from '../platform/keychain';
import { OWN_ACCOUNT } from '../shared/folders';
import { OwnStore } from './own-store';

const KEY = 'sk_abcdefghijklmnop0123';
let userData = '';
let file = '';

beforeEach(async () => {
  userData = await mkdtemp(join(tmpdir(), 'tl-own-'));
  file = join(userData, 'data', 'own.bin');
});
afterEach(() => rm(userData, { recursive: true, force: true }));

const storeIn = async (account = OWN_ACCOUNT, crypto = mockKeychain(userData, 'own')) => {
  const store = new OwnStore(file, crypto);
  await store.load(account);
  return store;
};

describe('the desktop-edition store', () => {
  it('starts with the given account and no key when there is no file', async () => {
    const store = await storeIn();
    expect([store.account, store.zernio, store.email]).toEqual([OWN_ACCOUNT, '', '']);
  });

  it('writes the whole record sealed, privately, and a later run reads it back; a stored account wins', async () => {
    const first = await storeIn();
    expect(await first.save({ email: 'me@example.org' })).toBeNull();
    expect(await first.setZernio(KEY)).toBeNull();
    const bytes = await readFile(file);
    expect(bytes.includes(KEY)).toBe(false);
    expect(bytes.includes('me@example.org')).toBe(false);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(join(userData, 'data'))).mode & 0o777).toBe(0o700);
    expect((await readdir(dirname(file))).filter((name) => name.endsWith('.tmp'))).toEqual([]);

    const later = await storeIn('someone-else');
    expect([later.account, later.zernio, later.email]).toEqual([OWN_ACCOUNT, KEY, 'me@example.org']);
  });

  it('takes only non-empty texts from the file', async () => {
    const crypto = mockKeychain(userData, 'own');
    await (await storeIn()).save({});
    await writeFile(file, await crypto.encrypt(JSON.stringify({ zernio: '', account: 7, email: 'a@b.c', extra: 'x' })));
    const store = await storeIn('given', crypto);
    expect([store.account, store.zernio, store.email]).toEqual(['given', '', 'a@b.c']);
  });

  it.each([
    ['not sealed', async () => Buffer.from('{"zernio":"sk_x"}')],
    ['sealed text that is no JSON', async () => mockKeychain(userData, 'own').encrypt('{oops')],
    ['sealed JSON that is no record', async () => mockKeychain(userData, 'own').encrypt('null')],
  ])('falls back to the defaults on a file that is %s, and the next save replaces it', async (_, bytes) => {
    await (await storeIn()).save({});
    await writeFile(file, await bytes());
    const store = await storeIn();
    expect([store.account, store.zernio]).toEqual([OWN_ACCOUNT, '']);
    expect(await store.setZernio(KEY)).toBeNull();
    expect((await storeIn()).zernio).toBe(KEY);
  });

  it('keeps values in memory only and answers "storage" without a keychain', async () => {
    await (await storeIn()).setZernio(KEY);
    const before = await readFile(file);
    const store = await storeIn('given', noKeychain());
    expect([store.account, store.zernio]).toEqual(['given', '']);
    expect(await store.setZernio('sk_other0000000000000000')).toBe('storage');
    expect(store.zernio).toBe('sk_other0000000000000000');
    await store.written();
    expect(await readFile(file)).toEqual(before);
  });

  it('writes in the order of the saves, each with the record as it stood', async () => {
    const store = await storeIn();
    const answers = Promise.all(['sk_one0000000000000000', 'sk_two0000000000000000', ''].map((key) => store.setZernio(key)));
    expect(store.zernio).toBe('');
    await store.written();
    expect(await answers).toEqual([null, null, null]);
    expect((await storeIn()).zernio).toBe('');
  });

  it('goes on writing after a failed write', async () => {
    const store = await storeIn();
    await writeFile(join(userData, 'data'), 'a file where the folder should be');
    expect(await store.setZernio(KEY)).toBe('storage');
    await expect(store.written()).resolves.toBeUndefined();
    await rm(join(userData, 'data'));
    expect(await store.save({})).toBeNull();
    expect((await storeIn()).zernio).toBe(KEY);
  });
});
