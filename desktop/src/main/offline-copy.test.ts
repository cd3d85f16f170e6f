/*
 * Tests `OfflineCopy` against a real temporary folder, made anew for each test and removed
 * afterwards. The tests call `keep` or `forget`, wait for `saved()` and then look at the file
 * itself, because `keep` resolves once memory has changed, which can be before the write is done.
 * A fresh instance from `copies()` stands for a later run of the app, as it starts with empty
 * memory.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountFolder } from '../shared/folders';
import { OfflineCopy } from './offline-copy';
import { exists } from '../../../test/file-checks';

const ACCOUNT = '6f1c2a40-0000-4000-8000-00000000a001';
let folder = '';
const copies = () => new OfflineCopy((account) => accountFolder(folder, account));
const file = () => join(accountFolder(folder, ACCOUNT), 'offline.json');

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-offline-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('OfflineCopy', () => {
  it('keeps both answers as received in one private plain file that a later run reads', async () => {
    const offline = copies();
    const me = '{"signedIn":true,"id":"x"}';
    // Neither call is awaited: `keep` queues its write before it returns, so `saved()` covers
    // both.
    void offline.keep(ACCOUNT, 'me', me);
    void offline.keep(ACCOUNT, 'state', '{"version":3}');
    await offline.saved();
    expect(JSON.parse(await readFile(file(), 'utf8'))).toEqual({ me, state: '{"version":3}' });
    expect((await stat(file())).mode & 0o777).toBe(0o600);
    expect((await stat(accountFolder(folder, ACCOUNT))).mode & 0o777).toBe(0o700);
    expect(await copies().read(ACCOUNT, 'me')).toBe(me);
  });

  it('writes nothing for a second copy of the same text', async () => {
    const offline = copies();
    await offline.keep(ACCOUNT, 'me', '{"a":1}');
    await offline.saved();
    // With the file gone, a further write would bring it back, so its absence below proves that
    // the equal text was skipped.
    await rm(file());
    await offline.keep(ACCOUNT, 'me', '{"a":1}');
    await offline.saved();
    expect(await exists(file())).toBe(false);
  });

  it.each([
    ['not JSON', '{"me":'],
    ['a copy that is no text', '{"me":{"signedIn":true},"state":"{}"}'],
  ])('reads a damaged file (%s) as far as it is text, and rewrites it at the next change', async (_case, stored) => {
    await mkdir(accountFolder(folder, ACCOUNT), { recursive: true });
    await writeFile(file(), stored);
    const offline = copies();
    expect(await offline.read(ACCOUNT, 'me')).toBeUndefined();
    await offline.keep(ACCOUNT, 'me', '{"b":2}');
    await offline.saved();
    expect(JSON.parse(await readFile(file(), 'utf8')).me).toBe('{"b":2}');
  });

  it('forgets a deleted account on disk and in memory', async () => {
    const offline = copies();
    await offline.keep(ACCOUNT, 'state', '{}');
    // Not awaited, so `forget` replaces the account's entry before this change runs; the change
    // then finds another entry in memory and is dropped.
    const late = offline.keep(ACCOUNT, 'me', '{}');
    offline.forget(ACCOUNT);
    await late;
    await offline.saved();
    expect(await exists(file())).toBe(false);
    expect(await offline.read(ACCOUNT, 'state')).toBeUndefined();
  });
});
