/**
 * The shared styles: the width records, the input styles and `commonStyles`. They are built once,
 * from the window at start, and do not follow later turns or resizes (`ViewOrientationListener`
 * serves widths that must).
 */
import { Dimensions, Platform, StyleSheet, TextStyle, ViewStyle } from 'react-native';

import { BRANDINGCOLOR, BUTTONBORDERRADIUS, HEADERBORDERRADIUS, INPUTBORDERRADIUS, ITEMBORDERRADIUS } from '@/app/theme';
import { Util } from '@/core/util/Util';

/** Windows wider than this keep the drawer open beside the content. */
export const DRAWER_BREAKPOINT = Util.DRAWER_BREAKPOINT;

/** The usable width of a window: less the open drawer when the window is wider than 900. */
export function usableWidth(windowWidth: number): number {
  // The comparison is strict, so a window exactly as wide as the breakpoint keeps its full width.
  // Just past it the result drops by the whole drawer width, so a slightly wider window can have
  // less usable room than a narrower one.
  return windowWidth > DRAWER_BREAKPOINT ? windowWidth - Util.OPEN_DRAWER_WIDTH : windowWidth;
}

// The text keeps clear of the border, as in the bordered pickers beside the inputs.
const inputBase: TextStyle = { height: 45, borderWidth: 1, marginBottom: 10, borderRadius: INPUTBORDERRADIUS, paddingHorizontal: 10 };

/** The width records and input styles for a window of this width. */
export function widthStyles(windowWidth: number) {
  // The widths below that depend on the window start from this net width, never from the raw
  // window width; otherwise rows would run on under the open drawer.
  const netWidth = usableWidth(windowWidth);
  // With a net width of 390, each half is (390 - 30) / 2 = 180, an input before a button is 330
  // wide and one before an icon 360. Nothing is clamped, so a net width under 60 would give
  // negative widths. In each input style the spread of `inputBase` comes first, which is what lets
  // the multi-line height of 60 replace the base height of 45.
  return {
    netWidth,
    halvedWidth: { width: (netWidth - 30) / 2 } as ViewStyle,
    halvedInputStyle: { ...inputBase, width: (netWidth - 30) / 2 } as TextStyle,
    inputBeforeButtonStyle: { ...inputBase, width: netWidth - 60 } as TextStyle,
    inputBeforeIconStyle: { ...inputBase, width: netWidth - 30 } as TextStyle,
    smallInputStyle: { ...inputBase, width: 70 } as TextStyle,
    multiInputBeforeButtonStyle: { ...inputBase, width: netWidth - 60, height: 60, textAlignVertical: 'top' } as TextStyle,
  };
}

/**
 * Read once, when this module is first loaded. The height goes unreduced into
 * `commonStyles.preview`; only the width passes through the drawer rule.
 */
const atStart = Dimensions.get('window');
/**
 * One call feeds both the exported constants and the width entries of `commonStyles`, so the two
 * agree with each other. For another window width, call `widthStyles` again; it builds new objects
 * and leaves these untouched.
 */
const widths = widthStyles(atStart.width);

export const isAndroid = Platform.OS === 'android';
/**
 * A plain number for calculations; `commonStyles.netWidth` is the same width wrapped as a style
 * object.
 */
export const netWidth = widths.netWidth;
export const halvedWidth = widths.halvedWidth;
export const halvedInputStyle = widths.halvedInputStyle;
export const inputBeforeButtonStyle = widths.inputBeforeButtonStyle;
export const inputBeforeIconStyle = widths.inputBeforeIconStyle;
/**
 * Fixed at 70 wide, whatever the window.
 */
export const smallInputStyle = widths.smallInputStyle;
export const multiInputBeforeButtonStyle = widths.multiInputBeforeButtonStyle;

/**
 * Shared by the vertical state bars, which add only their colour. `itemFlatDivider` does not use
 * it, being a horizontal line one unit high.
 */
const stateBar: ViewStyle = { width: 5, height: '100%' };
/**
 * `minHeight` rather than `height` lets a card grow with its content. The spreading entries add
 * what differs: `item` a vertical margin, `itemFlat` centred children.
 */
const itemCard: ViewStyle = {
  backgroundColor: '#ffffff',
  borderRadius: ITEMBORDERRADIUS,
  flexDirection: 'row',
  minHeight: 50,
};

/**
 * In entries that spread a base, the spread stands first so that later properties win. The names
 * matter beyond their direct uses: `statusDivider` builds some of them at run time, so renaming a
 * state bar's entry makes its lookup return undefined without a type error.
 */
