/**
 * The last steps of a web export, after the build number is stamped: the shared chunk leaves
 * the start scripts, the service worker that keeps the files for an offline start is written,
 * then every file gets its brotli and gzip forms.
 *
 *   tsx scripts/serve-web.ts --precompress dist    (runs these steps)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompressWeb } from './serve-web';
import { writeServiceWorker } from './service-worker';
import { withSharedChunkDeferred } from './shared-chunk';

/** Resolves with the number of files compressed. */
export async function finishWebExport(dir: string): Promise<number> {
  const page = join(dir, 'index.html');
  writeFileSync(page, withSharedChunkDeferred(readFileSync(page, 'utf8')));
  await writeServiceWorker(dir);
  return precompressWeb(dir);
}
