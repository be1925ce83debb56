/** Small pieces that the list and people screens of this area share. */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { PromptModalHandle } from '@/app/kit/PromptModal';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

/** A pull-to-refresh whose indicator ends when the reload settles, whether it worked or not. */
export function useRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, onRefresh };
}

/** Whether a swipe is under way: on the web a tap that ends a swipe must not open the row. */
export function useSwipeGuard(): { swiping: RefObject<boolean>; setSwiping: (value: boolean) => void } {
  const swiping = useRef(false);
  const setSwiping = useCallback((value: boolean) => {
    swiping.current = value;
  }, []);
  return { swiping, setSwiping };
}

/**
 * The screen's dialog, registered with its navigation under its page name on every focus; then
 * a device account without e-mail is asked to create an account (these screens need one).
 */
export function useAccountPage(page: string, navigation: ScreenNavigation): RefObject<PromptModalHandle | null> {
  const modal = useRef<PromptModalHandle>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        Util.setPage(page, modal.current, navigation);
        Util.sharingAllowed(false, DataStore.user);
      }),
    [page, navigation],
  );
  return modal;
}
