/**
 * The screen brightness of the app's window (0 to 1), for showing a card's code at the till.
 * Phones: expo-brightness. A reading that fails answers undefined; a setting that fails is only
 * logged, so a till screen never breaks over it.
 */
import * as Brightness from 'expo-brightness';

import { log } from '@/core/util/log';

export interface ScreenBrightness {
  /** The current level, or undefined when it cannot be read. */
  get(): Promise<number | undefined>;
  set(level: number): Promise<void>;
}

export const screenBrightness: ScreenBrightness = {
  async get() {
    try {
      const level = await Brightness.getBrightnessAsync();
      return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
    } catch (e) {
      log.info('brightness not readable', String(e));
      return undefined;
    }
  },
  async set(level) {
    try {
      await Brightness.setBrightnessAsync(Math.min(1, Math.max(0, level)));
    } catch (e) {
      log.info('brightness not set', String(e));
    }
  },
};
