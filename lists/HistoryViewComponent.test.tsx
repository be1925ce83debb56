/*
 * Mounts the history tab with two known trips and drives its search, re-add, undo, heads and
 * filter. Two functions with the same name matter here: DataStore.updateHistory, the request to
 * load, is stubbed and just records its arguments, while DataStore.actions.updateHistory delivers
 * trips to the mounted tab. The clock is fake in each test, so the search delay and the end of a
 * hold are reached by advancing it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Item, Trip } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { HistoryViewComponent, READD_HOLD_MS, SEARCH_DELAY_MS } from './HistoryViewComponent';
import { fakeNavigation, inApp, seedList } from './listTesting';

/**
 * The purchase id 911 differs from the grocery number 1, so a test can tell which of the two was
 * passed on.
 */
const APPLES = { id: 911, name: 'Apples', grocery: 1, cat: 1, price: 299, bought: '2024-04-06 09:31:12' } as Item;
const PEANUTS = { id: 914, name: 'Peanut butter', grocery: 1333, cat: 9, bought: '2024-06-09 08:01:00' } as Item;
/**
 * The newest trip comes first. Trip 5 has a single item and trip 3 has two, which is what the undo
 * tests depend on.
 */
const TRIPS: Trip[] = [
  { id: 5, created: '2024-06-09 08:00:00', user: 1, cnt: 1, store: 0, groceries: [PEANUTS] },
  { id: 3, created: '2024-04-06 09:30:00', user: 1, cnt: 2, groceries: [APPLES, { id: 912, name: 'Pears', grocery: 2, cat: 1 } as Item] },
];

let updateHistory: jest.SpyInstance;
let popup: jest.SpyInstance;

/**
 * The trips arrive after mounting, through the dispatcher, as the tab starts from an empty
 * history. They are cloned so that no test changes the shared constants.
 */
function mount() {
  const navigation = fakeNavigation();
  const setCurrentTabIndex = jest.fn();
  inApp(<HistoryViewComponent currentTabIndex={2} setCurrentTabIndex={setCurrentTabIndex} navigation={navigation} />);
  act(() => DataStore.actions.updateHistory(structuredClone(TRIPS)));
  return { navigation, setCurrentTabIndex };
}

/** Runs a row's swipe action as assistive technology does. */
function swipeAction(name: string, action: 'swipeLeftAction' | 'swipeRightAction') {
  // Climbs from the name to the nearest ancestor that handles accessibility actions, which is the
  // row; it throws when there is none, so a missing row is not taken for a swipe without effect.
  let node = screen.getByText(name).parent;
  while (node && !node.props.onAccessibilityAction) node = node.parent;
  if (!node) throw new Error(`no row ${name}`);
  act(() => node.props.onAccessibilityAction({ nativeEvent: { actionName: action } }));
}

beforeAll(() => Lang.useStrings());

beforeEach(() => {
  jest.useFakeTimers();
  seedList([]);
  // Both one-time hints count as already shown, so they do not mix with the popups a test looks
  // for.
  DataStore.flags = { ...DataStore.flags, addedToBuyWarning: 1, storeFilterWarning: 1 };
  DataStore.history = [];
  updateHistory = jest.spyOn(DataStore, 'updateHistory').mockResolvedValue(undefined);
  popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the search', () => {
  it('asks once, 1000 ms after the last key, and at once when the field is left', async () => {
    mount();
    const field = screen.getByTestId('historyView-search-input');
    // Each key comes 300 ms after the one before and restarts the wait, so nothing is asked during
    // the loop.
    for (const text of ['c', 'ch', 'chi']) {
      fireEvent.changeText(field, text);
      await act(() => jest.advanceTimersByTimeAsync(300));
    }
    expect(updateHistory).not.toHaveBeenCalled();
    // The loop already waited 300 ms after the last key, so 700 of the 1000 remain.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 300));
    expect(updateHistory.mock.calls).toEqual([[null, 'chi']]);
    fireEvent.changeText(field, 'chic');
    fireEvent(field, 'blur');
    // No time passes between the change and the blur, so this second call comes from leaving the
    // field.
    expect(updateHistory.mock.calls[1]).toEqual([null, 'chic']);
  });
});

