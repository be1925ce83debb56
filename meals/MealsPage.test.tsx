/*
 * Mounts the whole meals page over a seeded `DataStore` and checks it from outside, through test
 * IDs, the navigation options and calls to spied functions. The store is one shared object, so it
 * is seeded again before each test, and a test that needs other values sets them before it mounts
 * the page. Changes reach the mounted page when they are announced through `DataStore.actions`
 * inside `act`. Loads are replaced by spies whose promises the tests settle themselves, followed
 * by `flush` so that the handlers run before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { loadIconFont } from '@/app/kit/testUtils';
import { Lang } from '@/core/lang';
import { screenAwake } from '@/core/platform/keepAwake';
import { DataStore, type Store } from '@/core/store';
import { Util } from '@/core/util/Util';
import { fakeNavigation, inApp, ROUTE } from '@/lists/listTesting';

import { MealsPage } from './MealsPage';
import { readFilterFlag, useRefresh } from './tabs';

/**
 * Lets chained promise handlers run and React apply their state changes. Each `await` gives way to
 * one round of handlers, so five rounds cover short chains; timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * The two lists differ in `id` (1 and 4), and switching between them is what the reload tests rely
 * on.
 */
const HOME = { id: 1, name: 'Home', settings: 1 } as Store['household'];
const CABIN = { id: 4, name: 'Cabin', settings: 1 } as Store['household'];

/**
 * Recipe 107 appears both among the recipes and as plan entry 501, so one meal can be looked for
 * in two tabs. History and feed start empty, and the tag filter is off.
 */
function seed() {
  DataStore.cred = { username: 'anna@example.com', password: 'x' } as Store['cred'];
  DataStore.user = { id: 1, name: 'Anna', lang: 'en' } as Store['user'];
  DataStore.household = HOME;
  DataStore.flags = { ...DataStore.flags, awake: '0', searchRecipeTags: '' };
  DataStore.recipeCats = [{ id: 3, name: 'Lunch' }];
  // Both names contain "soup" and "tomato", which lets the search test tell a match from a near
  // match.
  DataStore.recipes = [{ category: 3, recipes: [{ id: 107, name: 'Tomato soup' }, { id: 108, name: 'Soup with tomato' }] }] as Store['recipes'];
  DataStore.mealplans = [{ date: '2027-01-06', recipes: [{ id: 501, recipeId: 107, name: 'Tomato soup', date: '2027-01-06 12:00:00' }] }] as Store['mealplans'];
  DataStore.mealhistory = [];
  DataStore.inspiration = [];
}

/**
 * Assigned anew before each test, because restoring the mocks ends the previous spy.
 */
let load: jest.SpyInstance;

// The strings must be loaded before anything is drawn, since the tests compare English texts such
// as "Meals (Home)".
beforeAll(async () => {
  Lang.useStrings();
  await loadIconFont();
});

// The restore has to come first; done later, it would remove the fresh spy on `updateMealData`
// too. Turning square lists off makes the lists draw rows, whatever an earlier test left behind.
beforeEach(() => {
  jest.restoreAllMocks();
  seed();
  Util.useSquareImageList = false;
  load = jest.spyOn(DataStore, 'updateMealData').mockImplementation(() => undefined);
});

/**
 * Store values and spies must be in place before this call, as the page reads and loads while
 * mounting. The returned navigation collects the options the page sets.
 */
function page() {
  const navigation = fakeNavigation();
  inApp(<MealsPage navigation={navigation} route={ROUTE} />);
  return navigation;
}

