/*
 * Checks the suggestions of a typed line directly through searchEntries, and then the box itself
 * through typing, tapping and Enter. The tests share the one DataStore, whose list is emptied
 * before each, and rely on its catalogue having Milk as 443 and Bread as 500. The add-or-show
 * dialog is replaced by a promise that the variable answer settles. The last group runs on fake
 * timers, because building the search index depends on waiting times.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { GrocerySearch, searchEntries, type SearchEntry } from './GrocerySearch';
import { inApp, seedList } from './listTesting';

/**
 * Mounts the box without a scan or tag-picker handler, so those two buttons are not drawn, and
 * returns the spies together with helpers that type and press Enter.
 */
function renderBox() {
  const onSelect = jest.fn<void, [SearchEntry]>();
  const onTagPress = jest.fn();
  inApp(<GrocerySearch placeholder="Add item" onSelect={onSelect} page="list" filter={null} onTagPress={onTagPress} testID="box" />);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('box'), text);
  const submit = () => fireEvent(screen.getByTestId('box'), 'submitEditing');
  return { onSelect, onTagPress, type, submit };
}

let dialog: jest.SpyInstance;
/**
 * Read when the dialog opens, not when the mock is set up, so a test can switch the answer between
 * two submits.
 */
let answer: 'add' | 'show';

beforeEach(() => {
  seedList([]);
  answer = 'add';
  // A resolved promise stands for Add and a rejected one for Show, matching the two handlers the
  // box passes to then.
  dialog = jest.spyOn(Util, 'dialog').mockImplementation(() => (answer === 'add' ? Promise.resolve() : Promise.reject(undefined)));
});

afterEach(() => jest.restoreAllMocks());

describe('the suggestions of a typed line', () => {
  it('"2 milk" offers Milk without a typed-line entry, with the typed amount', () => {
    // The line splits into amount 2 and name "milk". That equals the hit "Milk" when case is
    // ignored, so no "+ milk" entry is added.
    const hits = searchEntries(DataStore, '2 milk');
    expect(hits.map((h) => h.title)).toContain('Milk');
    expect(hits.some((h) => h.title.startsWith('+ '))).toBe(false);
    expect(hits.find((h) => h.title === 'Milk')).toMatchObject({ id: 443, amount: 2, cur: false });
  });

  it('a name no grocery has exactly ends with the typed line', () => {
    const hits = searchEntries(DataStore, '2 milkshake powders');
    expect(hits[hits.length - 1]).toMatchObject({ title: '+ milkshake powders', name: 'milkshake powders', amount: 2 });
  });

  it('a grocery on the list says so', () => {
    // The item is matched by its grocery number 443, not by its own id 9.
    seedList([{ id: 9, name: 'Milk', grocery: 443, cat: 3 }]);
    expect(searchEntries(DataStore, 'milk').find((h) => h.id === 443)?.title).toBe('Milk (Already exists)');
  });

  // The minimum of two letters applies to the name after the amount is split off: "2 m" leaves
  // just "m".
  it.each(['m', '2', '2 m', ''])('"%s" offers nothing', (text) => {
    expect(searchEntries(DataStore, text)).toEqual([]);
  });
});

