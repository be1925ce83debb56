/*
 * Renders the list chooser against the real store object with three fixed lists, and drives it by
 * test ids that are built from the lower-case list names. Each test replaces the store calls it
 * needs with spies, presses a row or its edit icon, and then checks the fake navigation, the
 * picker callback or the fake dialog. Store fields and dialog are set anew before each test and
 * the spies are removed after it. Where a spy has several prepared answers, they are used up in
 * the order of the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import { DataStore, RequestFailure } from '@/core/store';
import type { Household } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';
import { fakeNavigation, inApp } from '@/lists/listTesting';

import { SelectListPage } from './SelectListPage';

const GROCERIES: Household = { id: 1, name: 'Groceries', settings: 1, adminId: 1, size: 11 };
/**
 * The lower-case name and the two-word admin name are deliberate input: the row is expected to
 * read "Gifts (Vizu)", capitalised and with the first name only.
 */
const GIFTS: Household = { id: 2, name: 'gifts', settings: 8, adminId: 1, adminName: 'Vizu Rezu', fav: true };
/**
 * The one list here whose settings make the edit icon fetch categories before it navigates.
 */
const CELLAR: Household = { id: 3, name: 'Cellar', settings: 16 + 1024, adminId: 1 };

let dialog: FakeDialog;
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
  DataStore.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com' } as typeof DataStore.user;
  DataStore.households = [GROCERIES, GIFTS, CELLAR];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without `params` the page opens as the normal chooser; with the result of `handOverParams` it
 * opens in picker mode.
 */
function open(params?: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const route = { key: 'sl', name: 'SelectList', params } as unknown as ScreenProps['route'];
  const view = inApp(<SelectListPage navigation={navigation} route={route} />);
  return { navigation, ...view, route };
}

describe('the list chooser', () => {
  it('a tap makes the list current and opens it; a failed switch says so and stays', async () => {
    // The first switch succeeds and the second fails, so the order of the two presses below
    // matters.
    const change = jest.spyOn(DataStore, 'changeHousehold').mockResolvedValueOnce([]).mockRejectedValueOnce(new RequestFailure(500, ''));
    const { navigation } = open();
    expect(screen.getByTestId('selectList-item-gifts')).toHaveTextContent(/Gifts \(Vizu\)/);
    await act(async () => fireEvent.press(screen.getByTestId('selectList-item-groceries')));
    expect(change).toHaveBeenCalledWith(GROCERIES);
    expect(navigation.navigate).toHaveBeenCalledWith('List');
    // Forgets the successful navigation; otherwise the check after the failed switch would see the
    // earlier call.
    navigation.navigate.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('selectList-item-cellar')));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(dialog.headers()).toContain('@errors.unexpected');
  });

  it('picker mode shows the given lists without the add button, and a tap goes to the callback only', () => {
    const onSelect = jest.fn();
    const change = jest.spyOn(DataStore, 'changeHousehold');
    const { navigation } = open(handOverParams({ values: [GROCERIES], onSelect, intro: 'Which list?' }));
    expect(screen.queryByTestId('selectList-item-gifts')).toBeNull();
    expect(screen.queryByTestId('selectList-floating-button')).toBeNull();
    expect(screen.getByText('Which list?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectList-item-groceries'));
    expect(navigation.setParams).toHaveBeenCalledWith({ onSelect: undefined, values: undefined, intro: undefined });
    expect(onSelect).toHaveBeenCalledWith(GROCERIES);
    expect(change).not.toHaveBeenCalled();
  });

  it('the edit icon of a list with own categories loads them first; a failed load opens nothing', async () => {
    // The press on Groceries must not use up an answer: the first belongs to the first press on
    // Cellar and the failure to the second.
    const cats = jest.spyOn(DataStore, 'getCategories').mockResolvedValueOnce({ categories: [{ id: 31, name: 'Wine' }] }).mockRejectedValueOnce(new RequestFailure(0, ''));
    const { navigation } = open();
    fireEvent.press(screen.getByTestId('selectList-edit-button-groceries'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditList', { item: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('selectList-edit-button-cellar')));
    expect(cats).toHaveBeenCalledWith(3);
    const [, params] = navigation.navigate.mock.calls[navigation.navigate.mock.calls.length - 1];
    // The categories travel as a text key starting with `~cats.`, not as the array itself.
    expect(params).toMatchObject({ item: 3, cats: expect.stringMatching(/^~cats\./) });
    navigation.navigate.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('selectList-edit-button-cellar')));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('follows the store\'s lists as they arrive', () => {
    open();
    // The dispatch updates the state of a mounted page, so it runs inside `act` to have the redraw
    // done before the checks.
    act(() => DataStore.actions.setHouseholds([GROCERIES]));
    expect(screen.queryByTestId('selectList-item-gifts')).toBeNull();
    expect(screen.getByTestId('selectList-item-groceries')).toBeTruthy();
  });
});
