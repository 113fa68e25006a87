// Adds up the JSON reports that the test runners wrote (vitest and Playwright)
// and prints the one closing line that CI reads.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;

/**
 * Works depth first: a suite's own tests are counted, then its nested suites through recursion. A
 * suite without `specs` or `suites` adds nothing.
 */
function countPlaywrightSuite(suite) {
  for (const testFile of suite.specs ?? []) {
    for (const test of testFile.tests ?? []) {
      // Undefined for a test that has no results; below, such a test counts as failed only if its
      // status is unexpected.
      const last = test.results?.at(-1);
      if (test.status === 'skipped') continue;
      // A flaky test failed at first and passed on a retry, so it counts once, as passed.
      if (test.status === 'expected' || test.status === 'flaky') passed += 1;
      else if (last || test.status === 'unexpected') failed += 1;
    }
  }
  for (const child of suite.suites ?? []) countPlaywrightSuite(child);
}

if (existsSync(dir)) {
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    if (typeof report.numPassedTests === 'number') {
      passed += report.numPassedTests;
      failed += report.numFailedTests;
    } else if (Array.isArray(report.suites)) {
      for (const suite of report.suites) countPlaywrightSuite(suite);
    }
  }
}

console.log(`tests: ${passed} passed, ${failed} failed`);
