/*
 * Contributes two passes from one group and no failure.
 */
import { describe, it } from 'vitest';

describe('group', () => {
  it('passes', () => undefined);
  it('passes too', () => undefined);
});
