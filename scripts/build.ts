// Builds the two Node entries (main process and Studio process) with esbuild and the pages with Vite.
import { build as esbuild } from 'esbuild';
import { build as vite } from 'vite';
import { rm } from 'node:fs/promises';
import { NODE_BUNDLE } from './node-bundle';

const out = 'desktop/out';
await rm(out, { recursive: true, force: true });

await esbuild({
  ...NODE_BUNDLE,
  entryPoints: { index: 'desktop/src/main/index.ts', studio: 'desktop/src/studio/index.ts' },
  outdir: `${out}/main`,
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  sourcemap: true,
  logLevel: 'warning',
});

await vite({ configFile: 'vite.config.ts', logLevel: 'warn' });
