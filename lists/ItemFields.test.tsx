/*
 * Drives the field editor through a small host that merges patches into an item, then checks the
 * item, the popups and the dialogs that result. `renderFields` seeds a list of the wanted type and
 * mounts the host; the tests fire input events by test id and read the outcome from the shared
 * `seen`. Timers are faked and the dialog is answered by a mock, which rejects for No unless a
 * test makes it resolve. Where a dialog's answer matters, an empty async `act` has to run before
 * the item is checked, so that the promise handlers have patched it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useRef, useState } from 'react';

import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { ItemFields } from './ItemFields';
import type { EditorItem } from './itemForm';
import { fakeNavigation, inApp, seedList } from './listTesting';
import { pickLists } from './useItemEditor';

/**
 * Passed as the list's settings, a bit field: the own-category tests add a further bit, so a stock
 * list there is 16 | 1024 = 1040.
 */
const SHOPPING = 1;
const WISH = 8;
const STOCK = 16;

/** The host's item as the editor last patched it. */
const seen: { current: EditorItem } = { current: {} };

/** A host as the screens are: the editor item in state and in a ref. */
function Host({ start, skipRenameCheck }: { start: EditorItem; skipRenameCheck?: boolean }) {
  const [item, setState] = useState(start);
  const ref = useRef(start);
  const setItem = (patch: Partial<EditorItem>) => {
    // The ref is merged before the state is set, so a second patch in the same event builds on the
    // first instead of on the item last drawn.
    ref.current = { ...ref.current, ...patch };
    seen.current = ref.current;
    setState(ref.current);
    return true;
  };
  return <ItemFields item={item} getItem={() => ref.current} setItem={setItem} cache={pickLists()} navigation={fakeNavigation()} skipRenameCheck={skipRenameCheck} />;
}

function renderFields(settings: number, start: EditorItem, skipRenameCheck?: boolean) {
  const store = seedList([], settings);
  // Set before rendering, because the host calls `pickLists()` while it draws.
  store.stores = [{ id: 4, name: 'FreshMart' }] as never;
  // Resets the shared holder, so a test in which no patch arrives reads its own start item and not
  // the one left by the test before.
  seen.current = start;
  inApp(<Host start={start} skipRenameCheck={skipRenameCheck} />);
  return seen;
}

let popup: jest.SpyInstance;
let dialog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
  // Rejecting stands for the answer No.
  dialog = jest.spyOn(Util, 'dialog').mockImplementation(() => Promise.reject(undefined));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the price input', () => {
  // '12,5' is accepted; '12,5x' raises the popup and leaves '12,5' on the item. Emptying the input
  // is valid, so the count of popups stays at one.
  it('keeps the last accepted text and tells about the rejected keystroke once', () => {
    const seen = renderFields(SHOPPING, { name: 'Milk', collapsedName: true });
    const input = screen.getByTestId('itemFields-price-input');
    fireEvent.changeText(input, '12,5');
    fireEvent.changeText(input, '12,5x');
    expect(seen.current.price).toBe('12,5');
    expect(popup).toHaveBeenCalledTimes(1);
    expect(popup).toHaveBeenCalledWith('@grocery.error.price', 5000);
    fireEvent.changeText(input, '');
    expect(seen.current.price).toBe('');
    expect(popup).toHaveBeenCalledTimes(1);
  });
});

describe('the rename question', () => {
  // The third column is `skipRenameCheck`: leaving it undefined keeps the question on, and only
  // `false` turns it off. The new name reaches the item in all three rows, whatever the answer.
  it.each([
    ['asks on the details screen, and No marks a different product', SHOPPING, undefined, true],
    ['never asks on the new-item screen', SHOPPING, false, false],
    ['never asks on a wish list', WISH, undefined, false],
  ])('%s', async (_label, settings, skip, asked) => {
    const seen = renderFields(settings, { name: 'Milk', collapsedName: false }, skip);
    fireEvent.changeText(screen.getByTestId('itemFields-name-input'), 'Oat milk');
    fireEvent(screen.getByTestId('itemFields-name-input'), 'submitEditing');
    await act(async () => undefined);
    expect(seen.current.name).toBe('Oat milk');
    expect(dialog.mock.calls.length > 0).toBe(asked);
    expect(seen.current.change).toBe(asked ? 1 : undefined);
  });
});

describe('the store input', () => {
  // The accepted name is stored as typed, 'freshmart', not in the spelling of the store record,
  // 'FreshMart'.
  it.each([
    ['a known store in another letter case is taken', 'freshmart', 'freshmart', 0],
    ['an unknown store is refused and cleared', 'Nowhere', '', 1],
  ])('%s', (_label, typed, stored, popups) => {
    const seen = renderFields(SHOPPING, { name: 'Milk', collapsedName: true });
    fireEvent.changeText(screen.getByTestId('itemFields-store-input'), typed);
    fireEvent(screen.getByTestId('itemFields-store-input'), 'submitEditing');
    expect(seen.current.storeName).toBe(stored);
    expect(popup).toHaveBeenCalledTimes(popups);
  });
});

describe('the groups by list type', () => {
  it('keeps the variant fields of a stock item hidden until the collapsed name is tapped', () => {
    renderFields(STOCK, { name: 'Eggs', collapsedName: true });
    expect(screen.queryByTestId('itemFields-brand-input')).toBeNull();
    fireEvent.press(screen.getByTestId('itemFields-name'));
    expect(screen.getByTestId('itemFields-brand-input')).toBeTruthy();
  });

  it('shows the notes between buyers to givers, not to the recipient of a wish', () => {
    renderFields(WISH, { name: 'Book', recipient: 2, collapsedName: false });
    expect(screen.getByTestId('itemFields-internotes-input')).toBeTruthy();
    expect(screen.queryByTestId('itemFields-brand-input')).toBeNull();
    // Unmounted first, so the query after the second render cannot find the input of the first.
    screen.unmount();
    renderFields(WISH, { name: 'Book', recipient: 1, collapsedName: false });
    expect(screen.queryByTestId('itemFields-internotes-input')).toBeNull();
  });
});

describe('a new own category', () => {
  it.each([
    ['a stock list', STOCK | 1024],
    ['a shopping list', SHOPPING | 1024],
  ])('on %s is added to the whole cached list record and then named on the item', async (_label, settings) => {
    const seen = renderFields(settings, { name: 'Cumin', collapsedName: true });
    // Answers Yes from here on; it has to be in place before the input is submitted.
    dialog.mockImplementation(() => Promise.resolve());
    const modify = jest.spyOn(DataStore, 'modifyHousehold').mockResolvedValue(undefined);
    jest.spyOn(DataStore, 'updateCats').mockResolvedValue(undefined);
    fireEvent.changeText(screen.getByTestId('itemFields-cat-input'), 'Spices');
    fireEvent(screen.getByTestId('itemFields-cat-input'), 'submitEditing');
    await act(async () => undefined);
    // The whole list record is expected, not just the categories. The new entry carries a name but
    // no id.
    expect(modify).toHaveBeenCalledWith({ id: 1, name: 'groceries', settings, ownCats: [{ id: 3, name: 'Dairy & eggs' }, { id: 7, name: 'Bread & bakery' }, { name: 'Spices' }] });
    expect(seen.current.catName).toBe('Spices');
  });
});
