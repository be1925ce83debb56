/*
 * Drives the membership editor through its inputs and buttons and checks the cards handed to
 * `activate` and `save`, the popups and the navigation to the scanner. Two navigation fakes are in
 * play: the screen's own, whose `goBack` runs the beforeRemove listeners, and the one in `Util`,
 * which records where the editor goes. The clock is faked, because long presses and the guard
 * against double presses both depend on time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DOUBLE_PRESS_WINDOW } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import type { MembershipCard } from '@/core/store/types';
import { fakeDialog, fakeNavigation, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { LONG_PRESS_MS } from './BarcodeButton';
import { MembershipPage } from './MembershipPage';

type Listener = () => void;

function screenNavigation() {
  const listeners: Record<string, Listener[]> = {};
  return {
    addListener: jest.fn((event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      // Unsubscribing stores a new filtered array instead of changing the old one, so a listener
      // may remove itself while `goBack` is still walking through the list.
      return () => (listeners[event] = listeners[event].filter((f) => f !== fn));
    }),
    setOptions: jest.fn(),
    goBack: jest.fn(() => (listeners.beforeRemove ?? []).forEach((f) => f())),
    navigate: jest.fn(),
    getParent: () => undefined,
  };
}

let dialog: FakeDialog;
beforeEach(() => {
  jest.useFakeTimers();
  dialog = fakeDialog();
  Util.modal = dialog;
  // Renewed for each test, so that recorded calls don't carry over.
  Util.navigation = fakeNavigation();
});
afterEach(() => jest.useRealTimers());

function open(params: Record<string, unknown>) {
  const navigation = screenNavigation();
  const view = render(<MembershipPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'm', name: 'Membership', params } as ScreenProps['route']} />);
  return { navigation, ...view };
}

const own: MembershipCard = { id: 'Club Sol', name: 'Club Sol', no: '8412345678905', display: 1, stores: 'Mercado Sol' };

describe('the membership editor', () => {
  it('types the number by a long press, every digit kept, and a short press scans instead', async () => {
    const activate = jest.fn();
    open({ activate, memberships: [own] });
    const icon = screen.getByTestId('membership-barcode');
    // A real long press ends in a press event too. The hold timer has already asked for the number
    // by then, so the press that follows must not open the scanner as well.
    fireEvent(icon, 'pressIn');
    act(() => {
      jest.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent(icon, 'pressOut');
    fireEvent.press(icon);
    expect(dialog.last()).toMatchObject({ header: '@barcode.lookupBarcode' });
    // The blanks are dropped and the leading zero stays, because the number is kept as text: 4 + 4
    // + 5 digits give 13.
    await act(async () => dialog.ok('0123 4567 89012'));
    expect(screen.getByTestId('membership-no').props.value).toBe('0123456789012');
    expect((Util.navigation as ReturnType<typeof fakeNavigation>).calls).toEqual([]);

    // No time passes between pressing in and out, so this hold counts as short and the press
    // scans.
    fireEvent(icon, 'pressIn');
    fireEvent(icon, 'pressOut');
    fireEvent.press(icon);
    expect((Util.navigation as ReturnType<typeof fakeNavigation>).calls.map((c) => c[1])).toEqual(['Scan']);
  });

  it('activates a new card once its name and number pass, marked added and kept by its name', () => {
    const activate = jest.fn();
    const { navigation } = open({ activate, memberships: [own] });
    // Differs from the own card `Club Sol` only in case, and is still refused as a name in use.
    fireEvent.changeText(screen.getByTestId('membership-name-input'), 'club sol');
    fireEvent.changeText(screen.getByTestId('membership-no'), '12345');
    fireEvent.press(screen.getByTestId('membership-activate'));
    expect(dialog.headers()).toEqual(['@settings.nameInUse']);
    expect(activate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('membership-name-input'), 'Zu');
    // Past the button's guard against double presses.
    act(() => {
      jest.advanceTimersByTime(DOUBLE_PRESS_WINDOW);
    });
    fireEvent.press(screen.getByTestId('membership-activate'));
    // The exact match also shows that the new card holds no fields beyond these four.
    expect(activate).toHaveBeenCalledWith({ name: 'Zu', no: '12345', id: 'Zu', added: 1 });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Leaving without an edit still hands the card back marked modded, while deactivating marks it
  // deleted and not modded.
  it.each<[string, (nav: ReturnType<typeof screenNavigation>) => void, Record<string, unknown>]>([
    ['left unchanged', (nav) => nav.goBack(), { ...own, modded: 1 }],
    ['deactivated', () => fireEvent.press(screen.getByTestId('membership-deactivate')), { ...own, deleted: 1 }],
  ])('hands an own card back once when %s', (_case, leave, back) => {
    const save = jest.fn();
    const { navigation, unmount } = open({ data: own, save, memberships: [own] });
    act(() => leave(navigation));
    // Unmounting after the close must not lead to a second hand-back.
    unmount();
    expect(save.mock.calls).toEqual([[back]]);
  });

  it('tells on the form, while the number can still be changed, that a barcode card\'s number is no barcode', () => {
    const save = jest.fn();
    // The card's display is 1, the barcode, and this number holds letters and a dash, so the
    // notice stands from the start.
    open({ data: { ...own, no: 'OA-55120' }, save, memberships: [own] });
    expect(screen.getByTestId('membership-notEAN')).toHaveTextContent('This number cannot be shown as a barcode');
    // The form tells it in its own text, without a popup.
    expect(dialog.headers()).toEqual([]);
    // The check digit decides: the first twelve digits, weighted 1 and 3 in turn, add up to 105,
    // and 5 more reach 110. So the number ending in 5 is valid, and the one ending in 6 below is
    // not.
    fireEvent.changeText(screen.getByTestId('membership-no'), '8412345678905');
    expect(screen.queryByTestId('membership-notEAN')).toBeNull();
    fireEvent.changeText(screen.getByTestId('membership-no'), '8412345678906');
    expect(screen.getByTestId('membership-notEAN')).toBeTruthy();
    // An empty number gives no notice, even on a card set to show a barcode.
    fireEvent.changeText(screen.getByTestId('membership-no'), '');
    expect(screen.queryByTestId('membership-notEAN')).toBeNull();
  });
});
