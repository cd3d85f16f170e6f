/*
 * Throws while loading, before its test is registered, so the file fails without test results.
 */
import { it } from 'vitest';

throw new Error('Broken before any test ran.');
it('never runs', () => undefined);
