/** Keeps the screen on while a page asks for it (the list, meals and scanner pages). */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/core/util/log';

export interface ScreenAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export const screenAwake: ScreenAwake = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch((e: unknown) => log.info('keep awake not available', String(e)));
  },
  deactivate(tag) {
    try {
      void Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
    } catch {
      // Nothing was held.
    }
  },
};
