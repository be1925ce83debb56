/** The dialog of an item screen, registered with `Util` while the screen is in front. */
import { useEffect, type RefObject } from 'react';

import type { PromptModalHandle } from '@/app/kit';
import { Util } from '@/core/util/Util';

type DialogNavigation = { addListener(event: 'focus' | 'beforeRemove', cb: () => void): () => void };

/**
 * Registers the screen's dialog under `page` now and at every focus. The screen below takes the
 * dialogs as soon as this one starts to close, not when it is gone; and at the latest when it
 * unmounts.
 */
export function useDialogPage(page: string, modal: RefObject<PromptModalHandle | null>, navigation: DialogNavigation): void {
  useEffect(() => {
    const dialog = modal.current;
    const register = () => Util.setPage(page, dialog, navigation as never);
    register();
    const off = navigation.addListener('focus', register);
    const offRemove = navigation.addListener('beforeRemove', () => Util.releasePage(dialog));
    return () => {
      off();
      offRemove();
      Util.releasePage(dialog);
    };
  }, [page, modal, navigation]);
}
