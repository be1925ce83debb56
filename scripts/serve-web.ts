/**
 * A small static server for the web export: files by path, and index.html for any path without an
 * extension, so the app's own paths survive a reload.
 *
 * Text files go out compressed, brotli or gzip as the browser's Accept-Encoding allows: from the
 * ".br" and ".gz" files written beside them at export (`precompressWeb`, also run by
 * `tsx scripts/serve-web.ts --precompress dist`), else compressed as they are sent. Files whose
 * names carry a content hash (the bundles, fonts and pictures of the export) may be cached for a
 * year; everything else (index.html) is checked again on every load.
 *
 *   tsx scripts/serve-web.ts --dir dist --port 8090 [--host 127.0.0.1]
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types worth compressing (pictures and woff fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

/** A content hash in a file name: "index-3a30...cb.js", "Feather.ca4b...d3.ttf". */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_OTHER = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the browser accepts: brotli, then gzip ("q=0" refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** Writes "name.br" and "name.gz" beside every compressible file of the export. */
export function precompressWeb(dir: string): number {
  let count = 0;
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (COMPRESSIBLE.has(extname(entry.name)) && extname(entry.name) !== '.map') {
        const data = readFileSync(path);
        writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
        count++;
      }
    }
  };
  walk(resolve(dir));
  return count;
}

function cacheControl(rel: string): string {
  return HASHED_NAME.test(rel) ? CACHE_HASHED : CACHE_OTHER;
}

export function serveWeb(dir: string, port: number, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req: IncomingMessage, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let rel: string;
    try {
      rel = normalize(decodeURIComponent(url.pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(root, rel);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(rel) && !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
      rel = '/index.html';
    }
    const type = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(rel),
    };
    if (!COMPRESSIBLE.has(type)) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    headers.Vary = 'Accept-Encoding';
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding === 'identity') {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    headers['Content-Encoding'] = encoding;
    const stored = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    res.writeHead(200, headers);
    if (existsSync(stored)) createReadStream(stored).pipe(res);
    // Quick settings: this runs while the browser waits.
    else createReadStream(file).pipe(encoding === 'br' ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : createGzip({ level: 6 })).pipe(res);
  });
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const arg = (name: string, fallback: string) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  const precompress = process.argv.indexOf('--precompress');
  if (precompress > 0) {
    const dir = process.argv[precompress + 1] ?? 'dist';
    // The export's last steps, the compression among them.
    void import('./finish-export')
      .then(({ finishWebExport }) => finishWebExport(dir))
      .then((count) => console.log(`compressed ${count} files of ${dir}`))
      .catch((e: unknown) => {
        console.error(e);
        process.exit(1);
      });
  } else {
    const dir = arg('dir', 'dist');
    const port = Number(arg('port', '8090'));
    const host = arg('host', '127.0.0.1');
    serveWeb(dir, port, host).then(() => console.log(`web app on http://${host}:${port}/`));
  }
}
