export { PantrelThemeProvider, themed, useTheme, ThemedView, ThemeContext } from './ThemeProvider';
export type { ThemeContextValue, ThemedProps, ThemedViewProps, ToggleTheme, UseThemeResult } from './ThemeProvider';
export * from './colors';
export { themes, buildTheme } from './themes';
export type { Theme, ThemePalette, ThemeFonts } from './themes';
export { contrastRatio, faded, labelColor, lighten, getLightenedSectionHeaderColor, readableTextOn } from './colorHelpers';
export { resolveThemeName, themeForName } from './resolveTheme';
export type { ColorMode } from './resolveTheme';
