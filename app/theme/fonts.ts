/**
 * The font files the app ships: the menu font of the drawer labels (Teko, regular weight). The
 * root component loads them before the splash screen hides and the first screen draws, so the
 * drawer never shows its labels in a stand-in font first.
 */
import { Teko_400Regular } from '@expo-google-fonts/teko/400Regular';
import * as Font from 'expo-font';

import { MENU_FONT_NAME } from './colors';

/** Each family name the theme uses, with its file. */
export const FONT_FILES: Record<string, number> = { [MENU_FONT_NAME]: Teko_400Regular };

/**
 * Loads the shipped fonts. It never fails: a font that cannot be loaded leaves its family to the
 * fallback of the platform, which is better than no app at all.
 */
export async function loadAppFonts(load: (fonts: Record<string, number>) => Promise<void> = Font.loadAsync): Promise<boolean> {
  try {
    await load(FONT_FILES);
    return true;
  } catch {
    return false;
  }
}
