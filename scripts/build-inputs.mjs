// What the build is made from, and a stamp of it kept beside the output: the build runs again only when
// the stamp of the inputs differs from the one the last build left.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const OUT = 'desktop/out';
export const STAMP_FILE = '.inputs-stamp';
const FOLDERS = ['desktop/src', 'src'];
const FILES = ['package.json', 'package-lock.json', 'vite.config.ts', 'tsconfig.json', 'scripts/build.mjs', 'scripts/build.ts', 'scripts/build-inputs.mjs', 'scripts/node-bundle.ts'];
/** What a build entry never imports. */
const NOT_BUILT = /\.test\.tsx?$/;
/** The files the last build must have left. */
const BUILT = ['main/index.js', 'main/studio.js', 'app/index.html'];

/** The input files, relative to the root, in a fixed order. */
export function buildInputs(root) {
  const found = FILES.filter((file) => existsSync(join(root, file)));
  for (const folder of FOLDERS) {
    if (!existsSync(join(root, folder))) continue;
    for (const entry of readdirSync(join(root, folder), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || NOT_BUILT.test(entry.name)) continue;
      found.push(join(entry.parentPath ?? entry.path, entry.name).slice(root.length + 1));
    }
  }
  return found.sort();
}

export function inputsStamp(root) {
  const hash = createHash('sha256');
  for (const file of buildInputs(root)) hash.update(file).update('\0').update(readFileSync(join(root, file))).update('\0');
  return hash.digest('hex');
}

/** The stamp of the last build, or nothing when there is no whole build. */
export function builtStamp(root) {
  const out = join(root, OUT);
  if (!BUILT.every((file) => existsSync(join(out, file)))) return undefined;
  try {
    return readFileSync(join(out, STAMP_FILE), 'utf8');
  } catch {
    return undefined;
  }
}
