import type { SystemScheme } from './systemScheme';
import { Theme, themes } from './themes';

export type ColorMode = 'light' | 'dark' | 'auto' | 'no-preference';

/**
 * The theme name for a colour mode. An unknown mode (none included) keeps the
 * previous name, so a bad call never flips the screen.
 */
export function resolveThemeName(
  mode: string | undefined,
  system: SystemScheme,
  previous: string | undefined,
): string | undefined {
  switch (mode) {
    case 'light':
    case 'dark':
      return mode;
    case 'auto':
      return system;
    case 'no-preference':
      return 'light';
    default:
      return previous;
  }
}

/** The published record for a theme name; a name without an entry falls back to light. */
export function themeForName(name: string | undefined): Theme {
  return (name !== undefined && Object.prototype.hasOwnProperty.call(themes, name) ? themes[name] : undefined) ?? themes.light;
}
