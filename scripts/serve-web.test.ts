/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CACHE_HASHED, CACHE_OTHER, pickEncoding, precompressWeb, serveWeb } from './serve-web';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Resolves only at the response's end, with the chunks joined into one buffer. Node's http client
 * does not decompress, so the body holds the bytes as sent and each test must decode it. Without
 * acceptEncoding, no such header goes out at all; a connection error rejects the promise.
 */
function get(port: number, path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The 32 hex digits after the dash satisfy the server's hashed-name pattern, which wants at least
 * 16, so this file gets the one-year cache header. The path serves both as the URL and, joined to
 * the folder, as the file's place on disk.
 */
const BUNDLE = '/_expo/static/js/web/index-3a3077c6dc2778395169b53090709cbb.js';
/**
 * One line of 24 characters, 200 times, makes 4800 bytes. So repetitive a text shrinks far below
 * the 960 bytes (a fifth) that the compression test allows.
 */
const code = 'console.log("pantrel");\n'.repeat(200);

describe('the web server', () => {
  let dir: string;
  let port: number;
  let close: () => void;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(join(dir, BUNDLE), code);
    writeFileSync(join(dir, 'late.js'), code);
    writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The suffix is added to the folder's own name, so this file lies next to the export, not in
    // it.
    writeFileSync(join(dir + '-secret.txt'), 'beside the export');
    // Must run after the files above are written, since it compresses only what it finds: the
    // page, the bundle and late.js get stored forms, the picture none.
    precompressWeb(dir);
    // A file added after the export has no stored forms: compressed as it is sent.
    writeFileSync(join(dir, 'later.js'), code);
    // Port 0 lets the system choose a free one; the address can be read because serveWeb resolves
    // only once the server listens.
    const server = await serveWeb(dir, 0);
    port = (server.address() as AddressInfo).port;
    close = () => server.close();
  });
  afterAll(() => close());

  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when it does not take brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends %s, from the stored form', async (_, accept, encoding, decode) => {
    const answer = await get(port, BUNDLE, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(code.length / 5);
    expect(decode(answer.body).toString()).toBe(code);
  });

  it('sends the file as it is to a browser that takes no compression', async () => {
    const answer = await get(port, BUNDLE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(code);
  });

  it('compresses a file that has no stored form as it sends it', async () => {
    const answer = await get(port, '/later.js', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe(code);
  });

  it('lets the browser keep files with a content hash for a year, and checks everything else again', async () => {
    expect((await get(port, BUNDLE, 'br')).headers['cache-control']).toBe(CACHE_HASHED);
    expect((await get(port, '/late.js', 'br')).headers['cache-control']).toBe(CACHE_OTHER);
    // The root is a folder, so the server swaps in index.html and picks the cache header by that
    // name.
    expect((await get(port, '/', 'br')).headers['cache-control']).toBe(CACHE_OTHER);
    // The app's own paths are index.html, which must never be kept.
    const page = await get(port, '/webapp/list', 'gzip');
    expect(page.headers['cache-control']).toBe(CACHE_OTHER);
    expect(gunzipSync(page.body).toString()).toContain('id="root"');
  });

  it('sends pictures as they are', async () => {
    const answer = await get(port, '/icon.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toHaveLength(4);
  });

  // Paths are functions because this table is built before beforeAll sets the folder. In the
  // second row, "..%2f" survives URL parsing and decodes to "/../name-secret.txt"; normalizing an
  // absolute path drops the "..", so the server looks for the name inside the export, finds
  // nothing and answers 404, not 403.
  it.each<[string, (exportDir: string) => string, number]>([
    ['a missing file', () => '/missing.js', 404],
    // A folder beside the export whose name begins with the export's own name.
    ['a path out of the export', (exportDir) => '/..%2f' + encodeURIComponent(`${exportDir.split('/').pop()}-secret.txt`), 404],
    ['a broken escape', () => '/%E0%A4%A', 400],
  ])('refuses %s', async (_, path, status) => {
    expect((await get(port, path(dir), 'gzip')).status).toBe(status);
  });
});

describe('pickEncoding', () => {
  // The q values are only compared with zero, not ranked: brotli is tried first, so it would win
  // at 0.5 against 0.9 too. "*" stands in for names not listed.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['br', 'br'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
  ])('%p gives %p', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
