/**
 * What a web export's start bundle is made of: the bytes of each package (and of the app's own
 * code), read from a source-map export.
 *
 *   npx expo export -p web --output-dir /tmp/x --source-maps
 *   npx tsx bench/web/composition.ts /tmp/x [top]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startScripts } from '../../scripts/start-budget';

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[] };

/** The package a source path belongs to, or "(app)" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}


function main() {
  const dir = process.argv[2];
  const top = Number(process.argv[3] ?? 25);
  if (!dir) throw new Error('usage: composition.ts <export dir> [top]');
  const start = new Set(startScripts(dir));
  const jsDir = join(dir, '_expo/static/js/web');
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const path = join(jsDir, file);
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
    } catch {
      continue;
    }
    const sizes = new Map<string, { bytes: number; modules: number }>();
    map.sources.forEach((source, i) => {
      const bytes = map.sourcesContent?.[i]?.length ?? 0;
      const key = packageOf(source);
      const entry = sizes.get(key) ?? { bytes: 0, modules: 0 };
      entry.bytes += bytes;
      entry.modules += 1;
      sizes.set(key, entry);
    });
    const total = [...sizes.values()].reduce((sum, s) => sum + s.bytes, 0);
    const size = readFileSync(path).length;
    console.log(`\n${file}${start.has(path) ? ' (start)' : ''}: ${(size / 1024).toFixed(0)} KB, ${map.sources.length} modules`);
    for (const [name, s] of [...sizes].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top)) {
      console.log(`  ${name.padEnd(48)} ${(s.bytes / 1024).toFixed(1).padStart(8)} KB ${((100 * s.bytes) / total).toFixed(1).padStart(5)} %  ${s.modules} modules`);
    }
  }
}

if (require.main === module) main();
