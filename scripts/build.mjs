// Builds the two Node entries (main process and Studio process) with esbuild and the pages with Vite.
import { build as esbuild } from 'esbuild';
import { build as vite } from 'vite';
import { rm } from 'node:fs/promises';

const out = 'desktop/out';
await rm(out, { recursive: true, force: true });

await esbuild({
  entryPoints: { index: 'desktop/src/main/index.ts', studio: 'desktop/src/studio/index.ts' },
  outdir: `${out}/main`,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  chunkNames: 'chunks/[name]-[hash]',
  external: ['playwright-core', 'sharp', '@napi-rs/keyring'],
  sourcemap: true,
  logLevel: 'warning',
  // Bundled CommonJS packages still call require for Node's own modules.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
});

await vite({ configFile: 'vite.config.ts', logLevel: 'warn' });
