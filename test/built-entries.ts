// The Studio entries built once for a whole test run: the run's global setup bundles them from the current
// sources, and each test that forks one copies the bundle into a folder of its own. Outside a test run
// (benchmarks), and for entries with extra modules, each caller bundles its own.
import { copyFile, cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { provided } from './provided';
import { NODE_BUNDLE, linkPackages } from '../scripts/node-bundle';

declare module 'vitest' {
  export interface ProvidedContext {
    builtEntries: string;
  }
}

async function bundleStudio(outdir: string, extra: Record<string, string> = {}): Promise<void> {
  const { build } = await import('esbuild');
  await build({ ...NODE_BUNDLE, entryPoints: { studio: 'desktop/src/studio/index.ts', ...extra }, outdir, splitting: true });
}

/** The Studio entry with the wire recorder in front, in one file. */
async function bundleWire(outfile: string): Promise<void> {
  const { build } = await import('esbuild');
  await build({
    ...NODE_BUNDLE,
    stdin: {
      contents: "import './studio-wire-recorder';\nimport '../../desktop/src/studio/index';\n",
      resolveDir: fileURLToPath(new URL('./harness/', import.meta.url)),
      loader: 'ts',
    },
    outfile,
  });
}

const studioIn = (folder: string) => join(folder, 'studio');
const wireIn = (folder: string) => join(folder, 'wire', 'studio.js');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const folder = await mkdtemp(join(tmpdir(), 'tl-built-entries-'));
  await Promise.all([bundleStudio(studioIn(folder)), bundleWire(wireIn(folder))]);
  project.provide('builtEntries', folder);
  return () => rm(folder, { recursive: true, force: true });
}

/** The Studio entry (and any extra entries) in a folder of the caller's, ready to fork; gives its script. */
export async function buildStudioEntry(outdir: string, extra: Record<string, string> = {}): Promise<string> {
  const shared = Object.keys(extra).length === 0 ? provided('builtEntries') : undefined;
  if (shared) await cp(studioIn(shared), outdir, { recursive: true });
  else await bundleStudio(outdir, extra);
  await linkPackages(outdir);
  return join(outdir, 'studio.js');
}

/** The wire-recording Studio entry at `outfile`, with the packages linked beside it. */
export async function bundleWireStudio(outfile: string): Promise<void> {
  const shared = provided('builtEntries');
  if (shared) {
    await mkdir(dirname(outfile), { recursive: true });
    await copyFile(wireIn(shared), outfile);
  } else await bundleWire(outfile);
  await linkPackages(dirname(outfile));
}
