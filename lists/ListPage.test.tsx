/*
 * Mounts the list page under fake timers and checks when it syncs, what title it sets, which
 * language it announces and when it holds the screen awake. The tests start from renderPage, which
 * also sends the first focus event, and then act through DataStore's actions or navigation events.
 * Sync, history update and language load are replaced by resolved spies, so the outcomes depend on
 * the page's own timing. Spies and timers are set up before each test and taken down after it,
 * because DataStore and Lang are shared by all of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Lang } from '@/core/lang';
import { screenAwake } from '@/core/platform/keepAwake';
import { DataStore } from '@/core/store';
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { AUTOSYNC_DELAY_MS, ListPage } from './ListPage';
import { fakeNavigation, inApp, ROUTE, seedList } from './listTesting';

/**
 * The cast reaches a set that the type does not expose. Reading the tag there shows the net state
 * after effects and their clean-up have run.
 */
const held = (screenAwake as unknown as { held: Set<string> }).held;

/**
 * Focus must follow the render: the page adds its focus listener in a mount effect, and without
 * that event the autosync would return early on firing.
 */
function renderPage() {
  const navigation = fakeNavigation();
  const view = inApp(<ListPage navigation={navigation} route={ROUTE} />);
  navigation.focus();
  return { navigation, ...view };
}

let sync: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  seedList([{ id: 1, name: 'Milk', cat: 3 }]);
  // It has to resolve, since the autosync chains the history update onto the returned promise.
  sync = jest.spyOn(DataStore, 'syncShoppingList').mockResolvedValue([]);
  jest.spyOn(DataStore, 'updateHistory').mockResolvedValue(undefined);
  jest.spyOn(Lang, 'init').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const change = (items: Item[]) => act(() => DataStore.actions.updateShoppingList(items));
/**
 * This may be called after rendering, because the page asks for unsynced changes only when its
 * timer fires.
 */
const unsynced = () => jest.spyOn(DataStore, 'getCurrentUnsynced').mockReturnValue([{ id: -1, name: 'x', added: 1 }]);

describe('the autosync', () => {
  // The changes come at 0, 500 and 1000 ms and each restarts the timer, so it is due at 3000 ms:
  // nothing at 2999, one sync at 3000.
  it('three changes 500 ms apart give one sync, 2000 ms after the third', async () => {
    renderPage();
    unsynced();
    change([{ id: -1, name: 'a', added: 1 }]);
    await act(() => jest.advanceTimersByTimeAsync(500));
    change([{ id: -2, name: 'b', added: 1 }]);
    await act(() => jest.advanceTimersByTimeAsync(500));
    change([{ id: -3, name: 'c', added: 1 }]);
    await act(() => jest.advanceTimersByTimeAsync(AUTOSYNC_DELAY_MS - 1));
    expect(sync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith(false, true);
  });

  it('waits while another screen shows and syncs 2000 ms after the page is focused again', async () => {
    const { navigation } = renderPage();
    unsynced();
    change([{ id: -1, name: 'a', added: 1 }]);
    // The timer still fires at 2000 ms, but off focus it returns with the change left pending.
    // Focus at 5000 ms starts a full new wait, which puts the sync at 7000 ms.
    navigation.blur();
    Util.page = 'ItemDetails';
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(sync).not.toHaveBeenCalled();
    navigation.focus();
    await act(() => jest.advanceTimersByTimeAsync(AUTOSYNC_DELAY_MS - 1));
    expect(sync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // Each setUp runs after the render because both conditions are read when the timer fires, not
  // when the change arrives.
  it.each([
    ['autosync is off', () => (DataStore.flags = { ...DataStore.flags, autoSync: '0' })],
    ['nothing is unsynced', () => jest.spyOn(DataStore, 'getCurrentUnsynced').mockReturnValue([])],
  ])('sends nothing when %s', async (_label, setUp) => {
    renderPage();
    setUp();
    change([{ id: 1, name: 'a' }]);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(sync).not.toHaveBeenCalled();
  });

  it('stops with the page', async () => {
    const { unmount } = renderPage();
    unsynced();
    change([{ id: -1, name: 'a', added: 1 }]);
    // Unmounting runs the effect's clean-up, which clears the running timer.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('starts on the list tab, and the tab bar switches', async () => {
    renderPage();
    expect(screen.getByTestId('currentView-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabControl-history'));
    expect(screen.queryByTestId('currentView-view')).toBeNull();
    expect(screen.getByTestId('historyView-view')).toBeTruthy();
  });

  it('titles the header with the list name, a capital first', () => {
    const { navigation } = renderPage();
    expect(navigation.options.title).toBe('Groceries');
    // An empty name yields no title, so the page skips setOptions and the earlier title stays.
    act(() => DataStore.actions.setHousehold({ id: 2, name: '' }));
    expect(navigation.options.title).toBe('Groceries');
  });

  it('announces the language that the strings settled on, at start and after every user change', async () => {
    const setLang = jest.spyOn(DataStore.actions, 'setLang');
    renderPage();
    // Advancing by 0 ms lets the resolved language promise settle, so that its follow-up setLang
    // call has happened.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(Lang.init).toHaveBeenCalledWith('en');
    expect(setLang).toHaveBeenLastCalledWith(Lang.lang);
    setLang.mockClear();
    act(() => DataStore.actions.setUser({ id: 1, name: 'Anna' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A user without a language: the device's applies, and the language in force is announced.
    expect(Lang.init).toHaveBeenLastCalledWith(undefined);
    expect(setLang).toHaveBeenCalledWith(Lang.lang);
    expect(setLang).not.toHaveBeenCalledWith(undefined);
  });

  it('keeps the screen on while it shows, when asked to', () => {
    const { navigation, unmount } = renderPage();
    expect(held.has('list-page')).toBe(true);
    navigation.blur();
    expect(held.has('list-page')).toBe(false);
    navigation.focus();
    // Focus is unchanged here: the tag goes because the page reads the flag again and its effect
    // cleans up.
    act(() => DataStore.setFlag({ awake: '0' }));
    expect(held.has('list-page')).toBe(false);
    unmount();
  });
});
