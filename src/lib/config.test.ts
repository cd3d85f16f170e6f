/*
 * Checks how the mode, the public origin and the limits follow from environment variables. The
 * tests write to process.env and then call the functions, which works because config.ts reads the
 * variables on each call and not at import. A hook puts the environment back after each test, so
 * values set in one do not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLocalMode, publicOrigin } from './config';
import { postingQuota, quota } from './limits';

/**
 * A copy, because process.env itself changes as the tests assign to it.
 */
const saved = { ...process.env };
afterEach(() => {
  // Spread again so that later assignments land in a fresh object and leave `saved` as it was.
  process.env = { ...saved };
});

describe('run configuration', () => {
  it('knows local mode only by the exact word', () => {
    process.env.STUDIO_MODE = 'local';
    expect(isLocalMode()).toBe(true);
    process.env.STUDIO_MODE = 'Local';
    expect(isLocalMode()).toBe(false);
  });

  it.each([
    [undefined, 'STUDIO_PUBLIC_ORIGIN is required for hosted mode.'],
    ['', 'STUDIO_PUBLIC_ORIGIN is required for hosted mode.'],
    ['https://tandemlark.example/', 'https://tandemlark.example'],
    ['https://tandemlark.example:8443', 'https://tandemlark.example:8443'],
    ['https://tandemlark.example/app', 'STUDIO_PUBLIC_ORIGIN must be an origin without a path or credentials.'],
    ['https://me:pw@tandemlark.example', 'STUDIO_PUBLIC_ORIGIN must be an origin without a path or credentials.'],
    ['https://tandemlark.example/?x=1', 'STUDIO_PUBLIC_ORIGIN must be an origin without a path or credentials.'],
    ['https://tandemlark.example/#top', 'STUDIO_PUBLIC_ORIGIN must be an origin without a path or credentials.'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9'],
    ['http://tandemlark.example', 'Use an HTTPS public origin. HTTP is only allowed on loopback for testing.'],
    ['ftp://localhost', 'Use an HTTPS public origin. HTTP is only allowed on loopback for testing.'],
  ])('public origin %s gives %s', (value, expected) => {
    // Assigning undefined to process.env would store the text "undefined", so the unset case needs
    // a delete.
    if (value === undefined) delete process.env.STUDIO_PUBLIC_ORIGIN;
    else process.env.STUDIO_PUBLIC_ORIGIN = value;
    // The expected text picks the check: an address starting with "http" must be returned,
    // anything else is the error message. "Use an HTTPS…" does not start that way and so counts as
    // a message.
    if (expected.startsWith('http')) expect(publicOrigin()).toBe(expected);
    else expect(() => publicOrigin()).toThrow(expected);
  });

  it('refuses an origin that is no address at all', () => {
    // Here the URL constructor throws before the function's own checks, so no message is pinned.
    process.env.STUDIO_PUBLIC_ORIGIN = 'not an address';
    expect(() => publicOrigin()).toThrow();
  });

  it('lifts counted limits but keeps posting limits without an own key', () => {
    // The number is Number.MAX_SAFE_INTEGER, in effect no limit.
    expect(quota(100)).toBe(9007199254740991);
    expect(postingQuota(50)).toBe(50);
  });
});
