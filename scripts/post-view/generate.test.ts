/*
 * Bundles the post view's source again in memory and requires the committed module to equal it
 * exactly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCRIPT_MODULE, scriptModule } from './generate';

describe('the committed post view script', () => {
  it('is the bundle of its source', async () => {
    expect(readFileSync(SCRIPT_MODULE, 'utf8')).toBe(await scriptModule());
  });
});
