import { withSharedChunkDeferred } from '@/scripts/shared-chunk';

import { deferSharedChunk } from './sharedChunk';

const PAGE =
  '<html><head><title>Pantrel</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
  '<script src="/_expo/static/js/web/__common-2d.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-af.js" defer></script></body></html>';

describe('the export page', () => {
  it('names the shared chunk in the head instead of loading it, and keeps the other scripts in their order', () => {
    const page = withSharedChunkDeferred(PAGE);
    expect(page).toContain('<meta name="shared-chunk" content="/_expo/static/js/web/__common-2d.js">\n</head>');
    expect(page).not.toContain('<script src="/_expo/static/js/web/__common');
    expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/index-af.js',
    ]);
    // A second pass changes nothing.
    expect(withSharedChunkDeferred(page)).toBe(page);
  });

  it('stays as it is without a shared chunk', () => {
    const page = '<html><head></head><body><script src="/_expo/static/js/web/index-af.js" defer></script></body></html>';
    expect(withSharedChunkDeferred(page)).toBe(page);
  });
});

describe('an on-demand load in the browser', () => {
  const setUp = (named: string | null, fail: string[] = []) => {
    const loaded: string[] = [];
    const pending = new Map<string, () => void>();
    const target: Record<string, unknown> = {
      __loadBundleAsync: (path: string) => {
        loaded.push(path);
        if (fail.includes(path)) {
          fail.splice(fail.indexOf(path), 1);
          return Promise.reject(new Error('offline'));
        }
        return new Promise<void>((done) => pending.set(path, done));
      },
    };
    const doc = { querySelector: () => (named ? ({ getAttribute: () => named } as unknown as Element) : null) };
    deferSharedChunk(target, doc);
    const load = (path: string) => (target.__loadBundleAsync as (p: string) => Promise<void>)(path);
    return { loaded, pending, load };
  };

  it('fetches the shared chunk beside the first file, once, and completes when both are in', async () => {
    const { loaded, pending, load } = setUp('/common.js');
    let done = false;
    const first = load('/lists.js').then(() => {
      done = true;
    });
    expect(loaded).toEqual(['/common.js', '/lists.js']);
    pending.get('/lists.js')!();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    pending.get('/common.js')!();
    await first;
    expect(done).toBe(true);
    void load('/meals.js');
    expect(loaded).toEqual(['/common.js', '/lists.js', '/meals.js']);
  });

  it('tries the shared chunk again with the next load after its fetch failed', async () => {
    const { loaded, pending, load } = setUp('/common.js', ['/common.js']);
    const first = load('/lists.js');
    pending.get('/lists.js')!();
    await expect(first).rejects.toThrow('offline');
    void load('/lists.js');
    expect(loaded.filter((p) => p === '/common.js')).toHaveLength(2);
  });

  it('loads as before when the page names no shared chunk', () => {
    const { loaded, load } = setUp(null);
    void load('/lists.js');
    expect(loaded).toEqual(['/lists.js']);
  });
});
