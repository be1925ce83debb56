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

/** Resolves with whether a store page opened. */
export async function openStoreRating(ids: StoreIds, os: string = Platform.OS): Promise<boolean> {
  if (os === 'ios' && /^\d+$/.test(ids.appStoreId)) {
    const id = ids.appStoreId;
    return (
      (await openExternal(`itms-apps://itunes.apple.com/app/id${id}?action=write-review`)) ||
      openExternal(`https://apps.apple.com/app/id${id}`)
    );
  }
  if (os === 'android' && /^[A-Za-z][\w.]*$/.test(ids.androidPackage)) {
    const pkg = ids.androidPackage;
    return (await openExternal(`market://details?id=${pkg}`)) || openExternal(`https://play.google.com/store/apps/details?id=${pkg}`);
  }
  return false;
}
