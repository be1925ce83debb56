/**
 * The app store's rating of this app: the store page's review form, not an in-app review, with
 * the plain store page when the review form cannot be opened.
 */
import { Platform } from 'react-native';

import { openExternal } from './openExternal';

export interface StoreIds {
  /** The App Store id (digits). */
  appStoreId: string;
  /** The Android package name. */
  androidPackage: string;
}

const APP_STORE_ID = /^\d+$/;
const ANDROID_PACKAGE = /^[A-Za-z][\w.]*$/;

/** Whether this platform has a rating page for these ids (the web has none). */
export function canOpenStoreRating(ids: StoreIds, os: string = Platform.OS): boolean {
  if (os === 'ios') return APP_STORE_ID.test(ids.appStoreId);
  if (os === 'android') return ANDROID_PACKAGE.test(ids.androidPackage);
  return false;
}

/** Resolves with whether a store page opened. */
export async function openStoreRating(ids: StoreIds, os: string = Platform.OS): Promise<boolean> {
  if (!canOpenStoreRating(ids, os)) return false;
  if (os === 'ios') {
    const id = ids.appStoreId;
    return (
      (await openExternal(`itms-apps://itunes.apple.com/app/id${id}?action=write-review`)) ||
      openExternal(`https://apps.apple.com/app/id${id}`)
    );
  }
  const pkg = ids.androidPackage;
  return (await openExternal(`market://details?id=${pkg}`)) || openExternal(`https://play.google.com/store/apps/details?id=${pkg}`);
}
