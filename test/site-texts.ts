// The window's entry loads its language's site texts before the first drawing. Tests that draw pages in a
// DOM start the same way, so a sentence they read is never caught before its catalog has arrived.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { loadSiteCatalog } = await import('../src/web/kit/site-catalogs');
  await loadSiteCatalog('en');
});
