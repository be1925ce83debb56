/*
 * Renders the trip details, suggestion details and store chooser pages inside the app wrapper and
 * checks what they draw, what they send and where they navigate. The pages read the shared
 * `DataStore`, which is seeded again before each test, so a test that needs other data changes the
 * store before it opens the page. Navigation is a fake that records calls, so a page stays mounted
 * after going back. The trip tests spy on `modifyTrip` and then unmount the page, because leaving
 * is what sends the changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Item, Trip } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { fakeNavigation, inApp, seedList } from './listTesting';
import { SelectStorePage } from './SelectStorePage';
import { SugDetailsPage } from './SugDetailsPage';
import { TripDetailsPage } from './TripDetailsPage';

/**
 * No `price` is set, so the page has to calculate one from the rows: 6 × 299 + 249 = 2043 cents,
 * shown as 20.43. The juice has no `amount` and counts once.
 */
const TRIP: Trip = {
  id: 3,
  created: '2024-04-06 09:30:00',
  user: 1,
  cnt: 2,
  store: 1,
  lat: 52.5,
  lon: 13.4,
  groceries: [{ id: 911, name: 'Apples', amount: 6, price: 299 } as Item, { id: 912, name: 'Orange juice', price: 249 } as Item],
};

let popup: jest.SpyInstance;

beforeAll(() => Lang.useStrings());

