/*
 * Follows one secret through its life: created for the run, recognised in a raw Cookie header, and
 * stripped before that header is passed on.
 */
import { describe, expect, it } from 'vitest';
import { createWindowSecret, hasWindowSecret, withoutWindowSecret } from './window-secret';

describe('window secret', () => {
  const secret = createWindowSecret();
  it('is new and long for every run', () => {
    // 32 random bytes are 256 bits; at 6 bits a character that takes 42.67 characters, so unpadded
    // base64url gives 43.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(createWindowSecret()).not.toBe(secret);
  });

  it.each([
    ['the secret alone', `tl-window=${secret}`, true],
    ['the secret among other cookies', `a=1; tl-window=${secret}; b=2`, true],
    ['no cookie header', undefined, false],
    ['no secret', 'a=1', false],
    ['an empty secret', 'tl-window=', false],
    ['a wrong secret', 'tl-window=guess', false],
    ['a longer value', `tl-window=${secret}x`, false],
    ['a second, wrong value', `tl-window=${secret}; tl-window=guess`, false],
    ['a cookie of another name', `tl-windows=${secret}`, false],
  ])('%s', (_name, header, expected) => {
    expect(hasWindowSecret(header, secret)).toBe(expected);
  });

  it('goes no further than the app server', () => {
    // The header is rebuilt from its parsed pairs, so the trailing semicolon goes too.
    expect(withoutWindowSecret(`a=1; tl-window=${secret}; b=2;`)).toBe('a=1; b=2');
    expect(withoutWindowSecret(`tl-window=${secret}`)).toBeUndefined();
    expect(withoutWindowSecret(undefined)).toBeUndefined();
  });
});
