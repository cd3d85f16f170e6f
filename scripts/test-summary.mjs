// The counts of the summary line, from the test runner's JSON report: failing tests, plus every test
// file that failed without a failing test of its own (it broke on import, or in a hook).
export function countResults(report) {
  const files = report.testResults ?? [];
  const brokenFiles = files.filter((file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'));
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles.length };
}
