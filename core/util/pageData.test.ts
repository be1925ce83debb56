/*
 * Feeds pages and picture sizes to `getPageData` through a fake page reader, and checks the text
 * helpers with plain tables. Most page tests go through one helper that starts the read, moves a
 * fake clock past the picture window and hands back the answer, so they need not wait two real
 * seconds. Where the answer alone cannot tell two cases apart, the shared session log is searched
 * as well.
 */
import { fakePageReader } from '@/core/platform/fakes';

import { sessionLogs } from './log';
import { findURL, getHostname, getPageData, isURL, MAX_PICTURES_PROBED } from './pageData';

// `read` and the probe count test switch to fake timers; left on, they would stall a later test
// that waits for a real one.
afterEach(() => jest.useRealTimers());

const logged = (text: string) => sessionLogs.some((r) => r.msg.includes(text));

describe('addresses in text', () => {
  it.each([
    ['see https://b.example.com/x and http://a.example.com/y', 'http://a.example.com/y'],
    ['https://shop.example.com/p/7?x=1', 'https://shop.example.com/p/7?x=1'],
    ['oat milk https://shop.example.com/p/7\nnext line', 'https://shop.example.com/p/7'],
    ['no address here', null],
    ['', null],
    [undefined, null],
  ])('findURL(%j) is %j', (text, expected) => {
    expect(findURL(text)).toBe(expected);
  });

  // The pattern needs a dot followed by two to four lower-case letters, which "localhost" and
  // "example.COM" lack.
  it.each([
    ['https://www.example.com/p', true],
    ['buy this http://shop.example.de today', true],
    ['http://localhost/x', false],
    ['www.example.com', false],
    ['ftp://example.com', false],
    ['https://example.COM', false],
  ])('isURL(%j) is %p', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });

  it.each([
    ['https://Shop.Example.com:8080/p/7', 'Shop.Example.com:8080'],
    ['http://example.com', 'example.com'],
    ['example.com/x', 'example.com/x'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
  ])('getHostname(%j) is %j', (address, host) => {
    expect(getHostname(address)).toBe(host);
  });
});

