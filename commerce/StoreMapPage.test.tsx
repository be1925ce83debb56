/*
 * Renders the store map page against a small fixed set of stores and a frozen clock, then checks
 * the branch it selects, the markers it draws and the card it shows. The page builds its map and
 * makes its first choice in two successive timers, so each test opens the page and settles twice
 * before looking at the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore } from '@/core/store';

import { StoreMapPage } from './StoreMapPage';

// Jest lifts this call above the imports, so the factory fetches what it needs through
// requireActual instead of using imported names.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A plain effect stands in for focus: it runs after mounting and again when the callback
  // changes, with no navigator around the page.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@react-navigation/elements', () => ({ ...jest.requireActual('@react-navigation/elements'), useHeaderHeight: () => 0 }));

/**
 * Far comes before Near, so taking the first listed branch would fail the test.
 */
const STORES = [
  {
    id: 1,
    name: 'FreshMart',
    foreground: 'ffffff',
    background: '59661c',
    branches: [
      { id: 10, name: 'Far', street: 'Weit 1', city: 'Berlin', country: 'DE', lat: 52.6, lon: 13.5, mon: '8-18' },
      { id: 11, name: 'Near', street: 'Rosenthaler Straße 10', city: 'Berlin', country: 'DE', lat: 52.5205, lon: 13.4062, sat: '9-14', sun: '10-12' },
      // Placed nowhere: no marker, never the nearest, even at the centre's own "position".
      { id: 12, name: 'Unplaced', street: 'Mitte 1', city: 'Berlin', country: 'DE', lat: '52.52', lon: null },
    ],
  },
  { id: 2, name: 'Hidden', hidden: true, branches: [{ id: 20, name: 'Hidden branch', lat: 52.52, lon: 13.405 }] },
];

/**
 * addListener returns a function, because callers expect to get an unsubscribe back.
 */
function open() {
  const navigation = { setOptions: jest.fn(), addListener: jest.fn(() => () => undefined) };
  return render(<StoreMapPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 's', name: 'StoreMap' } as ScreenProps['route']} />);
}

// Late evening tells local time from UTC: west of Greenwich it is already Monday in UTC, while the
// card must mark Sunday.
beforeEach(() => {
  // Sunday 3 January 2027, 23:30 local time.
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 23, 30) });
  DataStore.stores = STORES as typeof DataStore.stores;
  // With no position the page measures distances from the configured centre.
  DataStore.location = undefined as typeof DataStore.location;
});
afterEach(() => jest.useRealTimers());

/**
 * The first call fires the timer that sets the map's start; the resulting render schedules a
 * second timer, which selects the nearest branch and needs another call.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1);
  });

describe('the store map', () => {
  it('chooses the nearest placed branch at once and shows its card with Sunday bold', async () => {
    open();
    expect(screen.getByTestId('storeMap-loading')).toBeTruthy();
    await settle();
    await settle();
    expect(screen.getByTestId('storeMap-name').props.children).toBe('Near');
    expect(screen.queryByTestId('map-marker-1-12')).toBeNull();
    expect(screen.queryByTestId('map-marker-2-20')).toBeNull();
    expect(screen.getByTestId('map-marker-1-10')).toBeTruthy();
    // A row holds two texts, the day and its hours, hence two flags per day.
    const bold = (day: string) => screen.getByTestId(`storeMap-hours-${day}`).children.map((c) => typeof c !== 'string' && !!c.props.bold);
    expect(bold('sun')).toEqual([true, true]);
    expect(bold('sat')).toEqual([false, false]);
    // Near has hours for two days, yet all seven rows are drawn.
    expect(screen.getAllByTestId(/^storeMap-hours-/)).toHaveLength(7);
  });

  it('hides the card on a long press and shows a tapped branch; its address opens the map search', async () => {
    open();
    await settle();
    await settle();
    // Several nodes in the tree can carry the same testID, so the handler is required too.
    const map = screen.UNSAFE_root.findAll((n) => n.props.testID === 'storeMap-map' && typeof n.props.onLongPress === 'function')[0];
    act(() => map.props.onLongPress({ lat: 0, lon: 0 }));
    expect(screen.queryByTestId('storeMap-card')).toBeNull();
    fireEvent.press(screen.getByTestId('map-marker-1-10'));
    expect(screen.getByTestId('storeMap-name').props.children).toBe('Far');
    fireEvent.press(screen.getByTestId('storeMap-address'));
    // Latitude comes first, taken from the tapped branch Far and not from the earlier choice.
    expect(openExternal).toHaveBeenLastCalledWith('https://www.google.com/maps?q=52.6,13.5');
  });
});
