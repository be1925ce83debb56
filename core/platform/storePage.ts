/**
 * An app's page in the app store: on Android the Play listing (market:// first, then its web
 * page), on iOS the App Store app (itms-apps://, then the web page), on the web the App Store's
 * web page. Ids that do not look like store ids open nothing.
 */
import { Platform } from 'react-native';

import { openExternal } from './openExternal';
import type { StoreIds } from './rating';

const APP_STORE_ID = /^\d+$/;
const ANDROID_PACKAGE = /^[A-Za-z][\w.]*$/;

/** Whether this platform has a store page for these ids. */
export function hasStorePage(ids: StoreIds, os: string = Platform.OS): boolean {
  return os === 'android' ? ANDROID_PACKAGE.test(ids.androidPackage) : APP_STORE_ID.test(ids.appStoreId);
}

/** The addresses tried in order. */
export function storePageAddresses(ids: StoreIds, os: string = Platform.OS): string[] {
  if (!hasStorePage(ids, os)) return [];
  if (os === 'android') return [`market://details?id=${ids.androidPackage}`, `https://play.google.com/store/apps/details?id=${ids.androidPackage}`];
  const web = `https://apps.apple.com/app/id${ids.appStoreId}`;
  return os === 'ios' ? [`itms-apps://apps.apple.com/app/id${ids.appStoreId}`, web] : [web];
}

/** Resolves with whether a store page opened. */
export async function openStorePage(ids: StoreIds, os: string = Platform.OS): Promise<boolean> {
  for (const address of storePageAddresses(ids, os)) {
    if (await openExternal(address)) return true;
  }
  return false;
}
