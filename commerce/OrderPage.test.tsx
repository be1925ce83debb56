/*
 * Checks what the user is told after pressing Send and whether the page is left. The store's
 * preview and finalize calls are replaced by spies, so each case decides the outcome alone. The
 * dialog fake records the messages and the navigation fake records the steps back, both reached
 * through Util rather than through the screen's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import { DataStore } from '@/core/store';
import type { TraderOrder } from '@/core/store/types';
import { fakeDialog, fakeNavigation, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { OrderPage } from './OrderPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * Amounts are in cents: 2 * 99 gives the total of 198. No changed prices and no unavailable
 * products are left to settle.
 */
const PREVIEW: TraderOrder = {
  seller: { store: 1, name: 'FreshMart', maxDistance: 0 },
  items: [{ id: 1001, name: 'Milk', amount: 2, price: 99, stockId: 5001 }],
  total: 198,
  newPriceItems: [],
  unavailableItems: [],
};

let dialog: FakeDialog;
let nav: ReturnType<typeof fakeNavigation>;
/**
 * Taken when the module loads, before a test replaces them, and put back after each one because
 * both objects are shared.
 */
const saved = { user: DataStore.user, navigation: Util.navigation };
beforeEach(() => {
  dialog = fakeDialog();
  nav = fakeNavigation();
  Util.navigation = nav;
  DataStore.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com', phone: '030 1', addr: { street: 'Sonnenallee 1', city: 'Berlin', country: 'DE' } };
  jest.spyOn(DataStore, 'previewOrder').mockResolvedValue(PREVIEW);
});
afterEach(() => {
  jest.restoreAllMocks();
  DataStore.user = saved.user;
  Util.navigation = saved.navigation;
});

async function openPreview() {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<OrderPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'o', name: 'Order', params: { store: 1, order: null } } as ScreenProps['route']} />);
  // Set after the render, so the fake takes the place of any modal handed over while mounting.
  // Waiting for the line then matters because Send has no handler until the preview is loaded.
  Util.modal = dialog;
  await screen.findByTestId('order-items-line-1001');
}

describe('sending an order', () => {
  // Undefined is the answer to a placed order and null means that nothing was sent, so the two
  // must not be treated alike.
  it.each([
    ['placed', undefined, '@order.orderSubmitted', [['goBack']]],
    ['not sent for want of a session or a current list', null, '@errors.unexpected', []],
  ])('%s: tells so, and goes back only after a placed order', async (_label, result, told, calls) => {
    const finalize = jest.spyOn(DataStore, 'finalizeOrder').mockResolvedValue(result as null | void);
    await openPreview();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-send'));
    });
    expect(finalize).toHaveBeenCalledTimes(1);
    expect(dialog.headers()).toEqual([told]);
    expect(nav.calls.filter((c) => c[0] === 'goBack')).toEqual(calls);
  });
});
