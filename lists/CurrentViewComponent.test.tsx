/*
 * Mounts the list tab in the theme provider with a fake navigation and drives it through the
 * shared DataStore, reading the result back from the drawn section titles and test ids. Most steps
 * follow one path: a store action inside act reaches the tab's dispatcher handler, which may
 * rebuild the sections, and the test then compares titles, rows or spy calls. The store outlives a
 * single test, so the hooks seed the list and reset the order and the nearby stores around each
 * one. The cases cover section order, the tag filter, a checkout row and a hidden tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PantrelThemeProvider } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Item } from '@/core/store/types';
import { receivedParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

import { CurrentViewComponent } from './CurrentViewComponent';
import { fakeNavigation, ROUTE, seedList, type FakeNavigation } from './listTesting';

/**
 * Candles has no category on purpose: it must end up under "Unknown category", after the named
 * sections. Category 7 is drawn as "Bread & bakery" and 3 as "Dairy & eggs", so sorting by name
 * puts bread first and a store order can reverse that visibly.
 */
const ITEMS: Item[] = [
  { id: 1, name: 'Bread', cat: 7 },
  { id: 2, name: 'Milk', cat: 3 },
  { id: 3, name: 'Candles' },
];
/** A store that has bread first, then dairy. */
const BREAD_FIRST = [
  { id: 7, order: 1 },
  { id: 3, order: 2 },
];

/**
 * Tab 1 is the visible list tab; any other index renders it hidden. The props object is built once
 * and reused by show, so a rerender changes nothing but the tab index.
 */
function renderTab(route = ROUTE, tab = 1) {
  const navigation = fakeNavigation();
  const props = { setCurrentTabIndex: jest.fn(), navigation, route, isShowingBanner: false };
  const view = render(
    <PantrelThemeProvider>
      <CurrentViewComponent currentTabIndex={tab} {...props} />
    </PantrelThemeProvider>,
  );
  // Rerenders the same mounted component, so its sections, filter and one-time flags survive the
  // switch, as they do when a user changes tabs.
  const show = (index: number) =>
    view.rerender(
      <PantrelThemeProvider>
        <CurrentViewComponent currentTabIndex={index} {...props} />
      </PantrelThemeProvider>,
    );
  return { navigation, show, ...view };
}

/** The section titles in the order drawn. */
const heads = () => screen.queryAllByTestId(/^currentView-section-\d+/).map((h) => String(h.props.children[0].props.children));

let loading: jest.SpyInstance;
beforeAll(() => Lang.useStrings());
beforeEach(() => {
  // Each item is copied, so a test that changes an item can't alter the constant for the next one.
  seedList(ITEMS.map((i) => ({ ...i })));
  DataStore.order = undefined;
  DataStore.nearbyStores = null;
  DataStore.flags = { ...DataStore.flags, sortWarning: 1 };
  loading = jest.spyOn(Util, 'loading').mockReturnValue(undefined);
  jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the spies that single tests put on DataStore, such as setStore and lookupAdByItem.
  jest.restoreAllMocks();
  DataStore.order = undefined;
  DataStore.nearbyStores = null;
});

