// The build, when its inputs changed since the last one: otherwise nothing runs but this check.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { builtStamp, inputsStamp } from './build-inputs.mjs';

const root = process.cwd();
const stamp = inputsStamp(root);
if (builtStamp(root) === stamp) process.exit(0);
const build = fileURLToPath(new URL('./build.ts', import.meta.url));
const { status } = spawnSync(process.execPath, ['--import', import.meta.resolve('tsx'), build, stamp], { stdio: 'inherit' });
process.exit(status ?? 1);
