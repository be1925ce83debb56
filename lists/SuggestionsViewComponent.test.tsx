/*
 * Renders the suggestions tab against the real store and checks what reaches the screen, the
 * popups and the navigation. Before each test the store is put back to an empty list and one
 * category of suggestions, and popups are replaced by a silent spy. The tests then push changes
 * through the store's own actions or through row actions, so the path from a store event to a
 * rebuilt section is covered as well. Requests are replaced where a test needs a fixed answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PantrelThemeProvider } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { CategoryGroup, Suggestion } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { fakeNavigation, inApp, seedList } from './listTesting';
import * as suggestionSections from './suggestionSections';
import { addAllCritical, SuggestionsViewComponent } from './SuggestionsViewComponent';

/**
 * Milk is the one red entry (`highlight`) and Butter the plain one. Milk's `sugAmount` of 2 is why
 * its row reads "2x Milk".
 */
const GROUPS: CategoryGroup<Suggestion>[] = [
  { category: 3, groceries: [{ groceryId: 443, id: 443, name: 'Milk', highlight: true, sugAmount: 2 }, { groceryId: 444, id: 444, name: 'Butter', sugAmount: 1 }] },
];

let popup: jest.SpyInstance;

/**
 * Index 0 is the suggestions tab, so `mount()` shows it and any other number mounts it hidden. The
 * fake navigation is returned too, for checks on header options and opened screens.
 */
function mount(tab = 0) {
  const navigation = fakeNavigation();
  const view = inApp(<SuggestionsViewComponent currentTabIndex={tab} setCurrentTabIndex={jest.fn()} navigation={navigation} isShowingBanner={false} />);
  return { navigation, ...view };
}

// Row labels such as "Buy" and "Undo" are compared as text, so the strings must be set up before
// the first draw.
beforeAll(() => Lang.useStrings());

beforeEach(() => {
  seedList([]);
  // A copy, because the store is shared by the tests: a change made to an entry in one of them
  // must not reach the next.
  DataStore.suggestions = structuredClone(GROUPS);
  DataStore.highlightSuggestion = true;
  // Stage 3 is the value the tab itself writes after its one-time popup. Starting there keeps that
  // popup out of the tests that check popup calls.
  DataStore.flags = { ...DataStore.flags, suggestionStage: 3 };
  popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});

// Without this a faked `addToList` or `Util.list` would stay in place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('adding all red suggestions', () => {
  // Each row holds the test name, the answer of `addToList` and the expected popup texts, with
  // null for no popup.
  it.each<[string, () => Promise<number>, unknown[] | null]>([
    ['confirms when the entries went on the list', async () => 2, ['@suggestions.all-added']],
    ['says nothing when every entry was switched off', async () => 0, null],
    ['shows the refusal instead of the confirmation', () => Promise.reject({ status: 403, responseText: 'Not allowed here' }), ['Not allowed here']],
    ['shows the unexpected error for a long or empty answer', () => Promise.reject({ status: 500, responseText: '' }), ['@errors.unexpected']],
  ])('%s', async (_, answer, shown) => {
    jest.spyOn(DataStore, 'addToList').mockImplementation(answer as never);
    await addAllCritical([{ name: 'Milk', id: 443, amount: 2, hide: 0, global: 1 }]);
    // Compares the complete list of popups, so a confirmation shown next to a refusal would fail
    // too.
    expect(popup.mock.calls.map((c) => c[0])).toEqual(shown ? shown : []);
  });

  it('opens the editor with the red ones, or says there is nothing to add', () => {
    const list = jest.spyOn(Util, 'list').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByTestId('suggestionsView-cart-button'));
    expect(list).toHaveBeenCalledTimes(1);
    // With Milk (grocery 443) on the list no red entry is left to add. The button is still drawn,
    // as it follows `highlightSuggestion`, so the second press ends in the popup and the editor
    // count stays at 1.
    act(() => DataStore.actions.updateShoppingList([{ id: 1, name: 'Milk', grocery: 443 }]));
    fireEvent.press(screen.getByTestId('suggestionsView-cart-button'));
    expect(list).toHaveBeenCalledTimes(1);
    expect(popup).toHaveBeenCalledWith('@mealPlan.nothingToAdd');
  });
});

describe('the cart button', () => {
  // The third row keeps the highlight on, so there the list type alone must hide the button.
  it.each<[string, number, boolean, boolean]>([
    ['a shopping list with red suggestions', 1, true, true],
    ['a shopping list without', 1, false, false],
    ['a wish list', 8 | 1, true, false],
  ])('on %s: %s', (_, settings, highlight, shown) => {
    DataStore.household = { ...DataStore.household, settings } as typeof DataStore.household;
    DataStore.highlightSuggestion = highlight;
    mount();
    expect(screen.queryByTestId('suggestionsView-cart-button') !== null).toBe(shown);
  });
});

