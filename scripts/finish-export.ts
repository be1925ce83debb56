/**
 * The last steps of a web export, after the build number is stamped: the shared chunk leaves
 * the start scripts, then every file gets its brotli and gzip forms.
 *
 *   tsx scripts/serve-web.ts --precompress dist    (runs these steps)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompressWeb } from './serve-web';
import { withSharedChunkDeferred } from './shared-chunk';

/** Resolves with the number of files compressed. */
export async function finishWebExport(dir: string): Promise<number> {
  const page = join(dir, 'index.html');
  writeFileSync(page, withSharedChunkDeferred(readFileSync(page, 'utf8')));
  return precompressWeb(dir);
}
