/**
 * A change of the list draws again only the rows whose item changed: the swipe rows count their
 * draws here (the real row, wrapped).
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PantrelThemeProvider } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { CurrentViewComponent } from './CurrentViewComponent';
import { fakeNavigation, ROUTE, seedList } from './listTesting';

/**
 * The name has to start with "mock": jest lifts jest.mock above the imports and lets its factory
 * use outer variables only with that prefix. The map is read at draw time, when it exists.
 */
const mockDraws = new Map<string, number>();
jest.mock('@/app/kit/SwipeableRow', () => {
  const actual = jest.requireActual('@/app/kit/SwipeableRow');
  const { forwardRef, createElement } = jest.requireActual('react');
  return {
    ...actual,
    SwipeableRow: forwardRef((props: { testID?: string }, ref: unknown) => {
      // A row without a testID would be counted under "undefined".
      const id = String(props.testID);
      mockDraws.set(id, (mockDraws.get(id) ?? 0) + 1);
      return createElement(actual.SwipeableRow, { ...props, ref });
    }),
  };
});

const ITEMS: Item[] = [
  { id: 1, name: 'Bread', cat: 7 },
  { id: 2, name: 'Milk', cat: 3 },
  { id: 3, name: 'Candles' },
];

beforeAll(() => Lang.useStrings());
beforeEach(() => {
  // Each test gets its own copies, so a change made to a stored item cannot leak into the next
  // case.
  seedList(ITEMS.map((i) => ({ ...i })));
  jest.spyOn(Util, 'loading').mockReturnValue(undefined);
  jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('list rows on a change of the list', () => {
  // Each case holds its label, the change to the list and the names of the rows expected to draw
  // again.
  it.each<[string, (list: Item[]) => Item[], string[]]>([
    ['an item added in a section of its own', (list) => [...list, { id: 4, name: 'Eggs', cat: 9 }], ['Eggs']],
    // The row above it is no longer the last of its section.
    ['an item added behind a row of its section', (list) => [...list, { id: 4, name: 'Eggs', cat: 3 }], ['Eggs', 'Milk']],
    ['one item changed', (list) => list.map((i) => (i.id === 2 ? { ...i, amount: 3 } : i)), ['Milk']],
    ['nothing changed but the list', (list) => [...list], []],
  ])('%s: only the changed rows are drawn again', async (_case, change, drawnAgain) => {
    render(
      <PantrelThemeProvider>
        <CurrentViewComponent currentTabIndex={1} setCurrentTabIndex={jest.fn()} navigation={fakeNavigation()} route={ROUTE} isShowingBanner={false} />
      </PantrelThemeProvider>,
    );
    expect(screen.getByTestId('currentView-item-Milk')).toBeTruthy();
    // The first draw has counted each row shown, so the counts are dropped to leave just the draws
    // the change causes.
    mockDraws.clear();
    await act(async () => DataStore.actions.updateShoppingList(change(DataStore.shoppinglist)));
    expect(screen.getByTestId('currentView-item-Milk')).toBeTruthy();
    // The map's keys name a row once however often it drew, and sorting both sides makes the order
    // irrelevant: "currentView-swipeable-item-Milk" is compared as "Milk".
    expect([...mockDraws.keys()].map((id) => id.replace('currentView-swipeable-item-', '')).sort()).toEqual(drawnAgain.sort());
  });
});
