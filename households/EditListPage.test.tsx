/*
 * Renders the list editor against a stubbed navigation, a fake dialog and spied store calls, then
 * checks what leaving, deleting or editing sends. A test opens the page, touches its fields, and
 * plays the departure by emitting `beforeRemove` and `blur`, the events the page listens for.
 * Saves are read from the `modify` spy and reloads from `change`. Both spies, the dialog and the
 * store's user and lists are shared state, set afresh before each test, so a test that needs
 * another user or list must set it before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SelectMenu } from '@/app/kit/SelectMenu';
import type { ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore, RequestFailure } from '@/core/store';
import type { Household } from '@/core/store/types';
import { handedOver } from '@/core/util/handOver';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';
import { inApp } from '@/lists/listTesting';

import { DELETE_BACK_MS, EditListPage } from './EditListPage';

type Listener = (e: { preventDefault(): void }) => void;

/**
 * Stands in for the navigator: it keeps the page's listeners by event name so that a test can fire
 * them itself, and the navigation calls are bare mocks that move nowhere.
 */
function navigationStub() {
  const listeners: Record<string, Listener[]> = {};
  /** Whether the last event emitted was prevented by a listener (a leave the screen refused). */
  let prevented = false;
  const nav = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      // Unsubscribing puts a filtered copy in place, so an `emit` already walking the old array is
      // not disturbed when an effect cleans up.
      return () => (listeners[event] = (listeners[event] ?? []).filter((f) => f !== fn));
    }),
    // Each emit clears the flag first, so `prevented()` speaks only for the latest event. The
    // listeners run inside `act` so that state they set is rendered before the next assertion.
    emit: (event: string) => {
      prevented = false;
      const e = { preventDefault: () => (prevented = true) };
      act(() => (listeners[event] ?? []).forEach((f) => f(e)));
    },
    // A function, because a plain property would keep the `false` it had when the stub was built.
    prevented: () => prevented,
  };
  return nav;
}

/**
 * Both lists are owned by user 1. Groceries is also the store's current list, Pantry is not, and
 * that decides whether an untouched leave reloads.
 */
const GROCERIES: Household = { id: 1, name: 'Groceries', settings: 3, persons: 2, adminId: 1, adminName: 'Anna Berg' };
const PANTRY: Household = { id: 5, name: 'Pantry', settings: 16, adminId: 1, adminName: 'Anna Berg' };

let dialog: FakeDialog;
let change: jest.SpyInstance;
let modify: jest.SpyInstance;

// Fake timers go in before anything renders, so delays the page starts are under the test's
// control. The default user has id 1 and therefore owns both lists.
beforeEach(() => {
  jest.useFakeTimers();
  dialog = fakeDialog();
  Util.modal = dialog;
  DataStore.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com' } as typeof DataStore.user;
  DataStore.households = [GROCERIES, PANTRY];
  // The store's current record: fresher than the row the chooser had (a retype saved meanwhile).
  DataStore.household = { ...GROCERIES, settings: 11 };
  // Both spies resolve at once, so no request leaves the test and the page takes its success path.
  change = jest.spyOn(DataStore, 'changeHousehold').mockResolvedValue([]);
  modify = jest.spyOn(DataStore, 'modifyHousehold').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the editor the way a route does, by list id alone, and returns the stub so that the test
 * can emit the departure.
 */
function open(id: number) {
  const navigation = navigationStub();
  inApp(<EditListPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'e', name: 'EditList', params: { item: id } } as ScreenProps['route']} />);
  return navigation;
}

