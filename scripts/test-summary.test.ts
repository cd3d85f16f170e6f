// The summary line's counts from a real report of the test runner over a few small test files.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { countResults } from './test-summary.mjs';

const FIXTURE = join(import.meta.dirname, 'test-summary.fixture');

it('counts failing tests once each, plus the files that broke on import or in a hook', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'tl-summary-'));
  try {
    const report = join(folder, 'report.json');
    const vitest = join(import.meta.dirname, '..', 'node_modules', '.bin', 'vitest');
    const args = ['run', '--root', FIXTURE, '--config', join(FIXTURE, 'vitest.config.mjs'), '--reporter=json', `--outputFile.json=${report}`];
    // The run fails, as its files do; only its report matters here.
    await promisify(execFile)(vitest, args, { env: { PATH: process.env.PATH, HOME: process.env.HOME } }).catch(() => undefined);
    const counts = countResults(JSON.parse(await readFile(report, 'utf8')));
    // nested-failure: 1 failing and 2 passing tests; broken-import: no test; broken-hook: 1 passing; passing: 2.
    expect(counts).toEqual({ passed: 5, failed: 3 });
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
