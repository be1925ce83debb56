/**
 * The start bundle's budget: the gzip size of the scripts the web page loads before its first
 * screen (what every first visit downloads and runs) must stay within START_JS_GZIP_BUDGET.
 * Prints the figure with the budget; exits non-zero when the figure is over it or no page is
 * found.
 *
 *   npx tsx scripts/start-budget.ts dist-test
 *
 * A library or screen that truly needs more raises the budget in the same commit, with the
 * reason in the commit message; growth that nobody chose is what this check is for.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** In bytes, gzip level 9, of the browser-test build of the web export. */
export const START_JS_GZIP_BUDGET = 372 * 1024;

/** The scripts the page loads at start, as files of the export. */
export function startScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dir, m[1].replace(/^\//, '')));
}

/** Their gzip size in bytes, summed. */
export function startScriptsGzip(dir: string): number {
  return startScripts(dir).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** The line to print, and whether the figure is within the budget. */
export function budgetVerdict(figure: number, budget: number): { ok: boolean; line: string } {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ok = figure <= budget;
  return { ok, line: `start scripts, gzip: ${kb(figure)} (budget ${kb(budget)})${ok ? '' : `: ${kb(figure - budget)} over`}` };
}

function main() {
  const dir = process.argv[2] ?? 'dist-test';
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no web export in ${dir}`);
    process.exit(1);
  }
  const { ok, line } = budgetVerdict(startScriptsGzip(dir), START_JS_GZIP_BUDGET);
  console.log(line);
  process.exit(ok ? 0 : 1);
}

if (require.main === module) main();
