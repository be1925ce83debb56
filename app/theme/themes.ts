/*
 * Turns flat sets of colours into nested theme records and builds one per scheme name when the
 * module loads. `buildTheme` takes the values that vary by scheme from its argument and the
 * branding, drawer, floating button and font values from constants, so those are the same in every
 * entry of `themes`. `deepFreeze` then locks each record before it enters the exported table,
 * because screens share the same objects and a write through one would show in the others.
 */
import {
  BODYTEXTFONT,
  BODYTEXTFONTSIZE,
  BODYTEXTFONTSIZEBIG,
  BODYTEXTFONTSIZEMEDIUM,
  BODYTEXTFONTSIZESMALL,
  BRANDINGCOLOR,
  BRANDINGHEADERCOLOR,
  BRANDINGTEXTCOLOR,
  BUTTONFONT,
  BUTTONFONTSIZE,
  DRAWERACTIVEBGCOLOR,
  DRAWERACTIVECOLOR,
  DRAWERBOTTOMBGCOLOR,
  DRAWERLOGOHEIGHT,
  DRAWERTOPBGCOLOR,
  FLOATING_BK_COLOR,
  FLOATING_TEXT_COLOR,
  HEADLINESFONT,
  HEADLINESFONTSIZE,
  MENUFONT,
  MENUFONTSIZE,
  TITLESFONT,
  TITLESFONTSIZE,
  TITLESFONTSIZEBIG,
  TITLESFONTSIZEMEDIUM,
  ThemeColors,
  darkThemeColors,
  lightThemeColors,
} from './colors';

export type ThemePalette = {
  primary: {
    text: string;
    mainBackground: string;
    backgroundDefault2: string;
    secondaryBackground: string;
    headerBackground: string;
    searchBarBackground: string;
    detailsScreenBackground: string;
  };
  border: { main: string };
  /**
   * `color` and `border` are both filled from `primaryButtonColor`, so they are equal in every
   * theme that `buildTheme` makes.
   */
  primaryButton: { color: string; border: string; radius: number };
  listItem: { background: string; imageBackground: string; text: string };
  floatingButton: { backgroundColor: string; textColor: string };
  branding: string;
  brandingHeader: string;
  brandingText: string;
  drawerLogoHeight: number;
  drawerTopBackground: string;
  drawerBottomBackground: string;
  drawerActiveText: string;
  drawerActiveBackground: string;
};

export type ThemeFonts = {
  titlesFont: string;
  titlesFontSize: number;
  titlesFontSizeMedium: number;
  titlesFontSizeBig: number;
  headlinesFont: string;
  headlinesFontSize: number;
  menuFont: string;
  menuFontSize: number;
  bodyFont: string;
  bodyFontSize: number;
  bodyFontSizeSmall: number;
  bodyFontSizeMedium: number;
  bodyFontSizeBig: number;
  buttonFont: string;
  buttonFontSize: number;
};

/** The record every screen draws with. */
export type Theme = {
  /**
   * Copied from the colour set's own name, not from the key in `themes`: the 'no-preference' entry
   * therefore carries the same name as 'light'.
   */
  currentTheme: string;
  palette: ThemePalette;
  fonts: ThemeFonts;
};

/**
 * One object serves every theme. It holds only strings and numbers, so this shallow freeze locks
 * it completely.
 */
const fonts: ThemeFonts = Object.freeze({
  titlesFont: TITLESFONT,
  titlesFontSize: TITLESFONTSIZE,
  titlesFontSizeMedium: TITLESFONTSIZEMEDIUM,
  titlesFontSizeBig: TITLESFONTSIZEBIG,
  headlinesFont: HEADLINESFONT,
  headlinesFontSize: HEADLINESFONTSIZE,
  menuFont: MENUFONT,
  menuFontSize: MENUFONTSIZE,
  bodyFont: BODYTEXTFONT,
  bodyFontSize: BODYTEXTFONTSIZE,
  bodyFontSizeSmall: BODYTEXTFONTSIZESMALL,
  bodyFontSizeMedium: BODYTEXTFONTSIZEMEDIUM,
  bodyFontSizeBig: BODYTEXTFONTSIZEBIG,
  buttonFont: BUTTONFONT,
  buttonFontSize: BUTTONFONTSIZE,
});

/**
 * Each call makes a new, still writable palette but hands out the same `fonts` object, so freezing
 * is left to the caller.
 */
export function buildTheme(colors: ThemeColors): Theme {
  return {
    currentTheme: colors.name,
    palette: {
      primary: {
        text: colors.text,
        mainBackground: colors.mainBackground,
        backgroundDefault2: colors.backgroundDefault2,
        secondaryBackground: colors.secondaryBackground,
        headerBackground: colors.headerBackground,
        searchBarBackground: colors.searchBarBackground,
        detailsScreenBackground: colors.detailsScreenBackground,
      },
      border: { main: colors.borderMain },
      primaryButton: {
        color: colors.primaryButtonColor,
        border: colors.primaryButtonColor,
        radius: colors.primaryButtonRadius,
      },
      listItem: {
        background: colors.listItemBackground,
        imageBackground: colors.listItemImageBackground,
        text: colors.listItemText,
      },
      floatingButton: { backgroundColor: FLOATING_BK_COLOR, textColor: FLOATING_TEXT_COLOR },
      branding: BRANDINGCOLOR,
      brandingHeader: BRANDINGHEADERCOLOR,
      brandingText: BRANDINGTEXTCOLOR,
      drawerLogoHeight: DRAWERLOGOHEIGHT,
      drawerTopBackground: DRAWERTOPBGCOLOR,
      drawerBottomBackground: DRAWERBOTTOMBGCOLOR,
      drawerActiveText: DRAWERACTIVECOLOR,
      drawerActiveBackground: DRAWERACTIVEBGCOLOR,
    },
    fonts,
  };
}

/**
 * Freezes in place, children before parent, and returns the same object. The value must be free of
 * cycles, since an object counts as frozen only after its children are done.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    // A child that is already frozen is skipped with all it holds, so it must be frozen
    // throughout. `fonts` meets this and is passed over for each theme.
    if (child && typeof child === 'object' && !Object.isFrozen(child)) deepFreeze(child as object);
  }
  return Object.freeze(value);
}

/** Built once; shared by reference, never copied or edited. */
export const themes: Readonly<Record<string, Theme>> = Object.freeze({
  light: deepFreeze(buildTheme(lightThemeColors)),
  dark: deepFreeze(buildTheme(darkThemeColors)),
  'no-preference': deepFreeze(buildTheme(lightThemeColors)),
});
