// How the Node entries are bundled: shared by the build and by tests that fork a freshly built entry.
import type { BuildOptions } from 'esbuild';

export const NODE_BUNDLE = {
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  // These read their own files at run time, or load native code.
  external: ['playwright-core', 'sharp', '@napi-rs/keyring'],
  // Bundled CommonJS packages still call require for Node's own modules.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: 'error',
} satisfies BuildOptions;
