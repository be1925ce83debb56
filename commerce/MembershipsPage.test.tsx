/*
 * Drives the wallet page through taps and checks two things: which cards and barcodes are drawn,
 * and which brightness levels are requested in which order. Each test starts from the same three
 * cards and a screen level of 0.4, so a 1 in the recorded list means a card opened and a 0.4 means
 * the earlier level came back. Fake timers stand in for the slide, since the page asks for a level
 * only when its timer fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import type { ScreenProps } from '@/app/shell/screenHost';
import { screenBrightness } from '@/core/platform/brightness';
import type { fakeBrightness } from '@/core/platform/fakes';
import { Actions, DataStore } from '@/core/store';

import { CARD_SLIDE_MS, MembershipsPage } from './MembershipsPage';

// The focus of a screen drawn outside a navigator: once, at mount.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Passing the effect itself as the dependency runs it again when its identity changes, and its
  // cleanup still runs at unmount.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const brightness = screenBrightness as ReturnType<typeof fakeBrightness>;

/**
 * Sorted by title these become Apo 0, Bonus 1 and Club Sol 2, the positions used by the taps and
 * test ids. Only Club Sol has a valid EAN-13: the weighted sum of its first twelve digits is 98,
 * which gives the check digit 2.
 */
const CARDS = [
  { id: 'Club Sol', name: 'Club Sol', no: '0123456789012', display: 1, user: 2 },
  { id: 'Bonus', name: 'Bonus', no: 'B-1', display: 1, user: 1 },
  { id: 'Apo', name: 'Apo', no: '77', display: 0, user: 1 },
];

function navigation() {
  return { setOptions: jest.fn(), addListener: jest.fn(() => () => undefined), goBack: jest.fn(), navigate: jest.fn() } as unknown as ScreenProps['navigation'];
}

function open() {
  return render(<MembershipsPage navigation={navigation()} route={{ key: 'm', name: 'Memberhips' } as ScreenProps['route']} />);
}

/** A tap on the card at a position, and the slide's end with the brightness requests done. */
async function tap(position: number) {
  fireEvent.press(screen.getByTestId(`memberships-card-${position}`));
  await act(async () => {
    jest.advanceTimersByTime(CARD_SLIDE_MS);
  });
  // A second, empty act lets promises started by the timer settle before the test reads the
  // levels.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  brightness.level = 0.4;
  // Emptied in place, so the fake keeps recording into the same array.
  brightness.sets.length = 0;
  DataStore.shoppers = [
    { id: 1, name: 'Anna Berg' },
    { id: 2, name: 'Bert Bauer' },
  ] as typeof DataStore.shoppers;
  DataStore.memberships = CARDS as typeof DataStore.memberships;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the wallet', () => {
  it('orders the cards by title, and a barcode that cannot be drawn is reported once', async () => {
    const view = open();
    expect(screen.getAllByTestId(/^memberships-card-title-/).map((t) => t.props.children)).toEqual(['Apo', 'Bonus', 'Club Sol']);
    expect(screen.getAllByText('This number cannot be shown as a barcode')).toHaveLength(1);
    // The card whose number is no EAN-13 shows its number as text, the valid one its bars.
    expect(screen.queryByTestId('memberships-barcode-1')).toBeNull();
    expect(screen.getByTestId('memberships-barcode-2')).toBeTruthy();
    view.unmount();
  });

  // In the second case the level goes from 1 to 1 with no 0.4 between. The third shows that the
  // level given back is the one from before the first card, not the 1 found at the switch.
  it.each<[string, number[], number[]]>([
    ['open then close the same card', [2, 2], [1, 0.4]],
    ['open one card, then another: the screen stays at full', [2, 0], [1, 1]],
    ['open, switch, close', [2, 0, 0], [1, 1, 0.4]],
  ])('%s', async (_case, taps, sets) => {
    const view = open();
    for (const position of taps) await tap(position);
    expect(brightness.sets).toEqual(sets);
    view.unmount();
  });

  it('a rebuild while a card is open gives the brightness back, and the next tap opens a card again', async () => {
    const view = open();
    await tap(2);
    await act(async () => {
      Actions.setMemberships(DataStore.memberships);
    });
    // The rebuild also forgets the open card. Otherwise the next tap on position 2 would count as
    // closing, and no further 1 would follow.
    expect(brightness.sets).toEqual([1, 0.4]);
    await tap(2);
    expect(brightness.sets).toEqual([1, 0.4, 1]);
    view.unmount();
  });

  it.each(['left', 'sent to the background'])('the brightness comes back when the screen is %s with a card open', async (how) => {
    let onAppState: ((state: string) => void) | undefined;
    // Keeps the page's listener, so the test can report a state change itself.
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as (state: string) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const view = open();
    await tap(2);
    await act(async () => {
      if (how === 'left') view.unmount();
      else onAppState?.('background');
    });
    await act(async () => undefined);
    // Several cleanups ask for the level at unmount, yet just one 0.4 may be recorded.
    expect(brightness.sets).toEqual([1, 0.4]);
    subscribe.mockRestore();
  });
});
