/**
 * Small icon sets: each set names only the glyphs the app draws, so a screen that draws three
 * circles does not carry a table of thousands. They draw with the same font files (and font names)
 * as the libraries' full sets.
 */
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import fa5BrandsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf';
import fa5RegularFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import fa5SolidFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** The time-of-day glyphs of the meal plan (Material Design Icons). */
export const TimeOfDayGlyph = createIconSet(
  { 'circle-outline': 0xf0766, 'circle-slice-4': 0xf0aa1, 'circle-slice-8': 0xf0aa5 },
  'material-community',
  materialCommunityFont,
);

/** The camera's torch switch (Ionicons). */
export const TorchGlyph = createIconSet({ flash: 0xf316, 'flash-off': 0xf317 }, 'ionicons', ioniconsFont);

// prettier-ignore
const FONT_AWESOME_GLYPHS = {
  barcode: 0xf02a, bars: 0xf0c9, bolt: 0xf0e7, book: 0xf02d, bookmark: 0xf02e, calendar: 0xf133, 'calendar-alt': 0xf073,
  'calendar-check': 0xf274, camera: 0xf030, 'caret-down': 0xf0d7, check: 0xf00c, 'check-square': 0xf14a,
  'chevron-down': 0xf078, 'chevron-left': 0xf053, 'chevron-right': 0xf054, circle: 0xf111, clipboard: 0xf328, 'cloud-upload-alt': 0xf382,
  cog: 0xf013, 'credit-card': 0xf09d, 'dot-circle': 0xf192, edit: 0xf044, 'ellipsis-h': 0xf141, envelope: 0xf0e0,
  'exclamation-triangle': 0xf071, eye: 0xf06e, film: 0xf008, filter: 0xf0b0, gift: 0xf06b, globe: 0xf0ac, heart: 0xf004,
  history: 0xf1da, home: 0xf015, image: 0xf03e, info: 0xf129, 'info-circle': 0xf05a, lightbulb: 0xf0eb, link: 0xf0c1,
  lock: 0xf023, 'map-marker': 0xf041, 'map-marker-alt': 0xf3c5, 'minus-circle': 0xf056, 'mouse-pointer': 0xf245,
  paperclip: 0xf0c6, percent: 0xf295, plus: 0xf067, 'plus-circle': 0xf055, 'question-circle': 0xf059, retweet: 0xf079,
  search: 0xf002, 'share-alt': 0xf1e0, 'shopping-cart': 0xf07a, sort: 0xf0dc, square: 0xf0c8, 'sticky-note': 0xf249,
  sync: 0xf021, tag: 0xf02b, 'times-circle': 0xf057, trash: 0xf1f8, 'trash-alt': 0xf2ed, unlock: 0xf09c, user: 0xf007, users: 0xf0c0,
  utensils: 0xf2e7, video: 0xf03d, 'vote-yea': 0xf772,
};

/** The glyphs that also have an outlined ("regular") form; every glyph has a filled one. */
const FONT_AWESOME_REGULAR = [
  'bookmark', 'calendar', 'calendar-alt', 'calendar-check', 'check-square', 'circle', 'clipboard', 'credit-card', 'dot-circle', 'edit',
  'envelope', 'eye', 'heart', 'image', 'lightbulb', 'question-circle', 'square', 'sticky-note', 'times-circle', 'trash-alt',
  'user',
];

/**
 * The Font Awesome 5 glyphs the app draws (the glyphs of the icon keys), on the library's own
 * fonts: a name takes its outlined form where it has one unless `solid` is set, its filled form
 * otherwise, as with the full set.
 */
export const FontAwesomeGlyph = createFA5iconSet(
  FONT_AWESOME_GLYPHS,
  { regular: FONT_AWESOME_REGULAR, solid: Object.keys(FONT_AWESOME_GLYPHS) },
  { Regular: fa5RegularFont, Light: fa5RegularFont, Solid: fa5SolidFont, Brand: fa5BrandsFont },
  false,
);
