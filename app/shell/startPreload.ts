/**
 * The list's code ahead of a signed-in start, which lands on the list: on the web it is fetched
 * as soon as a saved login is likely (the storage's hint, known at once) or found (the start's
 * read of it), while the app still starts. Phones have every screen's code built in.
 */
import { Platform } from 'react-native';

import { preloadListPage } from './screens';

export function preloadForStart(loginSaved: boolean, platform: string = Platform.OS): void {
  if (platform === 'web' && loginSaved) void preloadListPage();
}
