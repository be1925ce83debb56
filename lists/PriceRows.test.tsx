/*
 * Tests a block of price rows from its heading down to the swipe. Strings and the icon font are
 * loaded once, the stores are set again before each test, and the swipe is fired as an
 * accessibility action, so no touch gesture has to be simulated.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { loadIconFont } from '@/app/kit/testUtils';
import { Lang } from '@/core/lang';
import { DataStore, type Store } from '@/core/store';

import { inApp, seedList } from './listTesting';
import { PriceRows } from './PriceRows';

beforeAll(async () => {
  Lang.useStrings();
  await loadIconFont();
});
beforeEach(() => {
  seedList([]);
  DataStore.stores = [
    { id: 5, name: 'Main Street' },
    { id: 6, name: 'Harbour' },
  ] as Store['stores'];
});

/**
 * The test swipes the row at index 1, so it must get store 6 and price 99; a mix-up of rows would
 * give 5 and 129.
 */
const PRICES = [
  { grocery: 443, store: 5, price: 129 },
  { grocery: 443, store: 6, price: 99 },
];

it("names the product, draws a row per price under the screen's test ids, and a swipe hands that price to the action", () => {
  const onAction = jest.fn();
  inApp(<PriceRows prices={PRICES} product="Oat drink" actionLabel="suggestions.buyit" onAction={onAction} prefix="lookup" />);
  expect(screen.getByTestId('lookup-prices')).toBeTruthy();
  expect(screen.getByText(`${Lang.string('lookup.prices', { product: 'Oat drink' })}:`)).toBeTruthy();
  // The handler may sit on a node below the one with the test id, so the first node carrying it is
  // taken.
  const second = screen.getByTestId('lookup-price-1').findAll((n) => typeof n.props.onAccessibilityAction === 'function')[0];
  expect(second.props.accessibilityActions[0].label).toBe(Lang.string('suggestions.buyit'));
  act(() => second.props.onAccessibilityAction({ nativeEvent: { actionName: 'swipeLeftAction' } }));
  expect(onAction).toHaveBeenCalledTimes(1);
  expect(onAction.mock.calls[0][0]).toMatchObject({ store: 6, price: 99 });
  // Two prices use indexes 0 and 1, so index 2 must not exist.
  expect(screen.queryByTestId('lookup-price-2')).toBeNull();
});
