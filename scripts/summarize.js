#!/usr/bin/env node
/**
 * Prints the one closing line "N passed, N failed[, N skipped]" from the runners' JSON reports and
 * the static checks, and exits non-zero when anything failed or nothing ran.
 *   node scripts/summarize.js OUTDIR
 */
const fs = require('fs');
const path = require('path');

const out = process.argv[2];
let passed = 0;
let failed = 0;
let skipped = 0;

function read(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(out, name), 'utf8'));
  } catch {
    return null;
  }
}

// Static checks: one line each, "name ok" or "name failed".
const checksFile = path.join(out, 'checks.txt');
if (fs.existsSync(checksFile)) {
  for (const line of fs.readFileSync(checksFile, 'utf8').split('\n').filter(Boolean)) {
    if (line.endsWith(' ok')) passed++;
    else failed++;
  }
}

/** One jest run's report; a run that left none (it crashed) counts as one failure. */
function addJest(name) {
  const jest = read(`${name}.json`);
  if (jest) {
    passed += jest.numPassedTests || 0;
    failed += jest.numFailedTests || 0;
    skipped += (jest.numPendingTests || 0) + (jest.numTodoTests || 0);
    // A suite that failed to run at all has no test results but must count.
    failed += (jest.testResults || []).filter((r) => r.status === 'failed' && (r.assertionResults || []).length === 0).length;
  } else if (fs.existsSync(path.join(out, `${name}.ran`))) {
    failed++;
  }
}

// The default run and the one under the phone presets.
addJest('jest');
addJest('jest-phones');

const pw = read('playwright.json');
if (pw && pw.stats) {
  passed += (pw.stats.expected || 0) + (pw.stats.flaky || 0);
  failed += pw.stats.unexpected || 0;
  skipped += pw.stats.skipped || 0;
  // Errors outside tests (a web server that would not start) fail the run too.
  failed += (pw.errors || []).length;
} else if (fs.existsSync(path.join(out, 'playwright.ran'))) {
  failed++;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
