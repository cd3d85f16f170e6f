// The pages built once for a whole test run: the run's global setup builds them from the current sources, and
// each window test copies that build into a folder of its own. Outside a test run (benchmarks) each caller
// builds its own.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    builtPages: string;
  }
}

async function buildPages(outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const folder = await mkdtemp(join(tmpdir(), 'tl-built-pages-'));
  await buildPages(folder);
  project.provide('builtPages', folder);
  return () => rm(folder, { recursive: true, force: true });
}

function sharedBuild(): string | undefined {
  try {
    return inject('builtPages');
  } catch {
    return undefined;
  }
}

/** Puts the built pages into `outDir`, a folder the caller owns and may change. */
export async function builtPagesInto(outDir: string): Promise<void> {
  const shared = sharedBuild();
  if (shared) await cp(shared, outDir, { recursive: true });
  else await buildPages(outDir);
}
