// Runs every benchmark in this folder, one process each, so their measurements do not disturb each other.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const files = readdirSync('bench').filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)));
let failed = 0;
for (const name of files.sort()) {
  console.log(`\n# ${name}`);
  const { status } = spawnSync('node_modules/.bin/tsx', [`bench/${name}`], { stdio: 'inherit' });
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
