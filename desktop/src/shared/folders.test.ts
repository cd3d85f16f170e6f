/*
 * Pins how account ids become folder names and how URL paths become files. The account folder
 * cases build on the key cases, since the same hashing helper supplies their expected names. The
 * file cases can use made-up roots because the function works on path text and does not touch the
 * disk.
 */
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accountFolder, accountKey, accountsFolder, fileInside, OWN_ACCOUNT, studioFolder } from './folders';

/**
 * An x plus 40 hex digits is 41 characters, so a hashed key cannot equal an id kept as it is,
 * which has exactly 36.
 */
const hashed = (id: string) => `x${createHash('sha256').update(id, 'utf8').digest('hex').slice(0, 40)}`;

describe('accountKey', () => {
  it.each([
    ['the fixed own account', OWN_ACCOUNT, OWN_ACCOUNT],
    ['a lower-case uuid', '3f2a9c1e-8b7d-4e6f-a5b4-c3d2e1f0a9b8', '3f2a9c1e-8b7d-4e6f-a5b4-c3d2e1f0a9b8'],
    ['an upper-case uuid', '3F2A9C1E-8B7D-4E6F-A5B4-C3D2E1F0A9B8', hashed('3F2A9C1E-8B7D-4E6F-A5B4-C3D2E1F0A9B8')],
    ['a short id', 'user_42', hashed('user_42')],
    ['an id of 37 characters', `${OWN_ACCOUNT}0`, hashed(`${OWN_ACCOUNT}0`)],
    ['a path', '../../etc', hashed('../../etc')],
    ['non-ASCII text', 'jürgen', hashed('jürgen')],
  ])('%s', (_name, id, key) => {
    expect(accountKey(id)).toBe(key);
    expect(key).toMatch(/^([0-9a-f-]{36}|x[0-9a-f]{40})$/);
  });

  it('gives different ids different keys', () => {
    expect(accountKey('a')).not.toBe(accountKey('b'));
  });
});

describe('account folders', () => {
  it('lie in the accounts folder by key', () => {
    expect(accountsFolder('/data')).toBe(join('/data', 'accounts'));
    expect(accountFolder('/data', 'user_42')).toBe(join('/data', 'accounts', hashed('user_42')));
    expect(studioFolder('/data', OWN_ACCOUNT)).toBe(join('/data', 'accounts', OWN_ACCOUNT, 'studio'));
  });
});

// A step up is judged after decoding and resolving: /build/../index.html stays inside,
// /%2e%2e/outside does not, and / resolves to the root itself, which lacks the separator the check
// asks for.
describe('fileInside', () => {
  const root = '/srv/app';
  it.each([
    ['/build/a.css', join(root, 'build', 'a.css')],
    ['/app/logo.png', join(root, 'app', 'logo.png')],
    ['/fonts/Inter%20Variable.woff2', join(root, 'fonts', 'Inter Variable.woff2')],
    ['/build/../index.html', join(root, 'index.html')],
    ['/%2e%2e/outside', undefined],
    ['/build/%2e%2e/%2e%2e/outside', undefined],
    ['/a%5cb', undefined],
    ['/a\\b', undefined],
    ['/a%00b', undefined],
    ['/%zz', undefined],
    ['/', undefined],
    ['/.', undefined],
  ])('%s', (pathname, file) => {
    expect(fileInside(root, pathname)).toBe(file);
  });

  it('takes a root given with a trailing separator or relative', () => {
    expect(fileInside(`${root}/`, '/index.html')).toBe(join(root, 'index.html'));
    expect(fileInside('app', '/index.html')).toBe(resolve('app', 'index.html'));
  });

  it('does not take a sibling folder that starts with the root name', () => {
    // This resolves to /srv/app-other/x, which starts with /srv/app but not with /srv/app/, so the
    // separator decides.
    expect(fileInside(root, '/../app-other/x')).toBeUndefined();
  });
});
