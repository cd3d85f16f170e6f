/*
 * Checks that `cutOffLookups` reaches `fetchPublic`, which must then reject with the cut-off's own
 * sentence.
 */
import dns from 'node:dns';
import { syncBuiltinESMExports } from 'node:module';
import { afterAll, expect, it } from 'vitest';
import { fetchPublic } from '../../../src/lib/public-fetch';
import { cutOffLookups } from './start';

const lookup = dns.promises.lookup;
// The sync is needed for named ES imports of the built-in module to follow the restored function
// too.
afterAll(() => {
  dns.promises.lookup = lookup;
  syncBuiltinESMExports();
});

it('fails every public fetch under the offline cut-off with its own sentence', async () => {
  cutOffLookups();
  const rules = { accept: 'text/html', types: /^text\/html/, maxBytes: 1000 };
  await expect(fetchPublic('https://brand.example/', rules)).rejects.toThrow('No network in this run.');
});
