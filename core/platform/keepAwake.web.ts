/**
 * The browser's screen wake lock where there is one; nothing where there is none (or where the
 * page is hidden or the browser refuses). Never throws. The browser lets go of the lock when the
 * page is hidden (another tab, a minimised window); it is asked for again when the page shows,
 * for as long as a page still wants it.
 */
import { log } from '@/core/util/log';

import type { ScreenAwake } from './keepAwake';

export type { ScreenAwake } from './keepAwake';

interface WakeLockSentinel {
  release(): Promise<void>;
  /** True once the browser (or `release`) has let go of it. */
  readonly released?: boolean;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

/** The tags that want the screen on, each with its request (null once refused). */
const held = new Map<string, Promise<WakeLockSentinel | null> | null>();
let watching = false;

function request(tag: string): void {
  const lock = typeof navigator === 'undefined' ? undefined : (navigator as unknown as WakeLockNavigator).wakeLock;
  if (!lock || typeof lock.request !== 'function') return;
  let asked: Promise<WakeLockSentinel | null>;
  try {
    asked = lock.request('screen').catch((e: unknown) => {
      log.info('wake lock refused', String(e));
      if (held.get(tag) === asked) held.set(tag, null);
      return null;
    });
  } catch (e) {
    log.info('wake lock refused', String(e));
    return;
  }
  held.set(tag, asked);
}

/** Asks again, once the page shows, for the locks that were refused or let go of meanwhile. */
function onVisibility(): void {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  for (const [tag, asked] of [...held]) {
    if (!asked) {
      request(tag);
      continue;
    }
    void asked.then((sentinel) => {
      if (held.get(tag) === asked && (!sentinel || sentinel.released)) request(tag);
    });
  }
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  watching = true;
  document.addEventListener('visibilitychange', onVisibility);
}

export const screenAwake: ScreenAwake = {
  activate(tag) {
    if (held.has(tag)) return;
    watchVisibility();
    held.set(tag, null);
    request(tag);
  },
  deactivate(tag) {
    const asked = held.get(tag);
    held.delete(tag);
    void asked?.then((sentinel) => sentinel?.release().catch(() => undefined));
  },
};
