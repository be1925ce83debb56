/** What the onboarding screens share: registering with `Util` on focus, and following the language. */
import { RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { PromptModalHandle } from '@/app/kit/PromptModal';
import { AppDispatcher } from '@/core/store';
import { Util, type NavigationHandle } from '@/core/util/Util';

/** What these screens use of their navigation handle. */
export interface PageNavigation extends NavigationHandle {
  addListener(event: 'focus', callback: () => void): () => void;
  setParams(params: object): void;
}

/**
 * While the screen is mounted: each focus registers its page name, its prompt dialog and its
 * navigation with `Util`; a `SET_LANG` sets the route param `lang`, which redraws the screen in
 * the new language. Both are removed when the screen unmounts.
 */
export function usePage(page: string, navigation: PageNavigation, modal: RefObject<PromptModalHandle | null>): void {
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => Util.setPage(page, modal.current, navigation));
    const token = AppDispatcher.register((action) => {
      if (action.event === 'SET_LANG') navigation.setParams({ lang: action.contents });
    });
    return () => {
      offFocus();
      AppDispatcher.unregister(token);
    };
  }, [page, navigation, modal]);
}

/**
 * The root route `List` (the drawer), on `firstPage` of `Util` when that is not its first entry.
 * It takes the place of the calling screen, so the back button does not reopen the filled form.
 */
export function openList(navigation: NavigationHandle, alwaysNamePage = false): void {
  const go = (name: string, params?: Record<string, unknown>) => (navigation.replace ? navigation.replace(name, params) : navigation.navigate(name, params));
  if (alwaysNamePage || Util.firstPage !== 'List') go('List', { screen: Util.firstPage });
  else if (navigation.replace) navigation.replace('List');
  else navigation.navigate('List');
}

/**
 * A form's request in flight: `run` starts one only when none is running (a second tap, a
 * second return key) and `busy` holds until it settles, so the form can be disabled meanwhile.
 */
export function useBusy(): { busy: boolean; run: (request: () => Promise<unknown> | void) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback((request: () => Promise<unknown> | void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    let started: Promise<unknown> | void;
    try {
      started = request();
    } catch (e) {
      done();
      throw e;
    }
    Promise.resolve(started).then(done, done);
  }, []);
  return { busy, run };
}
