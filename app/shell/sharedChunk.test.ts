/*
 * Tests the two halves of deferring the shared chunk: the rewrite of the exported page, which
 * moves the chunk from a script element to a meta element, and the browser side, which wraps the
 * bundle loader. The rewrite runs on page strings. The loader tests run deferSharedChunk on a fake
 * global object and document, then compare the order of load calls with that of preload hints. No
 * network or DOM is used, and each test finishes a load by hand.
 */
import { withSharedChunkDeferred } from '@/scripts/shared-chunk';

import { deferSharedChunk } from './sharedChunk';

/**
 * The shared chunk stands between two other scripts, so taking it out also shows that the order of
 * the rest is kept.
 */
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
  // `named` is the path in the meta element, null for a page without one. Each path in `fail` is
  // rejected once.
  const setUp = (named: string | null, fail: string[] = [], fetchNow = false) => {
    const loaded: string[] = [];
    const prefetched: string[] = [];
    const pending = new Map<string, () => void>();
    const target: Record<string, unknown> = {
      __loadBundleAsync: (path: string) => {
        loaded.push(path);
        if (fail.includes(path)) {
          // The entry is used up, so a second load of the same path stays pending instead of
          // failing again.
          fail.splice(fail.indexOf(path), 1);
          return Promise.reject(new Error('offline'));
        }
        // Stays open until the test calls the stored function, which lets it look at the state
        // between two loads.
        return new Promise<void>((done) => pending.set(path, done));
      },
    };
    const doc = {
      querySelector: () => (named ? ({ getAttribute: () => named } as unknown as Element) : null),
      createElement: () => ({}) as HTMLLinkElement,
      head: { appendChild: (link: HTMLLinkElement) => prefetched.push(`${link.rel} ${link.as} ${link.href}`) },
    };
    deferSharedChunk(target, doc as never, fetchNow);
    // Looks the loader up at call time, so it gets the wrapper that deferSharedChunk put in place
    // of the fake.
    const load = (path: string) => (target.__loadBundleAsync as (p: string) => Promise<void>)(path);
    // The wrapper goes on in promise callbacks; a few awaited turns let them run without timers.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { loaded, prefetched, pending, load, settle };
  };

  it('defines the first file’s modules only after the shared chunk’s, fetching the file meanwhile', async () => {
    const { loaded, prefetched, pending, load, settle } = setUp('/common.js');
    let done = false;
    const first = load('/lists.js').then(() => {
      done = true;
    });
    // Checked before any await: the shared load and the preload hint both start within the call
    // itself.
    expect(loaded).toEqual(['/common.js']);
    expect(prefetched).toEqual(['preload script /lists.js']);
    pending.get('/common.js')!();
    await settle();
    expect(loaded).toEqual(['/common.js', '/lists.js']);
    expect(done).toBe(false);
    pending.get('/lists.js')!();
    await first;
    // Once the shared chunk is in, a file loads as it would without it.
    void load('/meals.js');
    // No settling is needed here, as the wrapper now calls the loader directly.
    expect(loaded).toEqual(['/common.js', '/lists.js', '/meals.js']);
    expect(prefetched).toHaveLength(1);
  });

  it.each([
    ['an on-demand load is likely soon: fetched at once', true, ['preload script /common.js']],
    ['otherwise nothing is fetched before the first load', false, []],
  ])('the shared chunk at start, %s, and defined only with the first load', async (_name, fetchNow, atStart) => {
    const { loaded, prefetched, load } = setUp('/common.js', [], fetchNow);
    expect(prefetched).toEqual(atStart);
    expect(loaded).toEqual([]);
    void load('/lists.js');
    expect(loaded).toEqual(['/common.js']);
    expect(prefetched).toEqual([...atStart, 'preload script /lists.js']);
  });

  it('tries the shared chunk again with the next load after its fetch failed', async () => {
    const { loaded, load } = setUp('/common.js', ['/common.js']);
    // By the time the caller sees the rejection, the kept promise is already cleared, so the next
    // load starts a new fetch.
    await expect(load('/lists.js')).rejects.toThrow('offline');
    void load('/lists.js');
    expect(loaded).toEqual(['/common.js', '/common.js']);
  });

  it('loads as before when the page names no shared chunk', () => {
    const { loaded, prefetched, load } = setUp(null);
    void load('/lists.js');
    expect(loaded).toEqual(['/lists.js']);
    expect(prefetched).toEqual([]);
  });
});
