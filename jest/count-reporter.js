/** Writes the run's totals to $CI_REPORT_DIR/jest.json for .ci/run's summary line. */
const fs = require('fs');
const path = require('path');

class CountReporter {
  onRunComplete(_contexts, results) {
    const dir = process.env.CI_REPORT_DIR;
    // Without the variable, as in a local run, nothing is written.
    if (!dir) return;
    fs.mkdirSync(dir, { recursive: true });
    // A suite that cannot run has no failed tests to count, so each adds one: 2 failed tests and 1
    // such suite give `failed: 3`.
    const failedSuites = results.numRuntimeErrorTestSuites ?? 0;
    fs.writeFileSync(
      path.join(dir, 'jest.json'),
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests + failedSuites,
        skipped: results.numPendingTests + results.numTodoTests,
      }),
    );
  }
}
module.exports = CountReporter;
