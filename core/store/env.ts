/**
 * What the store needs of the platform. The app's single store uses the real layers; tests build
 * stores over fakes (their own storage, clock and fetch) to run several side by side.
 */
import { device, type DeviceInfo } from '@/core/platform/device';
import { lockScreenOrientation } from '@/core/platform/orientation';
import { secureStorage } from '@/core/platform/secureStorage';
import { sharedStore, type SharedStore } from '@/core/platform/sharedStore';
import { storage } from '@/core/platform/storage';
import type { KeyValueStorage, SecureStorage } from '@/core/platform/storage.types';
import { watchLink, type WatchLink } from '@/core/platform/watch';
import { windowSize, type WindowSize } from '@/core/platform/windowSize';
import { Platform } from 'react-native';

import { AppDispatcher, type Dispatcher } from './dispatcher';

export interface StoreEnv {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  sharedStore: SharedStore;
  watch: WatchLink;
  dispatcher: Dispatcher;
  device: DeviceInfo;
  platform: string;
  fetch: typeof fetch;
  now: () => number;
  /** A draw in [0, 1): the banner slot's and the hint's random choices. */
  random: () => number;
  windowSize: () => WindowSize;
  lockOrientation: (value: number) => void;
}

export function defaultEnv(): StoreEnv {
  return {
    storage,
    secureStorage,
    sharedStore,
    watch: watchLink,
    dispatcher: AppDispatcher,
    device,
    platform: Platform.OS,
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
    random: () => Math.random(),
    windowSize,
    lockOrientation: (value) => {
      void lockScreenOrientation(value);
    },
  };
}
