/*
 * Renders the branch editor against a hand-made navigation object and checks which records reach
 * the `activate` and `save` callbacks passed in the route params. The fake `goBack` runs the
 * stored beforeRemove listeners, so closing the editor can be played without a real navigator.
 * Each test starts with fake timers and a fresh fake dialog, which records the popups the editor
 * raises through `Util`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DOUBLE_PRESS_WINDOW } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { BranchPage } from './BranchPage';

type Listener = () => void;

function open(params: Record<string, unknown>) {
  const listeners: Record<string, Listener[]> = {};
  const navigation = {
    setOptions: jest.fn(),
    addListener: jest.fn((event: string, fn: Listener) => {
      // Listeners are kept per event name. The unsubscribe returned below does nothing, so a
      // listener stays registered for the whole test.
      (listeners[event] ??= []).push(fn);
      return () => undefined;
    }),
    goBack: jest.fn(() => (listeners.beforeRemove ?? []).forEach((f) => f())),
    getParent: () => undefined,
  };
  const view = render(<BranchPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'b', name: 'Branch', params } as ScreenProps['route']} />);
  return { navigation, ...view };
}

/**
 * Searching the style as JSON text finds the colour whether the style is a single object or a
 * nested array.
 */
const red = (id: string) => JSON.stringify(screen.getByTestId(id).props.style).includes('"borderColor":"red"');

let dialog: FakeDialog;
beforeEach(() => {
  jest.useFakeTimers();
  dialog = fakeDialog();
  Util.modal = dialog;
});
afterEach(() => jest.useRealTimers());

const existing = { id: 4, ownId: 'FRE-4', name: 'Mitte', street: 'Torstraße 1', city: 'Berlin', country: 'DE', lat: 52.5, lon: 13.4, mon: '8-18' };

describe('the branch editor', () => {
  it('adds a branch open on one day only; with no day at all it asks for one and hands nothing back', async () => {
    const activate = jest.fn();
    const { navigation } = open({ data: { country: 'DE' }, activate });
    for (const [field, value] of Object.entries({ name: 'Kiosk', street: 'Müllerstraße 40', city: 'Berlin' })) fireEvent.changeText(screen.getByTestId(`branch-${field}`), value);
    fireEvent.press(screen.getByTestId('branch-add'));
    // The three texts and the country pass, so the missing opening day is what stops the add.
    expect(dialog.headers()).toEqual(['@edit-branch.noDays']);
    // An invalid value turns the frame red while typing; an empty day is valid again.
    fireEvent.changeText(screen.getByTestId('branch-sun'), 'closed');
    expect(red('branch-sun')).toBe(true);
    fireEvent.changeText(screen.getByTestId('branch-sun'), '');
    fireEvent.changeText(screen.getByTestId('branch-sat'), '09:00-14:00');
    // Lets the button's double press window run out, so that the second press counts.
    await act(async () => {
      jest.advanceTimersByTime(DOUBLE_PRESS_WINDOW);
    });
    fireEvent.press(screen.getByTestId('branch-add'));
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate.mock.calls[0][0]).toMatchObject({ name: 'Kiosk', sat: '09:00-14:00', sun: '', added: 1 });
    // A new branch carries a negative id.
    expect(activate.mock.calls[0][0].id).toBeLessThan(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('hands an edited branch back with the values on the screen, even a cleared street', () => {
    const save = jest.fn();
    const { navigation, unmount } = open({ data: existing, save });
    fireEvent.changeText(screen.getByTestId('branch-street'), '');
    expect(red('branch-street')).toBe(true);
    act(() => navigation.goBack());
    // Closing and then unmounting are two chances to hand the branch back; the single expected
    // call proves that only one is taken.
    unmount();
    expect(save.mock.calls).toEqual([[{ ...existing, street: '', modded: 1 }]]);
  });

  it('hands a removed branch back once, deleted and not modded', () => {
    const save = jest.fn();
    // The branch starts out marked modded, to show that removing it drops that mark.
    const { unmount } = open({ data: { ...existing, modded: 1 }, save });
    fireEvent.press(screen.getByTestId('branch-remove'));
    unmount();
    expect(save.mock.calls).toEqual([[{ ...existing, deleted: 1 }]]);
  });
});
