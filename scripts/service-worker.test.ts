/*
 * Checks which files of an export end up in the worker's list and which page addresses the worker
 * answers with the app. The tests that need files build a fresh temporary export, so none depends
 * on what another wrote. The address cases try the allowlist patterns directly, and the last test
 * generates a real worker and reads it back, tying those patterns to the code that is shipped.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { NAVIGATION, precacheList, SERVICE_WORKER, writeServiceWorker } from './service-worker';

/** A small export: the page, hashed scripts with their maps and compressed copies, pictures, a font. */
function fixtureExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sw-'));
  // The extensions of sw.js and metadata.json match globPatterns, so only globIgnores keeps these
  // two out of the list.
  const files: Record<string, string> = {
    'index.html': '<html></html>',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
    'sw.js': 'old worker',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'entry',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br': 'br',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz': 'gz',
    'index.html.gz': 'gz',
    'assets/assets/logo.0123456789abcdef0123456789abcdef.png': 'png',
    'assets/node_modules/fonts/Teko.0123456789abcdef0123456789abcdef.ttf': 'ttf',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the files the service worker keeps', () => {
  it('are the page and every script, picture and font, without maps, compressed copies or the worker itself', async () => {
    // Sorted, so the comparison does not depend on the order in which the files are found.
    const urls = (await precacheList(fixtureExport())).map((e) => e.url).sort();
    expect(urls).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/assets/logo.0123456789abcdef0123456789abcdef.png',
      'assets/node_modules/fonts/Teko.0123456789abcdef0123456789abcdef.ttf',
      'favicon.ico',
      'index.html',
    ]);
  });

  it('carry a revision where the name has no content hash, so a changed page makes a new worker', async () => {
    const list = await precacheList(fixtureExport());
    // A URL missing from the list gives undefined, which toBeNull rejects, so the null checks
    // below also prove that the hashed files are listed.
    const revision = (url: string) => list.find((e) => e.url === url)?.revision;
    expect(revision('index.html')).toMatch(/^[0-9a-f]{32}$/);
    expect(revision('favicon.ico')).toMatch(/^[0-9a-f]{32}$/);
    expect(revision('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js')).toBeNull();
    expect(revision('assets/assets/logo.0123456789abcdef0123456789abcdef.png')).toBeNull();
  });
});

describe('the page visits the service worker answers with the app', () => {
  const answered = (path: string) => NAVIGATION.navigateFallbackAllowlist.some((allowed) => allowed.test(path));

  it.each([
    ['/webapp/list', true],
    ['/webapp/', true],
    ['/webapp', true],
    ['/webapp?recipe=12', true],
    ['/webapp/settings/membership?id=3', true],
    ['/blog', false],
    ['/download', false],
    ['/trading-terms', false],
    ['/webapplication', false],
    ['/blog/webapp/', false],
  ])('%s: %s', (path, app) => {
    expect(answered(path)).toBe(app);
  });

  it('are limited so in the written worker too', async () => {
    const dir = fixtureExport();
    await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    // A regular expression's toString gives its literal with slashes and flags, just as it stands
    // in the generated code. The text has no space after the colon because production mode
    // minifies the worker.
    expect(worker).toContain(`allowlist:[${NAVIGATION.navigateFallbackAllowlist[0].toString()}]`);
  });
});
