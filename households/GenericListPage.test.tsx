/*
 * Runs the list editor screen against a fake navigation and a fake dialog, with no server or real
 * navigator. Each test opens the page with its own params, presses buttons or answers the dialog,
 * and fires navigation events by hand. The result is mostly read from `done`, which receives the
 * entries when the visit ends. The central rule is that this happens once per visit, whichever
 * event ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import type { GenericListParams, ListEntry } from './genericList';
import { GenericListPage } from './GenericListPage';

type Listener = () => void;

/**
 * Records listeners in two tables, one for the screen and one for its parent navigator, so that a
 * test can fire events of either through `emit` and `emitParent`. Firing an event nobody listens
 * to does nothing.
 */
function fakeScreenNavigation() {
  const listeners: Record<string, Listener[]> = {};
  const parentListeners: Record<string, Listener[]> = {};
  const on = (table: Record<string, Listener[]>) => (event: string, fn: Listener) => {
    (table[event] ??= []).push(fn);
    // Builds a new array instead of changing the old one, so a listener that unsubscribes while an
    // event is being fired does not make `forEach` skip the next one.
    return () => (table[event] = table[event].filter((f) => f !== fn));
  };
  const nav = {
    addListener: jest.fn(on(listeners)),
    setOptions: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    // Each call gives a new object, but they share `parentListeners`, so `emitParent` reaches
    // listeners added through any of them.
    getParent: () => ({ addListener: on(parentListeners) }),
    emit: (event: string) => (listeners[event] ?? []).forEach((f) => f()),
    emitParent: (event: string) => (parentListeners[event] ?? []).forEach((f) => f()),
  };
  return nav;
}

let dialog: FakeDialog;
// `Util.modal` is global to the module. A fresh dialog per test keeps the counted calls and
// recorded headers of one test out of the next.
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
});

/**
 * Returns the navigation beside the render result, so a test can fire events, look at `goBack` or
 * unmount the page.
 */
function open(params: GenericListParams) {
  const navigation = fakeScreenNavigation();
  const view = render(<GenericListPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'g', name: 'GenericList', params } as ScreenProps['route']} />);
  return { navigation, ...view };
}

/**
 * One shared entry (`global: 1`) and one of the user's own. The tests use the same objects, so
 * they rely on the page working on copies.
 */
const stores: ListEntry[] = [
  { id: 1, name: 'FreshMart', global: 1, hide: 0 },
  { id: 9, name: 'Own shop', global: 0, hide: 0 },
];