describe('the re-add', () => {
  it('puts a copy of the row on the list as its grocery, without the purchase marks, and keeps the tab live', async () => {
    mount();
    const add = jest.spyOn(DataStore, 'addItem');
    // The left action is the re-add. The real addItem runs behind the spy, so the list does
    // change.
    swipeAction('Apples', 'swipeLeftAction');
    // The copy carries the grocery number 1 as its id instead of the purchase id 911.
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: 'Apples', grocery: 1 }));
    const copy = add.mock.calls[0][0] as Item;
    expect(copy.bought).toBeUndefined();
    expect(copy.history).toBeUndefined();
    // The list change that carries the new item ends the hold: fresh history draws at once.
    act(() => DataStore.actions.updateHistory([{ id: 7, created: '2024-07-01 10:00:00', user: 1, cnt: 1, groceries: [{ id: 1, name: 'Kiwis' } as Item] }]));
    expect(screen.getByText('Kiwis')).toBeTruthy();
  });

  it('while a sync holds the new item back, draws the fresh history that ends the hold', async () => {
    mount();
    // The store puts the item off for 2 s; no list change comes meanwhile.
    jest.spyOn(DataStore, 'addItem').mockImplementation(() => undefined);
    swipeAction('Apples', 'swipeLeftAction');
    // Milk is not the item added again, so this list change leaves the hold in place; the history
    // that follows ends it.
    act(() => DataStore.actions.updateShoppingList([{ id: 9, name: 'Milk', grocery: 443 }]));
    act(() => DataStore.actions.updateHistory([{ id: 8, created: '2024-07-02 10:00:00', user: 1, cnt: 1, groceries: [{ id: 2, name: 'Figs' } as Item] }]));
    expect(screen.getByText('Figs')).toBeTruthy();
  });

  it('without fresh history, the hold ends after a short time and the tab follows the list again', async () => {
    mount();
    jest.spyOn(DataStore, 'addItem').mockImplementation(() => undefined);
    swipeAction('Apples', 'swipeLeftAction');
    // The history is written straight into the store, without an event, so the tab can show Dates
    // only once it rebuilds from the store.
    DataStore.history = [{ id: 6, created: '2024-07-03 10:00:00', user: 1, cnt: 1, groceries: [{ id: 3, name: 'Dates' } as Item] }];
    // A change of the shoppers normally rebuilds the tab; during the hold it must not.
    act(() => DataStore.actions.updateShoppers([{ id: 1, name: 'Anna' }]));
    expect(screen.queryByText('Dates')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(READD_HOLD_MS));
    expect(screen.getByText('Dates')).toBeTruthy();
  });

  it('shows the one-time popup once', () => {
    // Clears the flag that the common setup has set, so the hint is due again.
    DataStore.flags = { ...DataStore.flags, addedToBuyWarning: undefined };
    mount();
    jest.spyOn(DataStore, 'addItem').mockImplementation(() => undefined);
    swipeAction('Apples', 'swipeLeftAction');
    swipeAction('Apples', 'swipeLeftAction');
    // The first swipe sets the flag, which keeps the second silent. Filtering by text ignores
    // other popups.
    expect(popup.mock.calls.filter(([text]) => text === '@boughtlist.addedTobuylist-info')).toHaveLength(1);
  });
});

describe('the undo', () => {
  it.each<[string, number, string]>([
    ['a shopping list', 1, '@boughtlist.going-back'],
    ['a stock list', 16, '@history.nothing-consumed'],
  ])('of the only item of a trip on %s tells so and returns to the list tab', (_, settings, text) => {
    // Set before mounting. The household's settings decide whether the list counts as a stock
    // list, and with that the text of the popup.
    DataStore.household = { ...DataStore.household, settings } as typeof DataStore.household;
    const { setCurrentTabIndex } = mount();
    const unbuy = jest.spyOn(DataStore, 'unbuyItem').mockImplementation(() => undefined);
    swipeAction('Peanut butter', 'swipeRightAction');
    // The undo needs the purchase id 914, not the grocery number 1333.
    expect(unbuy).toHaveBeenCalledWith(expect.objectContaining({ id: 914 }));
    expect(popup).toHaveBeenCalledWith(text, 4000);
    expect(setCurrentTabIndex).toHaveBeenCalledWith(1);
  });

  it('of one item of a larger trip stays on the tab', () => {
    const { setCurrentTabIndex } = mount();
    jest.spyOn(DataStore, 'unbuyItem').mockImplementation(() => undefined);
    swipeAction('Apples', 'swipeRightAction');
    // Pears remains in trip 3, so there is still something to show here.
    expect(setCurrentTabIndex).not.toHaveBeenCalled();
  });
});

describe('heads and header', () => {
  it('a head loads its trip; the header button opens the details of the opened trip after the draw', () => {
    const { navigation } = mount();
    fireEvent.press(screen.getByTestId('historyView-section-0'));
    expect(updateHistory).toHaveBeenCalledWith(5);
    const headerRight = navigation.options.headerRight as () => React.ReactElement;
    // The tab only hands its button to the navigation options, so the test draws it by itself;
    // from here on, screen refers to this second tree.
    inApp(headerRight());
    fireEvent.press(screen.getByTestId('historyView-header-trip'));
    // The stubbed load brings no new history, so the button keeps the current trip worked out from
    // the seeded trips: 3, not the pressed 5.
    expect(navigation.navigate).toHaveBeenCalledWith('TripDetails', { trip: 3 });
  });

  it('a store chip filters, and any chip clears the filter again', () => {
    DataStore.stores = [{ id: 1, name: 'FreshMart' }, { id: 2, name: 'Nordkauf' }] as typeof DataStore.stores;
    mount();
    act(() =>
      DataStore.actions.updateHistory([
        { id: 2, created: '2024-06-08 10:05:00', user: 1, cnt: 1, store: 2 },
        { id: 1, created: '2024-06-01 09:30:00', user: 1, cnt: 1, store: 1 },
      ]),
    );
    // The number in the test id is the section's position, not the store's id.
    fireEvent.press(screen.getByTestId('historyView-store-1'));
    expect(screen.getAllByTestId('historyView-section')).toHaveLength(1);
    // The one section left after filtering has moved to position 0, so its chip is now found
    // there.
    fireEvent.press(screen.getByTestId('historyView-store-0'));
    expect(screen.getAllByTestId('historyView-section')).toHaveLength(2);
  });
});
