// Runs the type check and every test, then prints one line "N passed, N failed" counted from
// the test runner's own JSON report, so that a run that executed nothing is seen as such.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { countResults } from './test-summary.mjs';

const report = '.test-report.json';
const run = (command, args) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });

// The type check runs beside the tests; it prints only what it finds wrong.
const checking = run('npm', ['run', '--silent', 'typecheck']);

rmSync(report, { force: true });
const vitest = ['node_modules/.bin/vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)];
// Window tests need a display; give them a virtual one when the machine has none.
const needsDisplay = !process.env.DISPLAY && spawnSync('which', ['xvfb-run']).status === 0;
const status = await (needsDisplay ? run('xvfb-run', ['-a', ...vitest]) : run(vitest[0], vitest.slice(1)));
const typecheck = await checking;
if (typecheck !== 0) console.error('The type check failed.');

let passed = 0;
let failed = 0;
if (existsSync(report)) ({ passed, failed } = countResults(JSON.parse(readFileSync(report, 'utf8'))));
if (typecheck !== 0) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(typecheck !== 0 || status !== 0 || failed > 0 || passed === 0 ? 1 : 0);
