/**
 * The colour mode setting. The user's `mode` flag ("0" light, "1" dark, "2" automatic) is
 * applied when the list page (or the web recipe viewer) mounts, read straight from key-value
 * storage; without stored flags the store's `appearanceDefault` applies, and stored flags
 * without a mode leave the theme as it is.
 */
import { storage } from '@/core/platform/storage';
import type { KeyValueStorage } from '@/core/platform/storage.types';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import type { ToggleTheme } from '@/app/theme';

/** Switches the colour mode for a mode index (`Util` `applyColorTheme`). */
export const applyColorTheme: (index: number, toggleTheme: ToggleTheme) => void = Util.applyColorTheme;

export interface ColorModeDeps {
  storage: KeyValueStorage;
  appearanceDefault: () => string;
}

const defaults: ColorModeDeps = {
  storage,
  appearanceDefault: () => DataStore.appearanceDefault,
};

/** Reads "flags" from storage and applies their `mode`. Completes when applied (or skipped). */
export async function applyStoredColorMode(toggleTheme: ToggleTheme, deps: Partial<ColorModeDeps> = {}): Promise<void> {
  const d = { ...defaults, ...deps };
  let text: string | null = null;
  try {
    text = await d.storage.getItem('flags');
  } catch {
    text = null;
  }
  let mode: unknown;
  if (!text) {
    mode = d.appearanceDefault();
  } else {
    let flags: unknown;
    try {
      flags = JSON.parse(text);
    } catch {
      return;
    }
    if (!flags || typeof flags !== 'object' || !('mode' in flags)) return;
    mode = (flags as { mode: unknown }).mode;
  }
  applyColorTheme(parseInt(String(mode), 10), toggleTheme);
}