beforeEach(() => {
  seedList([]);
  // The flags cover the combinations the chooser tells apart: plain (1, 5), favourite (2), hidden
  // (3) and hidden favourite (4). Names differ in case because the row test ids are expected in
  // lower case.
  DataStore.stores = [
    { id: 1, name: 'FreshMart' },
    { id: 2, name: 'nordkauf', fav: 1 },
    { id: 3, name: 'Corner Grocer', hide: 1 },
    { id: 4, name: 'ValueBox', hide: 1, fav: 1 },
    { id: 5, name: 'Organico' },
  ] as typeof DataStore.stores;
  DataStore.nearbyStores = null;
  // A clone per test, so that a change made to the stored trip can't leak into `TRIP` and the next
  // test.
  DataStore.history = [structuredClone(TRIP)];
  DataStore.suggestions = [{ category: 3, groceries: [{ groceryId: 443, id: 443, name: 'Milk', perWeek: 0.25, highlight: true }] }];
  // Set up again for every test because `afterEach` restores all mocks. The empty implementation
  // keeps a real popup from opening while the text is still recorded.
  popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The cast to `never` lets one helper serve the differently typed route props of the three pages.
 */
const route = (name: string, params: object) => ({ key: `${name}-1`, name, params }) as never;

describe('trip details', () => {
  // `trip` is `unknown` so that a test can pass what a route may carry but the page can't use,
  // such as 'abc'. The render result is returned too, since the tests need `unmount` to leave the
  // page.
  function open(trip: unknown = 3) {
    const navigation = fakeNavigation();
    const view = inApp(<TripDetailsPage navigation={navigation} route={route('TripDetails', { trip })} />);
    return { navigation, ...view };
  }

  it('shows the trip, its calculated price and its place, and sends the typed price once when left', () => {
    const modify = jest.spyOn(DataStore, 'modifyTrip').mockResolvedValue(undefined);
    const { unmount } = open();
    expect(screen.getByTestId('tripDetails-price-input').props.value).toBe('20.43');
    expect(screen.getByTestId('map-marker-trip')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tripDetails-price-input'), '12.34');
    unmount();
    // Comparing the whole call list proves one single call. The price travels as a text in cents:
    // 12.34 typed becomes '1234'.
    expect(modify.mock.calls).toEqual([[3, { price: '1234' }]]);
  });

  it('keeps the price and says so when the text is no price', () => {
    const modify = jest.spyOn(DataStore, 'modifyTrip').mockResolvedValue(undefined);
    // A stored price differs from the calculated 20.43, so a wrong fallback to either value would
    // show up as a `modifyTrip` call.
    DataStore.history = [{ ...structuredClone(TRIP), price: 547 }];
    const { unmount } = open();
    fireEvent.changeText(screen.getByTestId('tripDetails-price-input'), '12,3x');
    unmount();
    expect(popup).toHaveBeenCalledWith('@grocery.error.price');
    expect(modify).not.toHaveBeenCalled();
  });

  it('the home button marks the trip as not in a store', () => {
    const modify = jest.spyOn(DataStore, 'modifyTrip').mockResolvedValue(undefined);
    DataStore.history = [{ ...structuredClone(TRIP), price: 2043 }];
    const { unmount } = open();
    fireEvent.press(screen.getByTestId('tripDetails-home-button'));
    unmount();
    // The price was not touched, so the call must carry `home` alone and no price field.
    expect(modify.mock.calls).toEqual([[3, { home: true }]]);
  });

  it.each<[string, unknown]>([
    ['an unknown trip id', 999],
    ['a text that is no id', 'abc'],
  ])('goes back to the list for %s and sends nothing', (_, trip) => {
    // The spy stays in place through `unmount`, since a page that found no trip must not send
    // anything on leaving either.
    const modify = jest.spyOn(DataStore, 'modifyTrip').mockResolvedValue(undefined);
    const { navigation, unmount } = open(trip);
    expect(navigation.replace).toHaveBeenCalledWith('List');
    expect(screen.queryByTestId('tripDetails-price-input')).toBeNull();
    unmount();
    expect(modify).not.toHaveBeenCalled();
  });

  it('a removed receipt says so and leaving sends an empty receipt address', async () => {
    const modify = jest.spyOn(DataStore, 'modifyTrip').mockResolvedValue(undefined);
    const upload = jest.spyOn(DataStore, 'addTripImage').mockResolvedValue(null);
    DataStore.history = [{ ...structuredClone(TRIP), price: 2043, image: 4 }];
    // Answers at once with a fixed size. 1200 × 2400 gives a height of twice the width, whatever
    // width the test window has.
    jest.spyOn(Image, 'getSize').mockImplementation(((_: string, ok: (w: number, h: number) => void) => ok(1200, 2400)) as never);
    const { unmount } = open();
    // Drawn at the window's width, in proportion.
    const { width, height } = screen.getByTestId('tripDetails-receipt').props.style;
    expect(height / width).toBe(2);
    fireEvent.press(screen.getByTestId('tripDetails-receipt-menu'));
    // Removal is taken as the last menu entry, so an entry added after it would break this test.
    const remove = screen.getAllByRole('menuitem').at(-1);
    // The async `act` lets the mocked upload's promise settle before the popup is checked.
    await act(async () => fireEvent.press(remove as never));
    expect(upload).toHaveBeenCalledWith(3, '');
    expect(popup).toHaveBeenCalledWith('@newgrocery.nophoto');
    unmount();
    // Removal takes two calls: `addTripImage` with an empty image at once, and `modifyTrip` with
    // the empty address on leaving.
    expect(modify.mock.calls).toEqual([[3, { receiptUrl: '' }]]);
  });
});

describe('suggestion details', () => {
  it('shows the figures of the suggestion the grocery id names, and its buy button adds it and goes back', () => {
    const navigation = fakeNavigation();
    const grocery = jest.spyOn(DataStore, 'addGrocery').mockImplementation(() => undefined);
    // The id comes as the text '443' while the suggestion holds the number 443; the page has to
    // match them. Its `perWeek` of 0.25 is shown with one decimal as 0.3.
    inApp(<SugDetailsPage navigation={navigation} route={route('SugDetails', { item: '443' })} />);
    expect(screen.getByTestId('sugDetails-usage').props.children).toBe('0.3 / Week');
    expect(screen.getByTestId('sugDetails-status').props.children).toBe('Should buy');
    fireEvent.press(screen.getByTestId('sugDetails-buy-button'));
    expect(grocery).toHaveBeenCalledWith(expect.objectContaining({ groceryId: 443, status: 'buyit' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('goes back to the list for a grocery without a suggestion', () => {
    const navigation = fakeNavigation();
    inApp(<SugDetailsPage navigation={navigation} route={route('SugDetails', { item: 12 })} />);
    // `replace` rather than `goBack`: the page without data must not remain in the navigation
    // stack.
    expect(navigation.replace).toHaveBeenCalledWith('List');
    expect(screen.queryByTestId('sugDetails-buy-button')).toBeNull();
  });
});

describe('the store chooser', () => {
  function open() {
    const navigation = fakeNavigation();
    const onSelect = jest.fn();
    inApp(<SelectStorePage navigation={navigation} route={route('SelectStore', { onSelect })} />);
    return { navigation, onSelect };
  }
  // The rows' names in drawn order, read from their test ids, so one comparison checks both order
  // and duplicates.
  const rows = () => screen.getAllByTestId(/^selectStore-listItem-/).map((r) => r.props.testID.replace('selectStore-listItem-', ''));

  it('lists nearby stores first, then favourites, then the others not hidden, each once', () => {
    DataStore.nearbyStores = [5, 4];
    open();
    // ValueBox is hidden and a favourite, yet appears once, under nearby, and not again among the
    // favourites. Corner Grocer is hidden and neither nearby nor a favourite, so it is left out.
    expect(rows()).toEqual(['organico', 'valuebox', 'nordkauf', 'freshmart']);
    expect(screen.getByTestId('selectStore-section-nearby')).toBeTruthy();
  });

  it('shows no nearby section before a position is known', () => {
    open();
    expect(screen.queryByTestId('selectStore-section-nearby')).toBeNull();
    // With `nearbyStores` null the hidden ValueBox still shows, now as a favourite after nordkauf.
    expect(rows()).toEqual(['nordkauf', 'valuebox', 'freshmart', 'organico']);
  });

  it('reports the choice (a store or home) and goes back; rebuilds when the stores change', () => {
    const { onSelect, navigation } = open();
    fireEvent.press(screen.getByTestId('selectStore-listItem-freshmart'));
    fireEvent.press(screen.getByTestId('selectStore-home-button'));
    expect(onSelect.mock.calls).toEqual([[1], ['home']]);
    // Both presses work on the same page because the fake navigation doesn't close it, hence two
    // calls.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    act(() => DataStore.actions.setStores([{ id: 9, name: 'Mercado Sol' }]));
    expect(rows()).toEqual(['mercado sol']);
  });

  it('opens the membership card of a store that has one', () => {
    DataStore.user = { ...DataStore.user, memberships: [{ name: 'Fresh Club', no: '123', display: 0, stores: 'FreshMart' }] } as typeof DataStore.user;
    const { navigation } = open();
    fireEvent.press(screen.getByTestId('selectStore-card-freshmart'));
    // The card is not passed as an object: the route gets a text starting with `~data.`, and only
    // that prefix is fixed here.
    expect(navigation.navigate).toHaveBeenCalledWith('Membercard', { data: expect.stringMatching(/^~data\./) });
  });
});
