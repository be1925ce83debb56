import { Linking } from 'react-native';

// The shared set-up fakes this layer's `openExternal`; these tests are of the real one.
const { isOpenableAddress, openExternal } = jest.requireActual<typeof import('./openExternal')>('./openExternal');

describe('links from backend data', () => {
  it.each([
    ['https://shop.example.com/offer', true, true],
    [' http://shop.example.com', true, true],
    ['mailto:a@b.c', true, false],
    ['tel:123', true, false],
    ['javascript:alert(1)', false, false],
    ['https://', true, false],
  ])('%p: openable %p, as a web page from backend data %p', (url, any, web) => {
    expect(isOpenableAddress(url)).toBe(any);
    expect(isOpenableAddress(url, { webOnly: true })).toBe(web);
  });

  it('hands only web pages to the platform when asked for web pages only', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternal('mailto:a@b.c', { webOnly: true })).resolves.toBe(false);
    await expect(openExternal(' https://shop.example.com/1 ', { webOnly: true })).resolves.toBe(true);
    expect(open.mock.calls).toEqual([['https://shop.example.com/1']]);
    open.mockRestore();
  });
});
