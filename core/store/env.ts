/**
 * What the store needs of the platform. The app's single store uses the real layers; tests build
 * stores over fakes (their own storage, clock and fetch) to run several side by side.
 */
import { device, type DeviceInfo } from '@/core/platform/device';
import { location } from '@/core/platform/location';
import type { LocationLayer } from '@/core/platform/location.types';
import { pageReader, type PageReader } from '@/core/platform/pageReader';
import { push } from '@/core/platform/push';
import type { PushLayer } from '@/core/platform/push.types';
import { secureStorage } from '@/core/platform/secureStorage';
import { sharedStore, type SharedStore } from '@/core/platform/sharedStore';
import { storage } from '@/core/platform/storage';
import type { KeyValueStorage, SecureStorage } from '@/core/platform/storage.types';
import { watchLink, type WatchLink } from '@/core/platform/watch';
import { windowSize, type WindowSize } from '@/core/platform/windowSize';
import { Util } from '@/core/util/Util';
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
  /** Locks the screen orientation by its code; anything but 0 to 3 locks to portrait. */
  lockOrientation: (value: number) => void;
  location: LocationLayer;
  push: PushLayer;
  pages: PageReader;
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
    lockOrientation: (value) => Util.lockOrientation(value),
    location,
    push,
    pages: pageReader,
  };
}
