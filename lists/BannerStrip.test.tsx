/*
 * Mounts the banner strip, fills its slot through the store and checks what is drawn and what a
 * tap sets off. The strip's own refill is replaced by an empty function, so the slot changes only
 * when a test announces something. Time is fake, which lets the refill schedule be checked to the
 * millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { openExternal } from '@/core/platform/openExternal';
import { DataStore } from '@/core/store';
import type { OwnBanner } from '@/core/store/types';
import { receivedParams } from '@/core/util/handOver';

import { BannerStrip, FIRST_REFILL_MS } from './BannerStrip';
import { inApp, seedList } from './listTesting';

/**
 * Wrapped in act so that the strip has redrawn before the next line looks at the screen.
 */
const announce = (slot: OwnBanner) => act(() => DataStore.actions.setBanner(slot));

let refill: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  seedList([]);
  refill = jest.spyOn(DataStore, 'updateOwnBanner').mockImplementation(() => undefined);
  // The optional call makes this line do nothing if openExternal has no mockClear.
  (openExternal as jest.Mock).mockClear?.();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('refills the slot 1 s after mounting and then every 30 s, until unmounted', () => {
  const { unmount } = inApp(<BannerStrip />);
  act(() => jest.advanceTimersByTime(FIRST_REFILL_MS - 1));
  expect(refill).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(refill).toHaveBeenCalledTimes(1);
  // The regular refills count from mounting, not from the first refill: with 1 s and 30 s, this
  // step of 29 s ends at 30 s and brings the second call. The third follows at 60 s.
  act(() => jest.advanceTimersByTime(DataStore.MIN_TIME_BETWEEN_BANNERS - FIRST_REFILL_MS));
  expect(refill).toHaveBeenCalledTimes(2);
  act(() => jest.advanceTimersByTime(DataStore.MIN_TIME_BETWEEN_BANNERS));
  expect(refill).toHaveBeenCalledTimes(3);
  unmount();
  // Two full intervals without a further call show that unmounting stopped the timer.
  act(() => jest.advanceTimersByTime(DataStore.MIN_TIME_BETWEEN_BANNERS * 2));
  expect(refill).toHaveBeenCalledTimes(3);
});

it('tells its page whether it shows anything; a benefit alone is nothing', () => {
  const showing = jest.fn();
  inApp(<BannerStrip setIsShowing={showing} />);
  // A benefit fills the slot but draws nothing, so the page has to hear false although the slot is
  // not empty.
  announce({ benefit: { id: 1, name: 'Ten percent' } });
  expect(showing).toHaveBeenLastCalledWith(false);
  expect(screen.queryByTestId('bannerStrip')).toBeNull();
  announce({ message: { name: 'New offers near you', url: 'https://example.com/offers' } });
  expect(showing).toHaveBeenLastCalledWith(true);
  expect(screen.getByText('New offers near you')).toBeTruthy();
  announce({ message: null, hint: null, ad: null, banner: null, benefit: null });
  expect(showing).toHaveBeenLastCalledWith(false);
  expect(screen.queryByTestId('bannerStrip')).toBeNull();
});

it.each([
  ['https://example.com/offers', true],
  ['javascript:alert(1)', false],
  ['tel:123', false],
  [undefined, false],
])('a message with the link %s opens it: %s', async (url, opens) => {
  inApp(<BannerStrip />);
  announce({ message: { name: 'Read me', url } });
  fireEvent.press(screen.getByTestId('bannerStrip-message'));
  // The link layer is the real one: it opens only web pages for the backend's records.
  const results = (openExternal as jest.Mock).mock.results;
  // No call at all counts as not opened. Otherwise the promise of the first call tells whether the
  // link layer accepted the address.
  const opened = results.length ? await results[0].value : false;
  expect(opened).toBe(opens);
});

it('an image banner without a web address is neither tracked nor opened', () => {
  const track = jest.spyOn(DataStore, 'trackBanner').mockResolvedValue(undefined);
  inApp(<BannerStrip />);
  // The image can be shown, but an ftp address is no web page, so the tap must not be reported
  // either.
  announce({ banner: { id: 4, image: 'https://example.com/b.jpg', url: 'ftp://example.com' } });
  fireEvent.press(screen.getByTestId('bannerStrip-banner'));
  expect(track).not.toHaveBeenCalled();
  expect(openExternal).not.toHaveBeenCalled();
  // A different id from the banner before, so the tracked tap can only belong to this one.
  announce({ banner: { id: 5, image: 'https://example.com/b.jpg', url: 'https://example.com/sale' } });
  fireEvent.press(screen.getByTestId('bannerStrip-banner'));
  expect(track).toHaveBeenCalledWith(5, 'bannerClick');
  expect(openExternal).toHaveBeenCalledWith('https://example.com/sale', { webOnly: true });
});

it('an offer opens its details with the matching item, after reporting the tap', () => {
  const track = jest.spyOn(DataStore, 'trackAd').mockResolvedValue(undefined);
  // Gives the same id as the ad's matchId, 11, so both ways of naming the item agree in the
  // params.
  jest.spyOn(DataStore, 'lookupItemByAd').mockReturnValue({ id: 11, name: 'Milk' });
  const navigate = jest.fn();
  const { Util } = jest.requireActual('@/core/util/Util') as typeof import('@/core/util/Util');
  // Puts the spy where it catches the page change. restoreAllMocks does not undo this assignment,
  // so each test that needs navigation sets its own.
  Util.navigation = { navigate, goBack: jest.fn() };
  inApp(<BannerStrip />);
  announce({ ad: { id: 7, name: 'Milk', price: 99, store: 1, matchName: 'Milk', matchId: 11 } });
  fireEvent.press(screen.getByTestId('bannerStrip-ad'));
  expect(track).toHaveBeenCalledWith(7, 'adClick');
  // The second argument of the first navigate call, which holds the route's params.
  const params = navigate.mock.calls[0][1] as Record<string, unknown>;
  expect(params).toMatchObject({ loadAd: true, matchId: 11 });
  // Records travel through the hand-over registry, never in the route's params.
  expect(receivedParams(params)).toMatchObject({ item: expect.objectContaining({ id: 7 }), added: { id: 11, name: 'Milk' } });
  // The params hold only a string in place of the item; receivedParams turned it back into the
  // record above.
  expect(typeof params.item).toBe('string');
});

it('a hint without guide or page does nothing on a tap', () => {
  const navigate = jest.fn();
  const { Util } = jest.requireActual('@/core/util/Util') as typeof import('@/core/util/Util');
  Util.navigation = { navigate, goBack: jest.fn() };
  inApp(<BannerStrip />);
  announce({ hint: { text: 'shoppinglist.welcome' } });
  fireEvent.press(screen.getByTestId('bannerStrip-hint'));
  expect(navigate).not.toHaveBeenCalled();
  announce({ hint: { text: 'shoppinglist.welcome', page: 'Settings' } });
  fireEvent.press(screen.getByTestId('bannerStrip-hint'));
  // Matches the full argument list, so the page name must come without any params.
  expect(navigate).toHaveBeenCalledWith('Settings');
});
