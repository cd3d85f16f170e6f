// Builds the two Node entries (main process and Studio process) with esbuild and the pages with Vite into
// a fresh folder, which then takes the place of the last build. While an instance of the app runs from
// the last build, nothing is built: the instance serves its pages and Studio entry from there.
import { build as esbuild } from 'esbuild';
import { build as vite } from 'vite';
import { existsSync } from 'node:fs';
import { readdir, rename, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { readConfig, runUserData } from '../desktop/src/main/config';
import { instanceAnswers } from '../desktop/src/platform/single-instance';
import { OUT, STAMP_FILE, inputsStamp } from './build-inputs.mjs';
import { NODE_BUNDLE } from './node-bundle';

const FRESH = `${OUT}-next-`;
const REPLACED = `${OUT}-old-`;

/** Whether the instance that `npm start` would hand over to is running. */
async function instanceRunning(): Promise<boolean> {
  let config;
  try {
    config = readConfig(process.env, false);
  } catch {
    return false;
  }
  return instanceAnswers(runUserData(config, false, process.platform, process.env, homedir()));
}

/** Folders of builds that were cut short, whose process is gone. */
async function removeLeftovers(): Promise<void> {
  const names = await readdir(dirname(OUT)).catch(() => [] as string[]);
  const stem = basename(OUT);
  for (const name of names) {
    const pid = /^-(?:next|old)-(\d+)$/.exec(name.slice(stem.length))?.[1];
    if (!name.startsWith(stem) || !pid || running(Number(pid))) continue;
    await rm(join(dirname(OUT), name), { recursive: true, force: true });
  }
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function buildInto(folder: string, stamp: string): Promise<void> {
  await esbuild({
    ...NODE_BUNDLE,
    entryPoints: { index: 'desktop/src/main/index.ts', studio: 'desktop/src/studio/index.ts' },
    outdir: `${folder}/main`,
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    sourcemap: true,
    logLevel: 'warning',
  });
  await vite({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: resolve(folder, 'app') } });
  await writeFile(join(folder, STAMP_FILE), stamp);
}

/** The fresh build takes the last one's place; the last one is removed only after. */
async function swapIn(fresh: string): Promise<void> {
  const replaced = `${REPLACED}${process.pid}`;
  if (existsSync(OUT)) await rename(OUT, replaced);
  await rename(fresh, OUT);
  await rm(replaced, { recursive: true, force: true });
}

const stamp = process.argv[2] ?? inputsStamp(process.cwd());
if (await instanceRunning()) {
  console.log('Tandemlark is running, so its build is left as it is; quit it and start again to build the changes.');
} else {
  await removeLeftovers();
  const fresh = `${FRESH}${process.pid}`;
  await rm(fresh, { recursive: true, force: true });
  try {
    await buildInto(fresh, stamp);
  } catch (error) {
    await rm(fresh, { recursive: true, force: true });
    throw error;
  }
  await swapIn(fresh);
}