describe('status and the one-time popup', () => {
  it('a swipe puts a red suggestion on the list and its row turns orange before any sync', () => {
    mount();
    let node = screen.getByText('2x Milk').parent;
    // Climbs from the text to the nearest ancestor that handles accessibility actions. Its action
    // runs the swipe without simulating a gesture.
    while (node && !node.props.onAccessibilityAction) node = node.parent;
    expect(node?.props.accessibilityActions[0].label).toBe('Buy');
    act(() => node?.props.onAccessibilityAction({ nativeEvent: { actionName: 'swipeLeftAction' } }));
    expect(DataStore.shoppinglist.some((i) => i.grocery === 443 && i.added)).toBe(true);
    // The row is looked up again because the swipe has redrawn it, and the label must now offer
    // the way back.
    node = screen.getByText('2x Milk').parent;
    while (node && !node.props.onAccessibilityAction) node = node.parent;
    expect(node?.props.accessibilityActions[0].label).toBe('Undo');
  });

  it('shows "suggestions ready" once after the draw, ends the stage, and never on a stock list or another tab', () => {
    // Stage 2 makes the popup due, but tab 1 is chosen first, so nothing may appear until the
    // rerender with tab 0.
    DataStore.flags = { ...DataStore.flags, suggestionStage: 2 };
    const { rerender, navigation } = mount(1);
    expect(popup).not.toHaveBeenCalled();
    rerender(<SuggestionsViewComponent currentTabIndex={0} setCurrentTabIndex={jest.fn()} navigation={navigation} isShowingBanner={false} />);
    expect(popup).toHaveBeenCalledWith('@boughtlist.suggestionsready-info');
    expect(DataStore.flags.suggestionStage).toBe(3);
    expect(navigation.options.headerRight).toEqual(expect.any(Function));

    // Forgets the popup from the first half. The stage then goes back to 2, so only the stock list
    // (settings 16) can keep the second mount silent.
    popup.mockClear();
    DataStore.household = { ...DataStore.household, settings: 16 } as typeof DataStore.household;
    DataStore.flags = { ...DataStore.flags, suggestionStage: 2 };
    mount();
    expect(popup).not.toHaveBeenCalled();
  });

  it('a tap opens the details by the grocery on shopping lists', () => {
    const { navigation } = mount();
    fireEvent.press(screen.getByTestId('suggestionsView-item-Milk'));
    expect(navigation.navigate).toHaveBeenCalledWith('SugDetails', { item: 443 });
  });
});

describe('behind another tab', () => {
  it('builds nothing while hidden, and shows the latest suggestions once its tab is chosen', () => {
    // The spy still runs the real function and only counts the builds.
    const build = jest.spyOn(suggestionSections, 'prepSuggestionSections');
    const { rerender, navigation } = mount(1);
    const show = (tab: number) =>
      rerender(
        <PantrelThemeProvider>
          <SuggestionsViewComponent currentTabIndex={tab} setCurrentTabIndex={jest.fn()} navigation={navigation} isShowingBanner={false} />
        </PantrelThemeProvider>,
      );
    act(() => DataStore.actions.updateSuggestions([{ category: 3, groceries: [{ groceryId: 445, id: 445, name: 'Cheese', sugAmount: 1 }] }]));
    act(() => DataStore.actions.updateShoppingList([{ id: 1, name: 'Milk', grocery: 443 }]));
    // Two changes have arrived while hidden and neither was built.
    expect(build).not.toHaveBeenCalled();
    expect(screen.queryByTestId('suggestionsView-view')).toBeNull();

    show(0);
    expect(screen.getByTestId('suggestionsView-item-Cheese')).toBeTruthy();
    expect(screen.queryByTestId('suggestionsView-item-Milk')).toBeNull();
    // One build covers both waiting changes: Cheese is there and Milk, replaced in the
    // suggestions, is not.
    expect(build).toHaveBeenCalledTimes(1);

    // In view, a change is built at once; hidden again, the next one waits for the tab.
    act(() => DataStore.actions.updateSuggestions(structuredClone(GROUPS)));
    expect(screen.getByTestId('suggestionsView-item-Butter')).toBeTruthy();
    show(2);
    act(() => DataStore.actions.updateSuggestions([]));
    // The second build came from the change made in view; the one made behind tab 2 adds none
    // until `show(0)` brings the third.
    expect(build).toHaveBeenCalledTimes(2);
    show(0);
    expect(screen.queryByTestId('suggestionsView-item-Butter')).toBeNull();
    expect(build).toHaveBeenCalledTimes(3);
  });
});

describe('on a stock list', () => {
  it('the suggestions are the open items; consuming one buys one of it, and the row shows what is left', () => {
    seedList([{ id: 7, name: 'Rice', grocery: 1164, cat: 8, amount: 3 }], 16);
    jest.spyOn(DataStore, 'syncShoppingList').mockResolvedValue([]);
    // The list id 7 and the grocery id 1164 differ on purpose here, so the checks below can tell
    // which one is used: both `lastUsedItem` and the details screen take 7.
    DataStore.suggestions = [{ category: 8, groceries: [{ id: 7, groceryId: 1164, name: 'Rice', amount: 3 }] }];
    const { navigation } = mount();
    let node = screen.getByText('3x Rice').parent;
    while (node && !node.props.onAccessibilityAction) node = node.parent;
    expect(node?.props.accessibilityActions[0].label).toBe('Consumed');
    // The same swipe that buys on a shopping list consumes here: the amount goes from 3 to 2 and
    // the item stays on the list.
    act(() => node?.props.onAccessibilityAction({ nativeEvent: { actionName: 'swipeLeftAction' } }));
    expect(DataStore.lastUsedItem).toBe(7);
    expect(DataStore.shoppinglist.find((i) => i.id === 7)?.amount).toBe(2);
    expect(screen.getByText('2x Rice')).toBeTruthy();
    // A tap opens the list item itself.
    fireEvent.press(screen.getByTestId('suggestionsView-item-Rice'));
    expect(navigation.navigate).toHaveBeenCalledWith('ItemDetails', { item: 7 });
  });
});
