/*
 * Drives the trader page through its rendered inputs and send button, with the DataStore calls
 * replaced by spies and the timers faked. `open` renders the page with a mocked navigation object
 * and puts in the fake dialog that `beforeEach` creates. One case holds an edit's request open to
 * show that a second press sends nothing, then lets it succeed and expects the page to close. The
 * other rejects an application and expects the form to stay, still filled, with the refused field
 * framed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DOUBLE_PRESS_WINDOW } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { DataStore, RequestFailure } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { TraderPage } from './TraderPage';

// With no navigator around the page, focus is taken to be the mount: the effect runs as a plain
// React effect. React is required inside the factory because jest hoists the mock above the
// imports.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const loaded = {
  id: 2,
  store: 3,
  name: 'Marktplatz Bio',
  street: 'Sonnenallee 146',
  city: 'Berlin',
  country: 'DE',
  phone: '030 5550100',
  email: 'carla@example.com',
  vatNo: 'DE9',
  note: 'Delivery within 15 km',
  minPurchase: 2500,
  maxDistance: 15,
  deliveryTime: 2,
};

let dialog: FakeDialog;
beforeEach(() => {
  jest.useFakeTimers();
  dialog = fakeDialog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(trader?: unknown) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<TraderPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 't', name: 'Trader', params: trader ? { trader } : undefined } as ScreenProps['route']} />);
  // The screen's own dialog registered on focus; the test reads a stand-in.
  Util.modal = dialog;
  return navigation;
}

/**
 * The clock moves on by the double-press window after the press, so a following press counts as a
 * press of its own and the page itself has to hold it back.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    jest.advanceTimersByTime(DOUBLE_PRESS_WINDOW);
  });
};

describe('the trader form', () => {
  it('sends one request at a time, and an edit sends the full name as name with the minimum order in cents', async () => {
    let answer: () => void = () => undefined;
    // The promise stays pending until `answer` is called, so both presses below fall within one
    // request.
    const update = jest.spyOn(DataStore, 'updateTrader').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const navigation = open(loaded);
    expect(screen.queryByTestId('trader-name')).toBeNull();
    // 2500 cents are shown as 25.00; the 30 typed below goes out as 3000.
    expect(screen.getByTestId('trader-minPurchase').props.value).toBe('25.00');
    fireEvent.changeText(screen.getByTestId('trader-fullName'), 'Marktplatz Bio GmbH');
    fireEvent.changeText(screen.getByTestId('trader-minPurchase'), '30');
    await press('trader-send');
    await press('trader-send');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toBe(2);
    expect(update.mock.calls[0][1]).toMatchObject({ id: 2, name: 'Marktplatz Bio GmbH', minPurchase: 3000, maxDistance: 15, deliveryTime: 2 });
    await act(async () => answer());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed and frames the full name when the backend says it is taken', async () => {
    jest.spyOn(DataStore, 'createTraderRequest').mockRejectedValue(new RequestFailure(405, 'A trader has that name'));
    // An application (no id yet) whose country came with the record.
    const navigation = open({ country: 'DE' });
    const typed: Record<string, string> = {
      name: 'Hof',
      fullName: 'Hofladen Berg',
      street: 'Torstraße 12',
      city: 'Berlin',
      phone: '030 1',
      email: 'anna@example.com',
      vatNo: 'DE1',
      note: 'Pickup',
      minPurchase: '5',
    };
    for (const [field, value] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(`trader-${field}`), value);
    await press('trader-send');
    // Lets promise callbacks that are still queued finish before the dialog is read.
    await act(async () => undefined);
    expect(dialog.headers()).toEqual(['@trader.conflict']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('trader-fullName').props.value).toBe('Hofladen Berg');
    expect(JSON.stringify(screen.getByTestId('trader-fullName').props.style)).toContain('"borderColor":"red"');
    // The taken name is the full one, so the short name must keep its normal frame.
    expect(JSON.stringify(screen.getByTestId('trader-name').props.style)).not.toContain('"borderColor":"red"');
  });
});
