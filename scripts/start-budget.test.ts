/*
 * Checks the start budget in two halves: measuring a small export written to a temporary folder,
 * and judging plain byte figures against a limit.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { budgetVerdict, startScriptsGzip } from './start-budget';

describe('the start scripts of a web export', () => {
  it('are the scripts the page loads, gzipped and summed; a script the page does not load counts nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'budget-'));
    mkdirSync(join(dir, '_expo/js'), { recursive: true });
    const runtime = 'var a=1;'.repeat(50);
    const entry = 'function f(){return 2}'.repeat(400);
    writeFileSync(join(dir, '_expo/js/runtime.js'), runtime);
    writeFileSync(join(dir, '_expo/js/entry.js'), entry);
    // No script element names this file, so its 100,000 characters would show up in the sum only
    // if the folder were scanned instead of the page.
    writeFileSync(join(dir, '_expo/js/lazy.js'), 'x'.repeat(100_000));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><script src="/_expo/js/runtime.js" defer></script><script src="/_expo/js/entry.js" defer></script></body></html>',
    );
    // Uses the same level 9 as the measured code, and compresses each script separately, since the
    // sizes must match to the byte.
    const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;
    expect(startScriptsGzip(dir)).toBe(gz(runtime) + gz(entry));
  });
});

describe('the budget', () => {
  // A figure equal to the budget still passes. In the last row 103 KB less 101 KB leaves the 2.0
  // KB reported as over.
  it.each([
    [100 * 1024, 101 * 1024, true, 'start scripts, gzip: 100.0 KB (budget 101.0 KB)'],
    [101 * 1024, 101 * 1024, true, 'start scripts, gzip: 101.0 KB (budget 101.0 KB)'],
    [103 * 1024, 101 * 1024, false, 'start scripts, gzip: 103.0 KB (budget 101.0 KB): 2.0 KB over'],
  ])('%d bytes against %d: within %p', (figure, budget, ok, line) => {
    expect(budgetVerdict(figure, budget)).toEqual({ ok, line });
  });
});