export const commonStyles = StyleSheet.create({
  alignCenter: { alignItems: 'center', justifyContent: 'center' },
  preview: { height: atStart.height, justifyContent: 'center', alignItems: 'center' },
  topRightOverlay: { position: 'absolute', top: 20, right: 20, zIndex: 10 },
  container: { flex: 1, backgroundColor: '#ecf0f1' },
  input: { ...inputBase, width: '100%' },
  multiInput: { ...inputBase, width: '100%', height: 60, textAlignVertical: 'top' },
  hugeInput: { ...inputBase, width: '100%', height: 150, textAlignVertical: 'top' },
  logo: { width: 200, height: 200, backgroundColor: 'transparent' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { flexShrink: 0 },
  item: { ...itemCard, marginVertical: 2 },
  itemFlat: { ...itemCard, alignItems: 'center' },
  itemFlatIconLeft: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  itemFlatDivider: { height: 1, width: '90%', alignSelf: 'center', backgroundColor: BRANDINGCOLOR },
  itemBought: { textDecorationLine: 'line-through', fontWeight: '400', color: 'lightgrey' },
  itemLines: { flex: 1, justifyContent: 'center' },
  itemLine: { flexDirection: 'row', alignItems: 'center' },
  smallVerticalMargin: { marginVertical: 5 },
  barcode: { alignItems: 'center', marginVertical: 10 },
  itemLeft: { flex: 1, justifyContent: 'center', paddingLeft: 10, paddingVertical: 5 },
  itemRight: { justifyContent: 'center', alignItems: 'flex-end', paddingRight: 10 },
  itemStockDivider: { ...stateBar, backgroundColor: 'rgb(69, 191, 85)' },
  itemOnlistDivider: { ...stateBar, backgroundColor: '#ff6100' },
  itemBuyitDivider: { ...stateBar, backgroundColor: 'rgb(255,59,48)' },
  itemUndoDivider: { ...stateBar, backgroundColor: '#57b77f' },
  itemHiddenDivider: { ...stateBar, backgroundColor: 'gray' },
  itemTitle: { fontSize: 16, fontWeight: '800' },
  header: {
    backgroundColor: BRANDINGCOLOR,
    borderRadius: HEADERBORDERRADIUS,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 2,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  headerWithIconContainer: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { marginRight: 10 },
  headerText: { color: '#ffffff', marginRight: 10 },
  leftAction: { flex: 1, backgroundColor: '#388e3c', height: '90%', justifyContent: 'center', alignItems: 'center' },
  rightAction: { backgroundColor: '#dd2c00', height: '90%', marginRight: 4, justifyContent: 'center', alignItems: 'center' },
  actionText: { color: '#fff', fontWeight: '800', backgroundColor: 'transparent', padding: 10 },
  dottedButton: { width: 15, height: 15, borderWidth: 1, borderColor: BRANDINGCOLOR, borderRadius: BUTTONBORDERRADIUS, margin: 3 },
  selectedDottedButton: { backgroundColor: BRANDINGCOLOR },
  image: { width: 300, height: 300 },
  roundedBox: { backgroundColor: '#ffffff', borderRadius: ITEMBORDERRADIUS, padding: 10 },
  flexSimple: { flex: 1 },
  oneButtonContainer: { flexDirection: 'row', marginTop: 10, justifyContent: 'center' },
  twoButtonContainer: { flexDirection: 'row', marginTop: 10, justifyContent: 'space-between' },
  twoInputsContainer: { flexDirection: 'row', justifyContent: 'space-between' },
  inputAndButtonContainer: { flexDirection: 'row', marginTop: 10, justifyContent: 'space-between', alignItems: 'center' },
  halvedWidth: widths.halvedWidth,
  netWidth: { width: widths.netWidth },
});

export type CommonStyleName = keyof typeof commonStyles;

/** The state bar of a suggestion by its status: "buyit" gives `itemBuyitDivider`. */
export function statusDivider(status: string): ViewStyle | undefined {
  // Only the first character changes case, so "onlist" finds `itemOnlistDivider` while "onList"
  // finds nothing. An empty status builds "itemDivider", which is no entry either.
  const name = `item${status.charAt(0).toUpperCase()}${status.slice(1)}Divider`;
  // The check on own keys is what backs the cast, since the compiler cannot verify a built name;
  // an unknown status gives undefined. Any entry named in this pattern matches, so "flat" would
  // return the horizontal `itemFlatDivider`.
  return Object.prototype.hasOwnProperty.call(commonStyles, name) ? commonStyles[name as CommonStyleName] as ViewStyle : undefined;
}