describe('the box', () => {
  it('tapping a grocery adds it with the typed amount and clears the box', () => {
    const { type, onSelect } = renderBox();
    type('2 milk');
    fireEvent.press(screen.getByTestId('grocerySearch-suggestion-Milk'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 443, name: 'Milk', amount: 2 }));
    expect(screen.queryByTestId('grocerySearch-suggestion-Milk')).toBeNull();
    expect(screen.getByTestId('box').props.value).toBe('');
  });

  it('tapping the typed line adds it as text', () => {
    const { type, onSelect } = renderBox();
    type('2 milkshake powders');
    // The test id drops the "+ " of the title, so the typed line is found by its bare name.
    fireEvent.press(screen.getByTestId('grocerySearch-suggestion-milkshake powders'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ name: 'milkshake powders', amount: 2 }));
    // A missing id is what tells the typed line from a catalogue grocery.
    expect(onSelect.mock.calls[0][0].id).toBeUndefined();
  });

  it('Enter with one grocery adds that grocery; with several, the typed line', () => {
    const { type, submit, onSelect } = renderBox();
    type('3 bread');
    submit();
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: 500, amount: 3 }));
    // "mil" matches more than one grocery, so Enter does not choose between them and sends the
    // typed name, here with a title without "+ ".
    type('2 mil');
    submit();
    expect(onSelect).toHaveBeenLastCalledWith({ name: 'mil', amount: 2, title: 'mil' });
  });

  it('Enter with the one grocery that is on the list asks add or show first, as a tap does', async () => {
    seedList([{ id: 9, name: 'Bread', grocery: 500, cat: 7 }]);
    const { type, submit, onSelect, onTagPress } = renderBox();
    type('bread');
    submit();
    expect(dialog).toHaveBeenCalledWith('@shoppinglist.addOrShow', '@util.add', '@util.show');
    // The dialog's handlers run as promise callbacks; this empty act lets them finish before the
    // checks.
    await act(async () => undefined);
    expect(onSelect).toHaveBeenCalledTimes(1);
    answer = 'show';
    type('bread');
    submit();
    await act(async () => undefined);
    // Still the one call from the first round: Show filters the list and adds nothing.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onTagPress).toHaveBeenCalledWith('bread');
  });

  it('Show for a name with a comma filters by the name with its first comma removed', async () => {
    seedList([{ id: 9, name: 'Milk, low fat', grocery: 600, cat: 3 }]);
    // The catalogue is swapped for this one grocery, so that its number matches the item on the
    // list.
    DataStore.groceries = [{ id: 600, name: 'Milk, low fat', category: 3 }] as typeof DataStore.groceries;
    answer = 'show';
    const { type, onTagPress } = renderBox();
    type('low fat');
    fireEvent.press(screen.getByTestId('grocerySearch-suggestion-Milk, low fat (Already exists)'));
    await act(async () => undefined);
    // The filter form is also in lower case: "Milk, low fat" becomes "milk low fat".
    expect(onTagPress).toHaveBeenCalledWith('milk low fat');
  });

  // Submit returns before the step that clears the box, so the user can go on typing.
  it.each(['a', '12', '2 b'])('"%s" with Enter adds nothing and stays in the box', (text) => {
    const { type, submit, onSelect } = renderBox();
    type(text);
    submit();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('box').props.value).toBe(text);
  });

  it('names the page "GrocerySearch" while suggestions show, so the autosync waits', () => {
    const { type } = renderBox();
    type('milk');
    expect(Util.page).toBe('GrocerySearch');
    // An empty text leaves no suggestions, which gives the page its own name back.
    type('');
    expect(Util.page).toBe('list');
  });
});

describe('the catalogue search index', () => {
  // The fake clock has to be in place before the box mounts, because mounting starts the first
  // wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is built 1.5 s after the box shows, 1.5 s after each new catalogue, and at once when the input is focused', () => {
    // The spy has no replacement behaviour, so the real index is still built and the search at the
    // end of the test finds Milk.
    const prepare = jest.spyOn(DataStore, 'prepareGroceryQuery');
    const { type } = renderBox();
    act(() => jest.advanceTimersByTime(1400));
    expect(prepare).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(prepare).toHaveBeenCalledTimes(1);

    // A new array with the same groceries is enough: the event starts the wait, whatever the
    // content. The build is due at 1500 ms, so 1499 must not trigger it.
    act(() => DataStore.actions.setGroceries([...(DataStore.groceries ?? [])]));
    act(() => jest.advanceTimersByTime(1499));
    expect(prepare).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(prepare).toHaveBeenCalledTimes(2);

    // Focus builds at once without a timer, hence the third call with no time passing.
    fireEvent(screen.getByTestId('box'), 'focus');
    expect(prepare).toHaveBeenCalledTimes(3);
    type('milk');
    expect(screen.getByTestId('grocerySearch-suggestion-Milk')).toBeTruthy();
  });

  it('stops waiting when the box goes away', () => {
    const prepare = jest.spyOn(DataStore, 'prepareGroceryQuery');
    renderBox();
    screen.unmount();
    // Well past the 1500 ms, so a timer left running would show up as a call.
    act(() => jest.advanceTimersByTime(5000));
    expect(prepare).not.toHaveBeenCalled();
  });
});
