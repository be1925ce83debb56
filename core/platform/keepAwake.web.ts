/**
 * The browser's screen wake lock where there is one; nothing where there is none (or where the
 * page is hidden or the browser refuses). Never throws.
 */
import { log } from '@/core/util/log';

import type { ScreenAwake } from './keepAwake';

export type { ScreenAwake } from './keepAwake';

interface WakeLockSentinel {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

const held = new Map<string, Promise<WakeLockSentinel | null>>();

export const screenAwake: ScreenAwake = {
  activate(tag) {
    if (held.has(tag)) return;
    const lock = typeof navigator === 'undefined' ? undefined : (navigator as unknown as WakeLockNavigator).wakeLock;
    if (!lock || typeof lock.request !== 'function') return;
    let request: Promise<WakeLockSentinel | null>;
    try {
      request = lock.request('screen').catch((e: unknown) => {
        log.info('wake lock refused', String(e));
        held.delete(tag);
        return null;
      });
    } catch (e) {
      log.info('wake lock refused', String(e));
      return;
    }
    held.set(tag, request);
  },
  deactivate(tag) {
    const request = held.get(tag);
    held.delete(tag);
    void request?.then((sentinel) => sentinel?.release().catch(() => undefined));
  },
};
