// The pages built once for a whole test run: the run's global setup builds them from the current sources as the
// app's own build does, for production, and each window test copies that build into a folder of its own. Outside
// a test run (benchmarks) each caller builds its own.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { TestProject } from 'vitest/node';
import { provided } from './provided';

declare module 'vitest' {
  export interface ProvidedContext {
    builtPages: string;
  }
}

/** In a process of its own: the test runner's NODE_ENV would make it a development build. */
async function buildPages(outDir: string): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const args = [vite, 'build', '--config', 'vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'silent'];
  await promisify(execFile)(process.execPath, args, { env: { ...process.env, NODE_ENV: 'production' } });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const folder = await mkdtemp(join(tmpdir(), 'tl-built-pages-'));
  await buildPages(folder);
  project.provide('builtPages', folder);
  return () => rm(folder, { recursive: true, force: true });
}

/** Puts the built pages into `outDir`, a folder the caller owns and may change. */
export async function builtPagesInto(outDir: string): Promise<void> {
  const shared = provided('builtPages');
  if (shared) await cp(shared, outDir, { recursive: true });
  else await buildPages(outDir);
}
