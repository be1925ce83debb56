/** A trip change that the backend did not take is said when the trip details screen is left. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { RequestFailure } from '@/core/store/failure';
import type { Trip } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { fakeNavigation, inApp, seedList } from './listTesting';
import { TripDetailsPage } from './TripDetailsPage';

const TRIP = { id: 3, created: '2024-04-06 09:30:00', user: 1, cnt: 1, store: 1, lat: 52.5, lon: 13.4, groceries: [{ id: 911, name: 'Apples', price: 299 }] } as Trip;

beforeAll(() => Lang.useStrings());

beforeEach(() => {
  seedList([]);
  DataStore.stores = [{ id: 1, name: 'FreshMart' }] as typeof DataStore.stores;
  // Each test gets its own copy, so an edit on the screen cannot reach TRIP; its id 3 is the one
  // the route passes as trip.
  DataStore.history = [structuredClone(TRIP)];
});

afterEach(() => jest.restoreAllMocks());

describe('leaving the trip with a change the backend did not take', () => {
  // The third column is the first argument the popup must get, or null for no popup. A refusal's
  // own words are shown when short, while a text of 200 characters gives way to a general message.
  // The 503 also carries a short text, yet is reported as a failed connection.
  it.each<[string, unknown, string | null]>([
    ['taken', undefined, null],
    ['refused with a short text', new RequestFailure(403, 'Not a member of this list'), 'Not a member of this list'],
    ['refused with a long text', new RequestFailure(400, 'x'.repeat(200)), '@errors.unexpected'],
    ['a server error', new RequestFailure(503, 'Injected fault'), '@util.connectionFailed'],
    ['no connection', new TypeError('Network request failed'), '@util.connectionFailed'],
  ])('%s', async (_, failure, shown) => {
    const popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
    // The rejected promise is made only when modifyTrip is called, so no rejection lies unhandled
    // before that.
    jest.spyOn(DataStore, 'modifyTrip').mockImplementation(() => (failure === undefined ? Promise.resolve() : Promise.reject(failure)));
    const { unmount } = inApp(<TripDetailsPage navigation={fakeNavigation()} route={{ key: 'TripDetails-1', name: 'TripDetails', params: { trip: 3 } } as never} />);
    fireEvent.changeText(screen.getByTestId('tripDetails-price-input'), '12.34');
    unmount();
    // A rejection is handled after unmount has returned, so pending promise callbacks must run
    // before the popup calls are read.
    await act(async () => undefined);
    expect(popup.mock.calls.map((c) => c[0])).toEqual(shown ? [shown] : []);
  });
});
