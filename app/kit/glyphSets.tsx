/**
 * Small icon sets for the few glyphs the app draws from fonts other than Font Awesome: each set
 * names only its glyphs, so a screen that draws three circles does not carry a table of thousands.
 * They draw with the same font files (and font names) as the libraries' full sets.
 */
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
