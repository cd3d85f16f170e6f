// The set-up that a warm `npm start` runs before the app (system packages present, node_modules current,
// build up to date), against a bare `node -e 0` measured in the same run.
import { spawnSync } from 'node:child_process';

const ROUNDS = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(command: string, args: string[]): number {
  const start = performance.now();
  const { status, stderr } = spawnSync(command, args, { encoding: 'utf8' });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${stderr}`);
  return performance.now() - start;
}

// Warms the build (and the file cache), so each round after it is a warm start.
time('bash', ['scripts/setup.sh']);
const bare: number[] = [];
const setup: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  bare.push(time(process.execPath, ['-e', '0']));
  setup.push(time('bash', ['scripts/setup.sh']));
}
console.log(`warm set-up: ${median(setup).toFixed(0)} ms; bare node -e 0: ${median(bare).toFixed(0)} ms`);
console.log(`warm set-up / bare node start: ${(median(setup) / median(bare)).toFixed(2)}x`);
