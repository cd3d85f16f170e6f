// The build, when its inputs changed since the last one: otherwise nothing runs but this check.
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { builtStamp, inputsStamp } from './build-inputs.mjs';

/** The exit status of the build, 0 without one. */
export function buildIfChanged(root = process.cwd()) {
  const stamp = inputsStamp(root);
  if (builtStamp(root) === stamp) return 0;
  const build = fileURLToPath(new URL('./build.ts', import.meta.url));
  return spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), build, stamp], { stdio: 'inherit' }).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(buildIfChanged());
