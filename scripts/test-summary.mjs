// Prints the plain "N passed, N failed" line from Vitest's JSON report.
import { existsSync, readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'tmp/test-results.json';
if (!existsSync(file)) {
  console.log('0 passed, 0 failed (no test report: the run stopped before the tests)');
} else {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  console.log(`${report.numPassedTests} passed, ${report.numFailedTests} failed`);
}
