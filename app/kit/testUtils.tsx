/** Helpers for the kit's component tests. */
import * as Font from 'expo-font';
import React, { ReactNode } from 'react';

import { Theme, ThemeContext } from '@/app/theme';

import { FontAwesomeGlyph } from './glyphSets';

/** Glyph views draw nothing until their font has loaded; tests that look at glyphs load it first. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync((FontAwesomeGlyph as unknown as { font: Record<string, number> }).font);
}

/** The node under a fixed theme. */
export function inTheme(theme: Theme, node: ReactNode) {
  return <ThemeContext.Provider value={{ theme, toggleTheme: () => {} }}>{node}</ThemeContext.Provider>;
}

/** The character a glyph name draws. */
export function glyphText(name: string): string {
  const map = (FontAwesomeGlyph as unknown as { getRawGlyphMap(): Record<string, number> }).getRawGlyphMap();
  return String.fromCodePoint(map[name]);
}
