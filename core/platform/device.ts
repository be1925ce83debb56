import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { deviceModel } from './deviceModel';
import { storage } from './storage';

/** Device information the store and the screens read. */
export interface DeviceInfo {
  os: 'ios' | 'android' | 'web' | string;
  model: string;
  /** The app's version ("4.2.0"), from the build. */
  appVersion: string;
  buildNumber: string;
  isTablet: boolean;
  /** A stable id of this installation. */
  getUniqueId(): Promise<string>;
}

const WEB_ID_KEY = 'deviceUniqueId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let uniqueId: Promise<string> | null = null;

async function readUniqueId(): Promise<string> {
  if (Platform.OS === 'android') {
    const id = Application.getAndroidId();
    if (id) return id;
  } else if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (id) return id;
  }
  // The web (and a phone that will not tell) keeps a random id of its own in storage.
  const saved = await storage.getItem(WEB_ID_KEY);
  if (saved) return saved;
  const id = randomId();
  await storage.setItem(WEB_ID_KEY, id);
  return id;
}

const { model, isTablet } = deviceModel();

export const device: DeviceInfo = {
  os: Platform.OS,
  model,
  appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  buildNumber: Application.nativeBuildVersion ?? '0',
  isTablet,
  getUniqueId() {
    if (!uniqueId) {
      uniqueId = readUniqueId();
      uniqueId.catch(() => {
        uniqueId = null;
      });
    }
    return uniqueId;
  },
};
