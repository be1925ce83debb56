/**
 * A link shared into the app becomes a new item or a bookmarked recipe. With recipe support the
 * user is asked which (the question shows about 3000 ms after the share: 2000 ms here, then the
 * dialog's own 1000 ms); without it the link opens the add-item screen at once. Anything that is
 * not a plain-text link gets "You can only share links to the app".
 *
 * A share can arrive before any screen has registered its dialog and navigation (a cold start
 * through the share sheet). It is then held, and handled once a screen has registered; a share
 * still unhandled after `SHARE_HOLD_LIMIT_MS` is dropped.
 */
import type { IncomingShare } from '@/core/platform/shareIntent.types';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

export const SHARE_QUESTION_DELAY_MS = 2000;
export const SHARE_HOLD_POLL_MS = 500;
export const SHARE_HOLD_LIMIT_MS = 30000;

export interface ShareDeps {
  schedule: (run: () => void, ms: number) => void;
}

const defaultDeps: ShareDeps = {
  schedule: (run, ms) => {
    setTimeout(run, ms);
  },
};

function screenRegistered(): boolean {
  return !!Util.navigation && !!Util.modal;
}

function openWith(route: 'AddItem' | 'AddRecipe', link: string): void {
  Util.navigation?.navigate(route, { sourceURL: link });
}

function handleNow(share: IncomingShare, deps: ShareDeps): void {
  const { mimeType, data } = share;
  if (mimeType === 'text/plain' && typeof data === 'string' && data.startsWith('http')) {
    if (Util.recipeSupport) {
      deps.schedule(() => {
        Util.dialog('@shoppinglist.useOfLink', '@newgrocery.create', '@recipe.saveBookmark').then(
          () => openWith('AddItem', data),
          () => openWith('AddRecipe', data),
        );
      }, SHARE_QUESTION_DELAY_MS);
    } else {
      openWith('AddItem', data);
    }
    return;
  }
  Util.popup('@shoppinglist.shareLinkOnly');
}

/** Handles one incoming share; nothing given is ignored. */
export function handleIncomingShare(share?: IncomingShare | null, deps: ShareDeps = defaultDeps): void {
  if (!share) return;
  if (screenRegistered()) {
    handleNow(share, deps);
    return;
  }
  log.info('share arrived before any screen registered; holding it');
  let waited = 0;
  const retry = () => {
    if (screenRegistered()) {
      handleNow(share, deps);
      return;
    }
    waited += SHARE_HOLD_POLL_MS;
    if (waited >= SHARE_HOLD_LIMIT_MS) {
      log.warn('share dropped: no screen registered');
      return;
    }
    deps.schedule(retry, SHARE_HOLD_POLL_MS);
  };
  deps.schedule(retry, SHARE_HOLD_POLL_MS);
}