describe('leaving the list editor', () => {
  it('untouched on the current list reloads it with the store\'s current record, not the copy taken at open', () => {
    const navigation = open(1);
    navigation.emit('beforeRemove');
    navigation.emit('blur');
    expect(change).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the row from `households` has settings 3 and the current record
    // 11, so passing the row would fail here.
    expect(change.mock.calls[0][0]).toBe(DataStore.household);
    expect(modify).not.toHaveBeenCalled();
  });

  it('untouched on another list does nothing', () => {
    const navigation = open(5);
    navigation.emit('blur');
    expect(change).not.toHaveBeenCalled();
    expect(modify).not.toHaveBeenCalled();
  });

  it('after a rename sends the name, owner, persons and settings once', () => {
    const navigation = open(1);
    fireEvent.changeText(screen.getByTestId('editList-name-input'), 'Weekly shop ');
    navigation.emit('beforeRemove');
    navigation.emit('blur');
    // Comparing the whole call list also proves a single save, although both events fired. The
    // trailing space is trimmed, and settings 3 come from the row in `households`, not the 11 of
    // the current record.
    expect(modify.mock.calls).toEqual([[{ id: 1, adminId: 1, name: 'Weekly shop', settings: 3, persons: 2 }]]);
  });

  it('persons that are no whole number are outlined while typed', () => {
    open(1);
    fireEvent.changeText(screen.getByTestId('editList-persons-input'), '2,5');
    const persons = screen.getByTestId('editList-persons-input');
    // The comma is shown as a point, yet 2.5 is still no whole number, so the text stays and the
    // outline turns red.
    expect(persons.props.value).toBe('2.5');
    expect(StyleSheet.flatten(persons.props.style)).toMatchObject({ borderColor: 'red' });
    fireEvent.changeText(persons, '3');
    expect(StyleSheet.flatten(screen.getByTestId('editList-persons-input').props.style).borderColor).not.toBe('red');
  });

  // Columns: title, field, refused value, mended value, label in the message, and the part of the
  // save that differs. In the persons case the renamed list must survive the refusal: the final
  // save carries "Weekly shop" together with persons 3.
  it.each([
    ['persons that are no whole number', 'editList-persons-input', '2,5', '3', 'Persons', { persons: 3 }],
    ['an emptied name', 'editList-name-input', ' ', 'Weekly shop', 'Name', { name: 'Weekly shop' }],
  ])('%s keep the screen and its edits, say which field, and nothing is sent until it is mended', (_, field, bad, good, label, sent) => {
    const navigation = open(1);
    fireEvent.changeText(screen.getByTestId('editList-name-input'), 'Weekly shop');
    fireEvent.changeText(screen.getByTestId(field), bad);
    navigation.emit('beforeRemove');
    expect(navigation.prevented()).toBe(true);
    expect(dialog.last().header).toBe(`${label}: ${Lang.string('pin.subtitleError')}`);
    // A blur (another editor opened on top, another drawer entry) holds the save the same way.
    navigation.emit('blur');
    expect(modify).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId(field), good);
    navigation.emit('beforeRemove');
    expect(navigation.prevented()).toBe(false);
    expect(modify.mock.calls).toEqual([[{ id: 1, adminId: 1, name: 'Weekly shop', settings: 3, persons: 2, ...sent }]]);
  });

  it('a switch to a wish list opens its guide first and saves without persons when it is done', () => {
    // The guide is replaced by a mock that does nothing, so its completion callback waits until
    // the test calls it.
    const guide = jest.spyOn(Util, 'wishIntro').mockImplementation(() => undefined);
    const navigation = open(1);
    const [typePicker] = screen.UNSAFE_getAllByType(SelectMenu);
    // The picker reports through `onDonePress` on iOS and `onValueChange` elsewhere; taking
    // whichever is set keeps the test independent of the platform.
    act(() => (typePicker.props.onDonePress ?? typePicker.props.onValueChange)(8));
    navigation.emit('blur');
    // Runs whatever timers the blur left pending, so a guide opened after a delay is counted too.
    act(() => jest.runOnlyPendingTimers());
    expect(modify).not.toHaveBeenCalled();
    expect(guide).toHaveBeenCalledTimes(1);
    // Coming back and leaving again does not start a second guide.
    navigation.emit('blur');
    act(() => jest.runOnlyPendingTimers());
    expect(guide).toHaveBeenCalledTimes(1);
    act(() => (guide.mock.calls[0][0] as () => void)());
    // The chosen type 8 is added to the row's 3, giving 11. `toEqual` treats an undefined
    // `persons` like a missing one.
    expect(modify.mock.calls).toEqual([[{ id: 1, adminId: 1, name: 'Groceries', settings: 8 + 3 }]]);
  });
});

