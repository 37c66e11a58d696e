// Adds up the counts of the Jest and Playwright runs into one closing line.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];
let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['unit.json', 'contract.json']) {
  const file = path.join(dir, name);
  // A run that left no report adds nothing, so the closing line still comes out.
  if (!fs.existsSync(file)) continue;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // Without the fallback, a report lacking numTodoTests would turn the sum into NaN.
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}
const e2e = path.join(dir, 'e2e.json');
if (fs.existsSync(e2e)) {
  const { stats } = JSON.parse(fs.readFileSync(e2e, 'utf8'));
  // A flaky test passed on a retry: 10 expected and 1 flaky add 11.
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