describe('the meals page', () => {
  it('titles itself with the list, loads the meal data once, and shows the four tabs', () => {
    const navigation = page();
    expect(navigation.options.title).toBe('Meals (Home)');
    expect(load).toHaveBeenCalledTimes(1);
    for (const tab of ['inspiration', 'recipes', 'plan', 'history']) expect(screen.getByTestId(`tabControl-${tab}`)).toBeTruthy();
    expect(screen.getByTestId('inspirationView-view')).toBeTruthy();
  });

  it('keeps the default title for a list without a name until one is announced', () => {
    DataStore.household = { id: 1, name: '', settings: 1 } as Store['household'];
    const navigation = page();
    // Undefined means that the page has set no title at all, rather than one with empty brackets.
    expect(navigation.options.title).toBeUndefined();
    act(() => DataStore.actions.setHousehold(HOME));
    expect(navigation.options.title).toBe('Meals (Home)');
  });

  it('a tab hidden and shown again keeps its search text', () => {
    page();
    fireEvent.press(screen.getByTestId('tabControl-recipes'));
    fireEvent.changeText(screen.getByTestId('recipesView-search-input'), 'soup tomato');
    expect(screen.getByTestId('recipesView-item-tomato soup')).toBeTruthy();
    expect(screen.queryByTestId('recipesView-item-soup with tomato')).toBeNull();
    fireEvent.press(screen.getByTestId('tabControl-plan'));
    // The tab's view is gone from the tree while hidden, so the search text has to survive outside
    // that view.
    expect(screen.queryByTestId('recipesView-view')).toBeNull();
    expect(screen.getByTestId('planView-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabControl-recipes'));
    expect(screen.getByTestId('recipesView-search-input').props.value).toBe('soup tomato');
  });

  it('another list reloads its meal data, and its tabs show none of the last list\'s meanwhile', async () => {
    const plans = jest.spyOn(DataStore, 'updateMealplans').mockResolvedValue();
    const history = jest.spyOn(DataStore, 'updateMealhistory').mockResolvedValue();
    const recipes = jest.spyOn(DataStore, 'updateRecipes').mockResolvedValue(undefined);
    page();
    fireEvent.press(screen.getByTestId('tabControl-plan'));
    expect(screen.getByTestId('planView-item-501')).toBeTruthy();
    // The same list announced again (after a login) loads nothing more.
    act(() => DataStore.actions.setHousehold(HOME));
    expect(load).toHaveBeenCalledTimes(1);
    expect(plans).not.toHaveBeenCalled();
    // Holds the plan load open until `answer` is called. This gives the test a moment in which the
    // new list is chosen but its plans haven't come.
    let answer: () => void = () => undefined;
    plans.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    act(() => {
      // The household is assigned before it is announced, so that a listener reading
      // `DataStore.household` already finds the new list.
      DataStore.household = CABIN;
      DataStore.actions.setHousehold(CABIN);
    });
    expect([plans, history, recipes].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.queryByTestId('planView-item-501')).toBeNull();
    // The plans are put in the store before the load resolves. Once the tab stops waiting, entry
    // 601 is there to draw.
    act(() => DataStore.actions.setMealplans([{ date: '2027-01-07', recipes: [{ id: 601, recipeId: 9, name: 'Cabin stew', date: '2027-01-07 18:00:00' }] }]));
    answer();
    await flush();
    expect(screen.getByTestId('planView-item-601')).toBeTruthy();
  });

  it('a load of the new list that fails offers to try again, and never shows the last list\'s meals', async () => {
    // Only the first call rejects; later ones resolve. The calls run in this order: the switch to
    // the cabin, the switch back home, then the retry, which makes the three counted below.
    const plans = jest.spyOn(DataStore, 'updateMealplans').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    jest.spyOn(DataStore, 'updateMealhistory').mockResolvedValue();
    jest.spyOn(DataStore, 'updateRecipes').mockResolvedValue(undefined);
    DataStore.household = HOME;
    page();
    act(() => {
      DataStore.household = CABIN;
      DataStore.actions.setHousehold(CABIN);
    });
    // Back and forth: the first list is another list again.
    act(() => {
      DataStore.household = HOME;
      DataStore.actions.setHousehold(HOME);
    });
    fireEvent.press(screen.getByTestId('tabControl-plan'));
    await flush();
    // Entry 501 belongs to the home list and is still in the store, yet it stays hidden: no plans
    // have been announced since the switch. The retry is offered even though the second call
    // resolved.
    expect(screen.queryByTestId('planView-item-501')).toBeNull();
    fireEvent.press(screen.getByTestId('planView-view-retry'));
    expect(plans).toHaveBeenCalledTimes(3);
    // Announces the very plans that were seeded. The announcement, not a change in the data, is
    // what lets the tab show them again.
    act(() => DataStore.actions.setMealplans(DataStore.mealplans));
    await flush();
    expect(screen.getByTestId('planView-item-501')).toBeTruthy();
  });

  it('a new history redraws the History tab while it is selected', () => {
    page();
    fireEvent.press(screen.getByTestId('tabControl-history'));
    // Starting from the empty screen shows that the second announcement alone brings the week in,
    // with no tab pressed in between.
    act(() => DataStore.actions.setMealhistory([]));
    expect(screen.getByTestId('historyView-empty')).toBeTruthy();
    act(() => DataStore.actions.setMealhistory([{ week: '2026-12-07', recipes: [{ id: 511, recipeId: 107, name: 'Tomato soup', date: '2026-12-08 18:00:00' }] }]));
    expect(screen.getByText('Week starting Dec 07')).toBeTruthy();
  });

  // Plan and History share one help, so `mealIntro` stands in two rows.
  it.each([
    [0, 'inspirationIntro'],
    [1, 'recipeIntro'],
    [2, 'mealIntro'],
    [3, 'mealIntro'],
  ] as const)('tab %i puts the help of %s in the header', (index, guide) => {
    const shown = jest.spyOn(Util, guide).mockImplementation(() => undefined);
    const navigation = page();
    fireEvent.press(screen.getByTestId(['tabControl-inspiration', 'tabControl-recipes', 'tabControl-plan', 'tabControl-history'][index]));
    // Read after the tab is pressed, because the header button depends on the selected tab. The
    // header isn't part of the rendered tree, so the test builds the button and calls its
    // `onPress` directly.
    const right = navigation.options.headerRight as () => React.ReactElement;
    (right().props as { onPress: () => void }).onPress();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('the shared tag filter', () => {
  // The flag may be an array or a text. Array items that aren't text, or are empty, are dropped
  // before joining: ['Vegan', 3, null, ''] reads as 'Vegan'. A plain object reads as no filter.
  it.each([
    [['Vegan', 'Quick (Time)'], 'Vegan,Quick (Time)'],
    ['Vegan,Quick (Time)', 'Vegan,Quick (Time)'],
    ['', ''],
    [undefined, ''],
    [['Vegan', 3, null, ''], 'Vegan'],
    [{ tags: 'x' }, ''],
  ])('the flag %p reads as %p', (flag, text) => {
    expect(readFilterFlag(flag)).toBe(text);
  });

  it('a chip removed in one tab filters the other no longer', () => {
    // The flag is an array here but empty text after the chip is removed. Both tabs read this one
    // flag, which is why the chip is missing from the other tab too.
    DataStore.flags = { ...DataStore.flags, searchRecipeTags: ['Vegetarian'] };
    page();
    fireEvent.press(screen.getByTestId('tabControl-recipes'));
    fireEvent.press(screen.getByTestId('tagLine-chip-Vegetarian'));
    expect(DataStore.flags.searchRecipeTags).toBe('');
    fireEvent.press(screen.getByTestId('tabControl-inspiration'));
    expect(screen.queryByTestId('tagLine-chip-Vegetarian')).toBeNull();
  });
});

describe('pull to refresh', () => {
  // A hook runs only inside a component, so this one calls it and hands out the result at each
  // render. The test's `state` therefore holds the latest values.
  function Probe({ reload, onState }: { reload: () => Promise<unknown>[]; onState: (r: { refreshing: boolean; onRefresh: () => void }) => void }) {
    onState(useRefresh(reload));
    return null;
  }

  it('ends only when every reload has settled, a failed one too', async () => {
    let failFirst: (e: Error) => void = () => undefined;
    let endSecond: () => void = () => undefined;
    const first = new Promise((_, reject) => (failFirst = reject));
    const second = new Promise<void>((resolve) => (endSecond = resolve));
    let state = { refreshing: false, onRefresh: () => undefined as void };
    inApp(<Probe reload={() => [first, second]} onState={(s) => (state = s)} />);
    act(() => state.onRefresh());
    expect(state.refreshing).toBe(true);
    // `Promise.all` would reject at this point and end the refresh early. The second reload is
    // still open, so `refreshing` must stay true.
    failFirst(new Error('offline'));
    await flush();
    expect(state.refreshing).toBe(true);
    endSecond();
    await flush();
    expect(state.refreshing).toBe(false);
  });
});

describe('keeping the screen on', () => {
  it.each([
    ['1', true],
    ['0', false],
  ])('with awake %s the page holds the screen on while focused: %p', (awake, held) => {
    const on = jest.spyOn(screenAwake, 'activate').mockImplementation(() => undefined);
    const off = jest.spyOn(screenAwake, 'deactivate').mockImplementation(() => undefined);
    DataStore.flags = { ...DataStore.flags, awake };
    const navigation = page();
    // Mounting alone must not hold the screen on; only focus does. The blur has to release the
    // same 'meals-page' tag that was activated, and with awake '0' neither call is made.
    expect(on).not.toHaveBeenCalled();
    navigation.focus();
    expect(on.mock.calls).toEqual(held ? [['meals-page']] : []);
    navigation.blur();
    expect(off.mock.calls).toEqual(held ? [['meals-page']] : []);
  });
});
