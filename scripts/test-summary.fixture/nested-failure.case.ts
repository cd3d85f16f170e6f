/*
 * Puts one failure two groups deep beside two passes, so counting must include nested tests.
 */
import { describe, expect, it } from 'vitest';

describe('outer', () => {
  describe('inner', () => {
    it('fails', () => expect(1).toBe(2));
    it('passes', () => undefined);
  });
});
it('passes at the top', () => undefined);