describe('the list editor screen', () => {
  it('hands every entry back once with its marks, however the visit ends', async () => {
    const done = jest.fn();
    const { navigation, unmount } = open({ data: stores, add: { header: '@settings.addStore' }, done });
    fireEvent.press(screen.getByTestId('generic-list-add'));
    // The async `act` waits until the page has dealt with the answer, which it takes from a
    // promise.
    await act(async () => dialog.ok('Corner shop'));
    expect(screen.getByText('Corner shop')).toBeTruthy();
    // Three endings in a row: the screen is removed, the parent loses focus, the page unmounts.
    // Any of them may hand the entries back, but only the first does.
    act(() => navigation.emit('beforeRemove'));
    act(() => navigation.emitParent('blur'));
    unmount();
    expect(done).toHaveBeenCalledTimes(1);
    // The new entry stands first with a negative id and `added: 1`, while the untouched ones come
    // back without any mark.
    expect(done.mock.calls[0][0]).toEqual([
      { id: -1, name: 'Corner shop', added: 1 },
      stores[0],
      stores[1],
    ]);
    // the caller's records are untouched
    expect(stores[1]).toEqual({ id: 9, name: 'Own shop', global: 0, hide: 0 });
  });

  it('leaving closes a prompt of the visit still open, so no answer is taken after the entries are handed back', () => {
    const done = jest.fn();
    const { navigation } = open({ data: stores, add: {}, done });
    fireEvent.press(screen.getByTestId('generic-list-add'));
    act(() => navigation.emit('beforeRemove'));
    expect(dialog.hide).toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a drawer switch ends the visit; coming back closes the editor', () => {
    const done = jest.fn();
    const { navigation } = open({ data: stores, done });
    act(() => navigation.emitParent('blur'));
    expect(done).toHaveBeenCalledTimes(1);
    // The entries were already handed back at the parent's blur, so edits made after returning
    // would have nowhere to go. The page closes instead.
    act(() => navigation.emit('focus'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('runs the OK action once, however often it is tapped, and leaves what it shows in the dialog', () => {
    // The check sits inside the action to prove the order: the prompt is closed before the action
    // runs. The count must still be 1 after the removal, or the page would have closed a dialog
    // that the action itself had opened.
    const action = jest.fn(() => expect(dialog.hide).toHaveBeenCalledTimes(1));
    const { navigation } = open({ data: stores, action, edit: 'hide', toggle: true });
    const ok = screen.getByTestId('generic-list-ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    act(() => navigation.emit('beforeRemove'));
    expect(dialog.hide).toHaveBeenCalledTimes(1);
  });

  it('refuses a name in use and one too short, and adds nothing', async () => {
    const done = jest.fn();
    const { unmount } = open({ data: stores, add: {}, done });
    // 'fresh-mart' differs from 'FreshMart' only in case and hyphen and still counts as in use. '
    // x ' is one character once trimmed, which is too short.
    for (const name of ['fresh-mart', ' x ']) {
      fireEvent.press(screen.getByTestId('generic-list-add'));
      await act(async () => dialog.ok(name));
    }
    expect(dialog.headers()).toContain('@settings.nameInUse');
    expect(dialog.headers()).toContain('@settings.nameTooShort');
    unmount();
    expect(done.mock.calls[0][0]).toHaveLength(2);
  });

  it('entries another screen hands back without an id are kept apart', () => {
    const done = jest.fn();
    let save: ((e: ListEntry) => void) | undefined;
    // Here `add` is a function: instead of opening a prompt, the page calls it with a callback
    // through which entries are delivered.
    const { unmount } = open({ data: [], add: (s) => (save = s), done });
    fireEvent.press(screen.getByTestId('generic-list-add'));
    act(() => save?.({ name: 'Branch A', added: 1 }));
    act(() => save?.({ name: 'Branch B', added: 1 }));
    unmount();
    // Both entries have an undefined id. If they were matched by id alone, Branch B would replace
    // Branch A.
    expect(done.mock.calls[0][0]).toEqual([
      { name: 'Branch A', added: 1 },
      { name: 'Branch B', added: 1 },
    ]);
  });

  it('the edit prompt of a shared entry hides it instead of renaming; deleting it is refused', async () => {
    const done = jest.fn();
    const { unmount } = open({ data: stores, edit: { header: '@edit-store.title' }, delete: {}, done });
    fireEvent.press(screen.getByText('FreshMart'));
    // Without a value the prompt has no name to edit. Its two buttons now mean hide and delete, so
    // `ok` below hides the entry and `cancel` asks for its deletion.
    expect(dialog.last()).toMatchObject({ ok: '@util.hide', cancel: '@util.delete', value: undefined });
    await act(async () => dialog.ok(''));
    fireEvent.press(screen.getByText('FreshMart'));
    await act(async () => dialog.cancel());
    expect(dialog.headers()).toContain('@settings.cannotDelete');
    unmount();
    // The refused deletion leaves the entry in the list, hidden by the first prompt and marked as
    // changed.
    expect(done.mock.calls[0][0][0]).toMatchObject({ id: 1, hide: 1, modded: 1 });
  });

  it('shows the empty screen once no entry is left, and the search keeps its input', () => {
    open({ data: [{ id: 3, name: 'Acme' }], emptyScreen: { title: 'Nothing here', text: 'Add one' }, delete: {} });
    fireEvent.changeText(screen.getByTestId('generic-list-search'), 'zzz');
    // No match is not the same as no entries: the search input has to stay, or the user could not
    // clear the filter.
    expect(screen.queryByText('Acme')).toBeNull();
    expect(screen.getByTestId('generic-list-search')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('generic-list-search'), '');
    // no edit, no toggle, delete given: a tap deletes at once
    fireEvent.press(screen.getByText('Acme'));
    // With the only entry deleted the list itself is empty, so now the empty screen takes its
    // place.
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it.each([
    ['a key', '@settings.groceries', 'Blacklisted groceries'],
    ['a bare key', 'settings.groceries', 'Blacklisted groceries'],
    ['a text', 'nothing yet', 'Nothing yet'],
  ])('the empty screen title given as %s starts with a capital, as the header does', (_, title, shown) => {
    // The same title goes to the header and to the empty screen, so both ways of showing it are
    // checked against one expected text.
    const { navigation } = open({ data: [], header: title, add: {}, emptyScreen: { title, text: '@blacklist.info' } });
    expect(screen.getByText(shown)).toBeTruthy();
    // the plus sits under the text there, not over it
    expect(screen.getByTestId('generic-list-add')).not.toHaveStyle({ position: 'absolute' });
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: shown }));
  });
});
