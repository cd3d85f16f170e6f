// How the Node entries are bundled: shared by the build and by tests that fork a freshly built entry.
import { symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** A bundle written outside the project finds the external packages through a link to the project's own. */
export async function linkPackages(folder: string): Promise<void> {
  await symlink(fileURLToPath(new URL('../node_modules', import.meta.url)), join(folder, 'node_modules'), 'junction');
}
