/*
 * Checks the helpers behind connecting an account and resuming its reading: typed text to handle,
 * saved checkpoint for an account, and return address of a connect link. They are called directly
 * with plain values and nothing is shared between cases, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { checkpointFor, connectReturnAddress, expectedUsername } from './accounts';

describe('expectedUsername', () => {
  // Text that leaves no handle must give undefined, not an empty string: in "?corner" everything
  // from the question mark on is dropped, so nothing remains.
  it.each([
    ['https://www.instagram.com/@corner.notes?hl=de', 'corner.notes'],
    ['https://www.tiktok.com/@corner.notes/#top', 'corner.notes'],
    ['  @@corner.notes ', 'corner.notes'],
    ['corner.notes', 'corner.notes'],
    ['instagram.com/ corner /', 'corner'],
    ['///', undefined],
    ['@@@', undefined],
    ['?corner', undefined],
    ['', undefined],
  ])('%j means %j', (text, handle) => {
    expect(expectedUsername(text)).toBe(handle);
  });
});

describe('checkpointFor', () => {
  const A = { id: 'a', platform: 'instagram' };
  // The differing pages 2 and 9 show which entry was taken.
  it.each([
    ['its own entry', { a: { accountId: 'a', page: 2 }, instagram: { accountId: 'a', page: 9 } }, { accountId: 'a', page: 2 }],
    ['the network entry when it is its own', { instagram: { accountId: 'a', page: 9 } }, { accountId: 'a', page: 9 }],
    ['nothing when both belong to others', { a: { accountId: 'b', page: 2 }, instagram: { accountId: 'b', page: 9 } }, undefined],
    ['nothing from the prototype', {}, undefined],
  ])('takes %s', (_, sourceCheckpoints, expected) => {
    expect(checkpointFor({ sourceCheckpoints }, A)).toEqual(expected);
  });

  it('has none for no account', () => {
    expect(checkpointFor({ sourceCheckpoints: { instagram: { accountId: 'a', page: 1 } } }, undefined)).toBeUndefined();
  });
});

describe('connectReturnAddress', () => {
  it('comes back through the public origin, else the loopback one', () => {
    // The origin's trailing slash must not be doubled.
    expect(connectReturnAddress('tiktok', 'app', 'https://tandemlark.example/')).toBe('https://tandemlark.example/connect/return/tiktok');
    expect(connectReturnAddress('tiktok', 'app', undefined)).toBe('http://127.0.0.1:4317/connect/return/tiktok');
  });
});
