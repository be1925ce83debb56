/**
 * How a screen opens the in-app browser. Kept apart from the browser screen, which the web build
 * loads on demand: a screen that opens it does not carry the screen with it.
 */
import { handOver } from '@/core/util/handOver';

import { safeWebLink } from './webAddress';

/** What an opener shows in the browser screen. */
export type BrowserParams = { title?: string; link?: string; html?: string; back?: string };

/** The route's own params: the hand-over id of the opener's record, and the link as text. */
export type BrowserRouteParams = { page?: string; link?: string };

/** Opens the browser screen on what `page` gives. */
export function openBrowser(navigation: { navigate(route: string, params?: object): void }, page: BrowserParams): void {
  const params: BrowserRouteParams = { page: handOver({ ...page }, 'browser') };
  const link = safeWebLink(page.link);
  if (link !== undefined && page.html === undefined) params.link = link;
  navigation.navigate('Browser', params);
}
