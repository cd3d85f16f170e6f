// Exits 0 when node_modules holds what the lockfile names, 1 when `npm ci` must run. It compares the
// contents, not the files' times: a checkout touches the lockfile without changing it.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** True when every installed package is the locked one and every locked package left out is optional. */
export function installedMatch(lock, installed) {
  const locked = lock?.packages ?? {};
  const present = installed?.packages;
  if (!present) return false;
  for (const [path, entry] of Object.entries(present)) {
    const wanted = locked[path];
    if (!wanted || wanted.version !== entry.version || wanted.integrity !== entry.integrity) return false;
  }
  return Object.entries(locked).every(([path, entry]) => path === '' || path in present || entry.optional === true);
}

const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

export function installedPackagesMatch() {
  return installedMatch(read('package-lock.json'), read('node_modules/.package-lock.json'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(installedPackagesMatch() ? 0 : 1);
