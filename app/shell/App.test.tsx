import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Appearance } from 'react-native';

import { secureStorage } from '@/core/platform/secureStorage';
import { storage } from '@/core/platform/storage';
import { DataStore } from '@/core/store';

import type { ShareListener } from '@/core/platform/shareIntent';

import App from './App';
import { handleIncomingShare } from './incomingShare';

// Reads of the saved login (kept in the secure or the shared storage), counted from the loading
// of the app's code on: the count lives in the mocked module, which exists before this file's own
// lines run.
jest.mock('@/core/platform/secureStorage', () => {
  const reads = { count: 0 };
  const kept = require('@/core/platform/fakes').fakeSecureStorage();
  const getItem = (key: string) => (key === 'cred' && reads.count++, kept.getItem(key));
  return { secureStorage: { ...kept, getItem }, loginReads: reads };
});
jest.mock('@/core/platform/sharedStore', () => {
  const { loginReads } = require('@/core/platform/secureStorage');
  const kept = require('@/core/platform/fakes').fakeSharedStore();
  const get = (key: string) => (key === 'cred' && loginReads.count++, kept.get(key));
  return { sharedStore: { ...kept, get } };
});
const loginReads = () => (jest.requireMock('@/core/platform/secureStorage') as { loginReads: { count: number } }).loginReads.count;

let shareListener: ShareListener | undefined;
jest.mock('@/core/platform/shareIntent', () => ({
  useIncomingShares: (listener: ShareListener) => {
    shareListener = listener;
  },
}));
// The native provider waits for the device's insets, which never come in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('./incomingShare', () => ({ handleIncomingShare: jest.fn() }));
let fontsLoad: { resolve: () => void; reject: (e: Error) => void; fonts?: Record<string, number> } | undefined;
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    loadAsync: jest.fn((fonts: Record<string, number> | string) => {
      // Only the app's own fonts wait for the test; the glyph fonts load as usual.
      if (typeof fonts !== 'object' || !('Teko-Regular' in fonts || 'Teko' in fonts)) return actual.loadAsync(fonts);
      return new Promise<void>((resolve, reject) => {
        fontsLoad = { resolve, reject, fonts };
      });
    }),
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

/** How long a start may take to reach its first screen on a busy machine, within the test's own time. */
const STARTS = { timeout: 15_000 };

beforeEach(() => {
  fontsLoad = undefined;
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});

/** Lets the menu font load (or fail) once the app has asked for it. */
async function fontsArrive(fail = false) {
  await waitFor(() => expect(fontsLoad).toBeDefined());
  await act(async () => (fail ? fontsLoad!.reject(new Error('no font')) : fontsLoad!.resolve()));
}

// The file's first start: it counts the reads from the loading of the app's code on.
it('reads the saved login once for the start, when the app is drawn, and not already when its code loads', async () => {
  render(<App />);
  await fontsArrive();
  expect(await screen.findByTestId('intro-page', {}, STARTS)).toBeTruthy();
  expect(loginReads()).toBe(1);
});

it('mounts the tree once the store has restored and the menu font has loaded, then hides the splash screen', async () => {
  render(<App />);
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  await act(async () => {
    await DataStore.restored;
  });
  expect(screen.getByTestId('app-restoring', { includeHiddenElements: true })).toBeTruthy();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await fontsArrive();
  expect(Object.values(fontsLoad!.fonts!)).toHaveLength(1);
  expect(await screen.findByTestId('app-restored')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // Without a saved login the start opens on the intro.
  expect(await screen.findByTestId('intro-page', {}, STARTS)).toBeTruthy();
});

/** A saved login, as the store keeps one, for the test's length. */
async function withSavedLogin(run: () => Promise<void>) {
  await secureStorage.setItem('cred', JSON.stringify({ username: 'anna@example.com', password: 'secret' }));
  try {
    await run();
  } finally {
    await secureStorage.removeItem('cred');
  }
}

describe('where the start opens', () => {
  it.each([
    ['without a saved login: the intro alone, nothing of the drawer or the list drawn below it', false],
    ['with a saved login: the drawer with the list', true],
  ])('%s', async (_name, saved) => {
    const start = async () => {
      render(<App />);
      await fontsArrive();
      await screen.findByTestId('app-restored');
      if (saved) {
        expect(await screen.findByTestId('list-page', { includeHiddenElements: true }, STARTS)).toBeTruthy();
      } else {
        expect(await screen.findByTestId('intro-page', {}, STARTS)).toBeTruthy();
        expect(screen.queryByTestId('list-page', { includeHiddenElements: true })).toBeNull();
        expect(screen.queryByTestId('drawer-content', { includeHiddenElements: true })).toBeNull();
      }
    };
    if (saved) await withSavedLogin(start);
    else await start();
  });
});

it('a menu font that fails to load does not keep the app from starting', async () => {
  render(<App />);
  await fontsArrive(true);
  expect(await screen.findByTestId('app-restored')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('the first screen already shows the stored colour mode, not the system scheme', async () => {
  const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  await storage.setItem('flags', JSON.stringify({ mode: '0' }));
  try {
    await withSavedLogin(async () => {
      render(<App />);
      await fontsArrive();
      const first = await screen.findByTestId('list-page', { includeHiddenElements: true }, STARTS);
      // Light: the light screen background, from the very first drawing on.
      expect(first).toHaveStyle({ backgroundColor: '#efefef' });
    });
  } finally {
    scheme.mockRestore();
    await storage.removeItem('flags');
  }
});

it('hands every incoming share, the starting one included, to the share handling', async () => {
  render(<App />);
  await fontsArrive();
  await screen.findByTestId('app-restored');
  act(() => {
    shareListener?.(undefined);
    shareListener?.({ mimeType: 'text/plain', data: 'https://example.test' });
  });
  expect(handleIncomingShare).toHaveBeenNthCalledWith(1, undefined);
  expect(handleIncomingShare).toHaveBeenNthCalledWith(2, { mimeType: 'text/plain', data: 'https://example.test' });
});