describe('the order of the sections', () => {
  it('by name without a store order, the uncategorised last', () => {
    renderTab();
    expect(heads()).toEqual(['Bread & bakery', 'Dairy & eggs', 'Unknown category']);
  });

  it('a store order arriving with exactly one store nearby sorts the list at once, with its popup, once in the tab\'s life', () => {
    renderTab();
    // Set after mounting, which is enough: the handler reads nearbyStores when the order is
    // dispatched, not when the tab mounts.
    DataStore.nearbyStores = [{ id: 5 }] as never;
    act(() => DataStore.actions.setOrder([{ id: 3, order: 1 }, { id: 7, order: 2 }]));
    expect(heads()).toEqual(['Dairy & eggs', 'Bread & bakery', 'Unknown category']);
    expect(loading).toHaveBeenCalledWith('@shoppinglist.sorting', 2000);
    act(() => DataStore.actions.setOrder(BREAD_FIRST));
    expect(loading).toHaveBeenCalledTimes(1);
    // Not sorted under the user: the new order waits for the next rebuild.
    expect(heads()).toEqual(['Dairy & eggs', 'Bread & bakery', 'Unknown category']);
  });

  // Each row breaks one condition of the immediate sort: two stores instead of one, null instead
  // of an array, or tab 0 instead of 1.
  it.each([
    ['several stores nearby', [{ id: 5 }, { id: 6 }], 1],
    ['no lookup yet', null, 1],
    ['the tab hidden', [{ id: 5 }], 0],
  ])('a store order with %s waits for the next rebuild', (_label, nearby, tab) => {
    DataStore.nearbyStores = nearby as never;
    const { show } = renderTab(ROUTE, tab);
    act(() => DataStore.actions.setOrder([{ id: 3, order: 1 }, { id: 7, order: 2 }]));
    show(1);
    expect(loading).not.toHaveBeenCalled();
    expect(heads()[0]).toBe('Bread & bakery');
    // The same categories are sent again just to cause a rebuild, which now picks up the order
    // that has been waiting in the store.
    act(() => DataStore.actions.setCats(DataStore.cats));
    expect(heads()[0]).toBe('Dairy & eggs');
  });

  it('the store chosen in the chooser sorts the list once its order has arrived', async () => {
    DataStore.order = [{ id: 3, order: 1 }];
    // Holds the resolver of the pending setStore promise, so the test decides when the order
    // arrives and can look at the list before that.
    let answer: () => void = () => undefined;
    jest.spyOn(DataStore, 'setStore').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            // The store keeps the chosen store's order without a popup-worthy announcement.
            DataStore.order = [{ id: 3, order: 1 }, { id: 7, order: 2 }];
            resolve();
          };
        }),
    );
    const { navigation } = renderTab();
    // The header button is never rendered here; calling headerRight gives its element, whose props
    // are enough to identify and press it.
    const icon = (navigation.options.headerRight as () => React.ReactElement<{ testID: string; onPress(): void }>)();
    expect(icon.props.testID).toBe('currentView-header-selectStore-btn');
    act(() => icon.props.onPress());
    const [route, params] = (navigation as FakeNavigation).navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('SelectStore');
    (receivedParams(params) as { onSelect(choice: number): void }).onSelect(5);
    expect(heads()[0]).toBe('Bread & bakery');
    // The async act lets the code that waits for the promise run before the titles are read.
    await act(async () => answer());
    expect(heads()).toEqual(['Dairy & eggs', 'Bread & bakery', 'Unknown category']);
  });
});

describe('the filter', () => {
  it('a tag from the tag picker filters in lower case and leaves the route; a new household clears it', () => {
    const route = { ...ROUTE, params: { tags: 'MILK' } } as typeof ROUTE;
    const { navigation } = renderTab(route);
    // The route's tag is read by the focus listener, so rendering alone would leave the list
    // unfiltered.
    navigation.focus();
    expect(navigation.setParams).toHaveBeenCalledWith({ tags: undefined });
    expect(screen.getByTestId('tagLine-chip-milk')).toBeTruthy();
    expect(heads()).toEqual(['Dairy & eggs']);
    act(() => DataStore.actions.setHousehold({ ...DataStore.household, id: 2 }));
    expect(screen.queryByTestId('tagLine-chip-milk')).toBeNull();
  });

  it('a tag that matches nothing shows the empty screen with the box and the chip that clears it', () => {
    const route = { ...ROUTE, params: { tags: 'saffron' } } as typeof ROUTE;
    const { navigation } = renderTab(route);
    navigation.focus();
    expect(screen.queryAllByTestId(/^currentView-section-/)).toHaveLength(0);
    expect(screen.getByTestId('currentView-search-input')).toBeTruthy();
    // The chip hands back the tag that is already the filter, which turns the filter off and
    // brings all three sections back.
    fireEvent.press(screen.getByTestId('tagLine-chip-saffron'));
    expect(heads()).toHaveLength(3);
  });
});

describe('the footer', () => {
  it('a checkout row opens the order preview of its store', () => {
    seedList([{ id: 1, name: 'Olive oil', cat: 7, store: 4, price: 799, amount: 2 }]);
    DataStore.stores = [{ id: 4, name: 'FreshMart', trader: 1 }] as never;
    jest.spyOn(DataStore, 'lookupAdByItem').mockReturnValue({ id: 9 } as never);
    const { navigation } = renderTab();
    // 799 cents times 2 is 1598, shown as 15.98; the pattern takes a comma or a point, as the
    // separator depends on the language.
    expect(screen.getByTestId('currentView-checkout-4')).toHaveTextContent(/Checkout FreshMart\s*15[.,]98/);
    fireEvent.press(screen.getByTestId('currentView-checkout-4'));
    expect(navigation.navigate).toHaveBeenCalledWith('Order', { store: 4, order: null });
  });
});

it('a hidden tab draws no rows and no box, and keeps its sections for when it shows again', () => {
  const { show } = renderTab(ROUTE, 0);
  expect(screen.queryByTestId('currentView-search-input')).toBeNull();
  expect(screen.queryAllByTestId(/^currentView-item-/)).toHaveLength(0);
  // The hidden tab still listens to the store, so the eggs are already in its sections when
  // show(1) draws them.
  act(() => DataStore.actions.updateShoppingList([...DataStore.shoppinglist, { id: 4, name: 'Eggs', cat: 3 }]));
  show(1);
  expect(screen.getByTestId('currentView-item-Eggs')).toBeTruthy();
});
