/**
 * Writes the build number into a web export's page as `<meta build-version="...">`, the element
 * from which the web build's version line reads it ("4.14+b123"). The number is BUILD_NUMBER
 * when set, else the count of commits of the checkout, else 0.
 *
 *   tsx scripts/stamp-build-version.ts dist
 */
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A build number as the page may carry it: digits, letters, dots and dashes only. */
export function cleanBuildNumber(value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  return /^[\w.-]{1,32}$/.test(text) ? text : undefined;
}

/** The page with exactly one build-version element, holding `build`. */
export function withBuildVersion(html: string, build: string): string {
  const without = html.replace(/<meta\s+build-version="[^"]*"\s*\/?>\s*/gi, '');
  const meta = `<meta build-version="${build}">`;
  return /<\/head>/i.test(without) ? without.replace(/<\/head>/i, `${meta}\n</head>`) : `${meta}\n${without}`;
}

function buildNumber(): string {
  const given = cleanBuildNumber(process.env.BUILD_NUMBER);
  if (given) return given;
  try {
    return cleanBuildNumber(execSync('git rev-list --count HEAD', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })) ?? '0';
  } catch {
    return '0';
  }
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const file = join(dir, 'index.html');
  const build = buildNumber();
  writeFileSync(file, withBuildVersion(readFileSync(file, 'utf8'), build));
  console.log(`${file}: build ${build}`);
}
