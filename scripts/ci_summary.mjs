// Prints CI's closing line "N passed, N failed" from the Vitest and Playwright JSON
// reports. A step that failed before any test ran counts as one failure, so a red run
// never reads "0 failed".
import { existsSync, readFileSync } from 'node:fs';

const [unitPath, e2ePath, statusText] = process.argv.slice(2);
let passed = 0;
let failed = 0;

if (existsSync(unitPath)) {
  const unit = JSON.parse(readFileSync(unitPath, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (existsSync(e2ePath)) {
  const e2e = JSON.parse(readFileSync(e2ePath, 'utf8'));
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
  for (const title of flakyTitles(e2e.suites ?? []))
    console.log(`passed on its second try: ${title}`);
}
/** The titles of tests that failed once and then passed, from Playwright's nested suites. */
function flakyTitles(suites, path = []) {
  const titles = [];
  for (const suite of suites) {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky')
          titles.push(`[${test.projectName}] ${[...here, spec.title].join(' › ')}`);
      }
    }
    titles.push(...flakyTitles(suite.suites ?? [], here));
  }
  return titles;
}

if (Number(statusText) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
