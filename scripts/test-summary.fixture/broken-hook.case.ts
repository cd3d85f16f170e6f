/*
 * One test passes, then a file-level hook throws, so the file fails without a failing test.
 */
import { afterAll, it } from 'vitest';

it('passes', () => undefined);
afterAll(() => {
  throw new Error('Broken after the tests.');
});
