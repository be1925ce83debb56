/*
 * Checks the address filter and the opening call of the real module, then that the shared fake
 * gives the same answers. The table runs each address through the filter twice, without and with
 * `webOnly`. The opening test puts a spy in place of `Linking.openURL`, so no app is started and
 * the addresses that got through can be compared.
 */
import { Linking } from 'react-native';

import { openExternal as sharedFake } from './openExternal';

// The shared set-up puts a fake in place of this layer; these tests are of the real one.
const { isOpenableAddress, openExternal } = jest.requireActual<typeof import('./openExternal')>('./openExternal');

describe('opening addresses', () => {
  it.each([
    ['https://offers.example/1', true, true],
    ['  http://freshmart.example/winter ', true, true],
    ['mailto:support@pantrel.app', true, false],
    ['tel:+4930123', true, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['HTTP://corner.example', true, true],
    ['https://', true, false],
    ['httpx://example', false, false],
  ])('%s: openable %s, as a web page from backend data %s', (url, any, web) => {
    expect(isOpenableAddress(url)).toBe(any);
    expect(isOpenableAddress(url, { webOnly: true })).toBe(web);
  });

  it('hands only what passes to the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternal('mailto:a@b.example', { webOnly: true })).resolves.toBe(false);
    await expect(openExternal(' https://offers.example/1 ', { webOnly: true })).resolves.toBe(true);
    // One entry proves two things: the mailto address never reached the platform, and the web
    // address arrived without its surrounding spaces.
    expect(open.mock.calls).toEqual([['https://offers.example/1']]);
    // A platform failure must come back as false, not as a rejection the caller has to catch.
    open.mockRejectedValueOnce(new Error('no handler'));
    await expect(openExternal('https://x.example')).resolves.toBe(false);
    open.mockRestore();
  });

  it('has a fake for the other tests that refuses what the real layer refuses', async () => {
    await expect(sharedFake('javascript:alert(1)')).resolves.toBe(false);
    await expect(sharedFake('mailto:a@b.example', { webOnly: true })).resolves.toBe(false);
    await expect(sharedFake('https://offers.example/1', { webOnly: true })).resolves.toBe(true);
  });
});
