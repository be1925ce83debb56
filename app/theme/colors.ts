import { Platform } from 'react-native';

/** One colour set of the app; the light and dark sets are the two instances. */
export type ThemeColors = {
  name: string;
  text: string;
  mainBackground: string;
  backgroundDefault2: string;
  secondaryBackground: string;
  headerBackground: string;
  searchBarBackground: string;
  detailsScreenBackground: string;
  borderMain: string;
  primaryButtonColor: string;
  primaryButtonRadius: number;
  listItemBackground: string;
  listItemImageBackground: string;
  listItemText: string;
};

export const LIGHT_THEME = 'light';
export const DARK_THEME = 'dark';

export const lightThemeColors: ThemeColors = {
  name: LIGHT_THEME,
  text: '#000000',
  mainBackground: '#ededed',
  backgroundDefault2: '#f9f9f9',
  secondaryBackground: '#efefef',
  headerBackground: '#f9f9f9',
  searchBarBackground: '#efefef',
  detailsScreenBackground: '#efefef',
  borderMain: '#c5c5c5',
  primaryButtonColor: '#000000',
  primaryButtonRadius: 15,
  listItemBackground: '#fff',
  listItemImageBackground: '#c5c5c5',
  listItemText: '#000000',
};

export const darkThemeColors: ThemeColors = {
  name: DARK_THEME,
  text: '#ffffff',
  mainBackground: '#636363',
  backgroundDefault2: '#505050',
  secondaryBackground: '#434343',
  headerBackground: '#505050',
  searchBarBackground: '#434343',
  detailsScreenBackground: '#434343',
  borderMain: '#ccc',
  primaryButtonColor: '#ffffff',
  primaryButtonRadius: 15,
  listItemBackground: '#636363',
  listItemImageBackground: '#c5c5c5',
  listItemText: '#ffffff',
};

// Radii and branding colours are the same in both colour sets.
export const INPUTBORDERRADIUS = 5;
export const BUTTONBORDERRADIUS = 5;
export const HEADERBORDERRADIUS = 10;
export const ITEMBORDERRADIUS = 10;
export const BRANDINGCOLOR = '#ff6100';
export const BRANDINGHEADERCOLOR = '#ff6100';
export const BRANDINGTEXTCOLOR = '#ffffff';
export const DRAWERLOGOHEIGHT = 80;
export const DRAWERTOPBGCOLOR = '#f9f9f9';
export const DRAWERBOTTOMBGCOLOR = '#262424';
export const DRAWERACTIVECOLOR = '#ff6100';
export const DRAWERACTIVEBGCOLOR = 'rgba(255,97,0,0.13)';
export const FLOATING_BK_COLOR = '#ff6100';
export const FLOATING_TEXT_COLOR = '#ffffff';

// Font families are chosen once, by platform. The app ships one font file, the menu font; the
// other families are the system's. A browser takes CSS font lists, so the web names each family
// first and falls back to what the system has.
const isIOS = Platform.OS === 'ios';
const isWeb = Platform.OS === 'web';
const systemFont = isIOS ? 'HelveticaNeue' : isWeb ? 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' : 'Roboto';

export const TITLESFONT = systemFont;
export const TITLESFONTSIZE = 18;
export const TITLESFONTSIZEMEDIUM = 21;
export const TITLESFONTSIZEBIG = 23;
export const HEADLINESFONT = systemFont;
export const HEADLINESFONTSIZE = 18;
/** The family name the menu font file is loaded under (app/theme/fonts.ts). */
export const MENU_FONT_NAME = isIOS ? 'Teko' : 'Teko-Regular';
export const MENUFONT = isWeb ? `"${MENU_FONT_NAME}", "Arial Narrow", sans-serif-condensed, sans-serif` : MENU_FONT_NAME;
export const MENUFONTSIZE = 26;
export const BODYTEXTFONT = systemFont;
export const BODYTEXTFONTSIZE = 16;
export const BODYTEXTFONTSIZESMALL = 12;
export const BODYTEXTFONTSIZEMEDIUM = 18;
export const BODYTEXTFONTSIZEBIG = 22;
export const BUTTONFONT = systemFont;
export const BUTTONFONTSIZE = 16;
