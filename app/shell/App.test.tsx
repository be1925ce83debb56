import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import type { ShareListener } from '@/core/platform/shareIntent';

import App from './App';
import { handleIncomingShare } from './incomingShare';

let shareListener: ShareListener | undefined;
jest.mock('@/core/platform/shareIntent', () => ({
  useIncomingShares: (listener: ShareListener) => {
    shareListener = listener;
  },
}));
// The native provider waits for the device's insets, which never come in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('./incomingShare', () => ({ handleIncomingShare: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

it('mounts the tree once the store has restored, then hides the splash screen', async () => {
  render(<App />);
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(await screen.findByTestId('app-restored')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // The drawer is up: its list entry or, without a saved login, the intro on top of it.
  expect(await screen.findByTestId(/placeholder-(List|Intro)/, {}, { timeout: 5000 })).toBeTruthy();
});

it('hands every incoming share, the starting one included, to the share handling', async () => {
  render(<App />);
  await screen.findByTestId('app-restored');
  act(() => {
    shareListener?.(undefined);
    shareListener?.({ mimeType: 'text/plain', data: 'https://example.test' });
  });
  expect(handleIncomingShare).toHaveBeenNthCalledWith(1, undefined);
  expect(handleIncomingShare).toHaveBeenNthCalledWith(2, { mimeType: 'text/plain', data: 'https://example.test' });
});
