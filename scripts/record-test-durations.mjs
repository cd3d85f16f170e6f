// Writes test/durations.json from the JSON report of a whole run (`npm test` leaves .test-report.json): each
// test file's seconds, which the test runner's sequencer reads on a clean clone to start the longest files
// first. Run it again after test files were added, split or made much faster; a stale table only orders worse.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const path = resolve(process.argv[2] ?? '.test-report.json');
const report = JSON.parse(readFileSync(path, 'utf8'));
// The report lies at the root of the checkout that ran it.
const root = dirname(path);
const seconds = Object.fromEntries(
  report.testResults
    .map((file) => [relative(root, file.name), Math.round((file.endTime - file.startTime) / 100) / 10])
    .sort(([a], [b]) => (a < b ? -1 : 1)),
);
writeFileSync('test/durations.json', `${JSON.stringify(seconds, null, 1)}\n`);
console.log(`${Object.keys(seconds).length} test files recorded.`);
