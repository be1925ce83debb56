/** Helpers for the list screens' component tests: a fake navigation handle and a seeded store. */
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import { PantrelThemeProvider } from '@/app/theme';
import { DataStore, type Store } from '@/core/store';
import type { Item } from '@/core/store/types';

/**
 * The screen's navigation plus what a test needs to drive it: focus and blur fire the registered
 * listeners, and options collects what the screen has set.
 */
export type FakeNavigation = ScreenProps['navigation'] & {
  focus(): void;
  blur(): void;
  options: Record<string, unknown>;
  navigate: jest.Mock;
  replace: jest.Mock;
};

/**
 * Listeners are kept by event name and setOptions merges into one object, so a later value for a
 * key replaces the earlier one while other keys stay.
 */
export function fakeNavigation(): FakeNavigation {
  const listeners: Record<string, (() => void)[]> = {};
  const options: Record<string, unknown> = {};
  const nav = {
    options,
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn((o: Record<string, unknown>) => Object.assign(options, o)),
    isFocused: () => true,
    addListener: jest.fn((event: string, cb: () => void) => {
      (listeners[event] ??= []).push(cb);
      return () => {
        // Builds a new array instead of splicing, so a listener that unsubscribes while focus or
        // blur is looping does not make the loop skip the next one.
        listeners[event] = (listeners[event] ?? []).filter((l) => l !== cb);
      };
    }),
    // Wrapped in act so that state updates made by the listeners are applied before the test goes
    // on.
    focus: () => act(() => (listeners.focus ?? []).forEach((cb) => cb())),
    blur: () => act(() => (listeners.blur ?? []).forEach((cb) => cb())),
  };
  return nav as unknown as FakeNavigation;
}

export const ROUTE = { key: 'List-1', name: 'List' } as ScreenProps['route'];

export function inApp(node: ReactElement) {
  return render(<PantrelThemeProvider>{node}</PantrelThemeProvider>);
}

export const CATS = [
  { id: 3, name: 'Dairy & eggs' },
  { id: 7, name: 'Bread & bakery' },
];

/** The app's store on a shopping list with categories and the given items. */
export function seedList(items: Item[], settings = 1): Store {
  // This is the shared store, not a copy: fields not assigned below keep what an earlier test left
  // in them.
  const store = DataStore;
  store.household = { id: 1, name: 'groceries', settings } as Store['household'];
  store.cred = { username: 'anna@example.com', password: 'x' } as Store['cred'];
  store.user = { id: 1, name: 'Anna', lang: 'en' } as Store['user'];
  store.shoppers = [{ id: 1, name: 'Anna' }] as Store['shoppers'];
  store.groceries = [
    { id: 443, name: 'Milk', category: 3, global: true },
    { id: 444, name: 'Milkshake powder', category: 3 },
    { id: 445, name: 'Mild cheddar', category: 3 },
    { id: 500, name: 'Bread', category: 7 },
  ] as Store['groceries'];
  store.actions.setCats(CATS);
  // Existing flags survive, but these three are forced. A test that needs another price mode must
  // set it after seeding.
  store.flags = { ...store.flags, autoSync: '1', awake: '1', prices: '0' };
  store.shoppinglist = items;
  return store;
}