describe('getPageData', () => {
  const PAGE = 'https://www.shop.example.com/products/oat-drink';
  const STORES = [
    { id: 4, domain: 'other.example.com' },
    { id: 6, domain: 'shop.example.com' },
  ];

  // Title and sources go in unescaped, so a test can put entities, markup or an empty source
  // before the parser.
  function html(title: string, imgs: string[]): string {
    return `<html><head><title>${title}</title></head><body>${imgs.map((s) => `<img src="${s}">`).join('')}</body></html>`;
  }

  async function read(page: string, sizes: Record<string, { width: number; height: number }>, address = PAGE, lateSizes = false) {
    jest.useFakeTimers();
    const reader = fakePageReader({ [address]: page }, sizes);
    if (lateSizes) {
      const inner = reader.pictureSize;
      reader.pictureSize = (a) => new Promise((r) => setTimeout(() => r(inner(a)), 2500));
    }
    // Awaited only after the clock has moved: `getPageData` waits on a 2000 ms timer that stands
    // still under fake timers, so awaiting it first would hang. The 3000 ms also cover the late
    // sizes, due at 2500 ms.
    const result = getPageData(address, STORES, reader);
    await jest.advanceTimersByTimeAsync(3000);
    return result;
  }

  it('answers the title, the domain without "www.", its store, and the pictures at least 175 wide, widest first', async () => {
    const data = await read(
      html(' Oat &amp; drink <b>1 l</b> ', ['/img/small.jpg', '//cdn.example.com/big.jpg', 'pics/mid.png', 'https://x.example.com/logo.svg', '', 'https://x.example.com/same.jpg']),
      {
        'https://www.shop.example.com/img/small.jpg': { width: 120, height: 90 },
        'https://cdn.example.com/big.jpg': { width: 800, height: 600 },
        'https://www.shop.example.com/products/pics/mid.png': { width: 400, height: 400 },
        'https://x.example.com/same.jpg': { width: 400, height: 300 },
      },
    );
    // 120 is under the minimum of 175, and the svg and the empty source are skipped before sizes
    // are asked. The two pictures 400 wide tie and keep the order in which their sizes came.
    expect(data).toEqual({
      title: 'Oat & drink 1 l',
      domain: 'shop.example.com',
      store: 6,
      images: ['https://cdn.example.com/big.jpg', 'https://www.shop.example.com/products/pics/mid.png', 'https://x.example.com/same.jpg'],
    });
  });

  it('without a wide picture falls back to the page order, without thumbnails, avatars and plugin pictures, at most 10', async () => {
    const imgs = [
      'a-150x150.jpg',
      'avatar.png',
      '/wp-content/plugins/x/icon.png',
      ...Array.from({ length: 12 }, (_, i) => `/p${i}.jpg`),
    ];
    // No sizes are given, so no picture counts as wide enough. Of the 15 sources the first three
    // are excluded, and the 12 left are cut to p0 to p9.
    const data = await read(html('Shop', imgs), {});
    expect(data.images).toEqual(Array.from({ length: 10 }, (_, i) => `https://www.shop.example.com/p${i}.jpg`));
  });

  it('builds relative addresses of an http page with "http:"', async () => {
    const data = await read(html('x', ['//cdn.example.com/a.jpg', '/b.jpg']), {}, 'http://shop.example.com');
    expect(data.images).toEqual(['http://cdn.example.com/a.jpg', 'http://shop.example.com/b.jpg']);
  });

  it('ignores sizes that arrive after the 2000 ms window', async () => {
    const data = await read(html('x', ['/wide.jpg', '/thumb-150x150.jpg']), { 'https://www.shop.example.com/wide.jpg': { width: 900, height: 900 } }, PAGE, true);
    expect(data.images).toEqual(['https://www.shop.example.com/wide.jpg']);
  });

  it(`asks the sizes of at most ${MAX_PICTURES_PROBED} pictures`, async () => {
    jest.useFakeTimers();
    const reader = fakePageReader({ [PAGE]: html('x', Array.from({ length: 80 }, (_, i) => `/p${i}.jpg`)) });
    const probe = jest.spyOn(reader, 'pictureSize');
    const result = getPageData(PAGE, [], reader);
    await jest.advanceTimersByTimeAsync(2000);
    await result;
    expect(probe).toHaveBeenCalledTimes(MAX_PICTURES_PROBED);
  });

  it.each([
    ['a page titled "Document Moved"', '<title>Document Moved</title>', false],
    ['a page without title', '<p>hello</p>', true],
  ])('%s has no title', async (_label, page, noTitleElement) => {
    // The log is one array for all tests here, so a message left by an earlier test would count as
    // a hit.
    sessionLogs.length = 0;
    const data = await read(page, {});
    expect(data.title).toBeNull();
    expect(data.images).toEqual([]);
    // A title element reading "Document Moved" becomes null silently; only a missing element is
    // logged.
    expect(logged('Failed to get title')).toBe(noTitleElement);
    expect(logged('pageData: no img tags')).toBe(true);
  });

  it.each([
    ['a page that cannot be fetched', 'https://gone.example.com/x'],
    ['an address without http(s)', 'javascript:alert(1)'],
    ['a relative address', '/products/1'],
    ['a file address', 'file:///etc/passwd'],
  ])('fails with no value for %s', async (_label, address) => {
    const reader = fakePageReader({});
    // The last three rows are turned away by the address pattern before the reader is used, the
    // first one fails in the reader. Either way the rejection value is null, not an Error.
    await expect(getPageData(address, STORES, reader)).rejects.toBeNull();
  });

  it('an address without a known store domain has no store', async () => {
    const data = await read(html('x', []), {}, 'https://elsewhere.example.org/a');
    expect(data).toEqual({ title: 'x', domain: 'elsewhere.example.org', images: [] });
  });
});
