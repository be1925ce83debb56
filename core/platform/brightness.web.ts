/**
 * The browser cannot change the screen brightness (expo-brightness throws there): nothing is
 * set. Builds for the browser tests keep the level asked for in `window.__pantrelBrightness`
 * (starting at 0.5), so a test can follow what a phone would do.
 */
import type { ScreenBrightness } from './brightness';

export type { ScreenBrightness } from './brightness';

/** What a test build records: the current level and every level asked for, in order. */
export interface BrightnessRecord {
  level: number;
  asked: number[];
}

const TEST_START_LEVEL = 0.5;

function record(): BrightnessRecord | undefined {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return undefined;
  const host = window as unknown as { __pantrelBrightness?: BrightnessRecord };
  host.__pantrelBrightness ??= { level: TEST_START_LEVEL, asked: [] };
  return host.__pantrelBrightness;
}

export const screenBrightness: ScreenBrightness = {
  async get() {
    return record()?.level ?? 1;
  },
  async set(level) {
    const r = record();
    if (!r) return;
    r.level = level;
    r.asked.push(level);
  },
};