describe('deleting and leaving', () => {
  it('a delete never reloads the removed list and goes back 3000 ms later', async () => {
    const remove = jest.spyOn(DataStore, 'deleteHousehold').mockResolvedValue(undefined);
    const navigation = open(1);
    fireEvent.press(screen.getByTestId('editList-delete-button'));
    // The async `act` lets the confirmed delete's promise settle before the assertions run.
    await act(async () => dialog.ok());
    expect(remove).toHaveBeenCalledWith(1);
    // List 1 is the current list, so an untouched blur would normally reload it; after the delete
    // it must not.
    navigation.emit('blur');
    expect(change).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(DELETE_BACK_MS));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused delete says why and brings the lists back', async () => {
    jest.spyOn(DataStore, 'deleteHousehold').mockRejectedValue(new RequestFailure(409, 'The list has open orders'));
    const reload = jest.spyOn(DataStore, 'updateHouseholds').mockResolvedValue(undefined);
    open(1);
    fireEvent.press(screen.getByTestId('editList-delete-button'));
    await act(async () => dialog.ok());
    // `toContain` accepts the message anywhere among the headers, so other dialogs do not break
    // the check.
    expect(dialog.headers()).toContain('The list has open orders');
    expect(reload).toHaveBeenCalled();
  });

  it('another member leaves after the question; the left list is not reloaded; a refusal says why', async () => {
    DataStore.user = { id: 2, name: 'Bert Olsen', email: 'bert@example.com' } as typeof DataStore.user;
    const leave = jest.spyOn(DataStore, 'removeShopper').mockRejectedValue(new RequestFailure(500, 'Try again later'));
    const navigation = open(1);
    expect(screen.queryByTestId('editList-delete-button')).toBeNull();
    fireEvent.press(screen.getByTestId('editList-leave-button'));
    expect(dialog.last().header).toBe('@edit-household.leave-confirm');
    await act(async () => dialog.ok());
    // The argument is not the leaving member's id, which is 2 here.
    expect(leave).toHaveBeenCalledWith(1);
    // The page goes back even though the request was refused; the reason appears in a dialog.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    navigation.emit('blur');
    expect(change).not.toHaveBeenCalled();
    expect(dialog.headers()).toContain('Try again later');
  });

  it('a member who is not the owner cannot change anything', () => {
    DataStore.user = { id: 2, name: 'Bert Olsen', email: 'bert@example.com' } as typeof DataStore.user;
    const navigation = open(5);
    fireEvent.changeText(screen.getByTestId('editList-name-input'), 'Mine now');
    expect(dialog.last().header).toBe(`${Lang.string('edit-household.onlyCreator')} (Anna Berg)`);
    // The typed text is rejected at once: the field still shows the stored name, and the later
    // blur has nothing to save.
    expect(screen.getByTestId('editList-name-input').props.value).toBe('Pantry');
    navigation.emit('blur');
    expect(modify).not.toHaveBeenCalled();
  });
});

describe('own categories', () => {
  const CELLAR: Household = { id: 7, name: 'Cellar', settings: 16 + 1024, adminId: 1, adminName: 'Anna Berg' };
  const cats = [{ id: 31, name: 'Wine' }];

  // Puts Cellar in the store as the only list, while the current list stays Groceries, and hands
  // its categories over in the route params.
  function openCellar() {
    DataStore.households = [CELLAR];
    const navigation = navigationStub();
    inApp(
      <EditListPage
        navigation={navigation as unknown as ScreenProps['navigation']}
        route={{ key: 'e', name: 'EditList', params: { item: 7, cats } } as ScreenProps['route']}
      />,
    );
    return navigation;
  }

  it('the editor opens for the owner, and what it hands back is sent with the settings', () => {
    const list = jest.spyOn(Util, 'list').mockImplementation(() => undefined);
    openCellar();
    // The text starts with the number of own categories, one for the single entry in `cats`.
    expect(screen.getByTestId('editList-own-categories')).toHaveTextContent(/^1 /);
    fireEvent.press(screen.getByTestId('editList-own-categories-button'));
    expect(list).toHaveBeenCalledTimes(1);
    const params = list.mock.calls[0][0] as { done: string };
    // The params carry only a string key for the callback; `handedOver` turns it back into the
    // function, which lets the test answer as the category editor would.
    const done = handedOver<(entries: unknown[]) => void>(params.done);
    act(() => done?.([{ id: 31, name: 'Wine' }, { id: -1, name: 'Beer' }, { id: 32, name: 'Old', deleted: 1 }]));
    // Of the three entries, 31 keeps its id, the new one with id -1 is sent by name alone, and the
    // one marked deleted is left out. The save happens without leaving the page.
    expect(modify.mock.calls).toEqual([[{ id: 7, settings: 16 + 1024, ownCats: [{ id: 31, name: 'Wine' }, { name: 'Beer' }] }]]);
  });

  it('another member gets the owner popup and no editor', () => {
    DataStore.user = { id: 2, name: 'Bert Olsen', email: 'bert@example.com' } as typeof DataStore.user;
    const list = jest.spyOn(Util, 'list').mockImplementation(() => undefined);
    openCellar();
    fireEvent.press(screen.getByTestId('editList-own-categories-button'));
    // The refusal must come before the editor opens, not when its result is handed back.
    expect(list).not.toHaveBeenCalled();
    expect(dialog.last().header).toBe(`${Lang.string('edit-household.onlyCreator')} (Anna Berg)`);
  });
});
