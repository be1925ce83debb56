/**
 * The export's shared chunk ("__common": the modules that several on-demand chunks use) leaves
 * the page's start scripts: its script element becomes `<meta name="shared-chunk">`, which the
 * app's loader reads to fetch the chunk with the first on-demand file (app/shell/sharedChunk.ts).
 */
import { SHARED_CHUNK_META } from '../app/shell/sharedChunk';

const SHARED_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"/]*\.js)"[^>]*>\s*<\/script>/;

/** The page with the shared chunk named, not loaded; a page without one as it was. */
export function withSharedChunkDeferred(html: string): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  const without = html.replace(found[0], '');
  return /<\/head>/i.test(without) ? without.replace(/<\/head>/i, `${meta}\n</head>`) : `${meta}\n${without}`;
}
