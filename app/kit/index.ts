/** The UI kit: the shared components every screen is drawn with. */
export { AmountPicker, AMOUNT_REPEAT_MS, stepAmount } from './AmountPicker';
export type { AmountPickerProps } from './AmountPicker';
export { AvatarImage, avatarPictureSize } from './AvatarImage';
export type { AvatarImageProps } from './AvatarImage';
export { BrandedButton, DOUBLE_PRESS_WINDOW, RegularButton, usePreventDoubleClick, withPreventDoubleClick } from './buttons';
export type { BrandedButtonProps, RegularButtonProps } from './buttons';
export { CachedImage } from './CachedImage';
export type { CachedImageProps } from './CachedImage';
export { CollapsibleSectionList, dropDay } from './CollapsibleSectionList';
export type { CollapsibleSectionListProps, Section, SectionWithIndex } from './CollapsibleSectionList';
export { DragDropArea, Draggable, useDropTarget } from './dragDrop';
export type { DraggableProps } from './dragDrop';
export { EmptyScreen } from './EmptyScreen';
export type { EmptyScreenProps } from './EmptyScreen';
export { HEADER_IMAGE_MIN_OFFSET, HEADER_IMAGE_POSITION_FACTOR, HeaderImage, headerImageZoom } from './HeaderImage';
export type { CarouselHandle, HeaderImageMenu, HeaderImageProps } from './HeaderImage';
export { iconName, iconNames } from './iconNames';
export type { IconKey } from './iconNames';
export { CustomHeaderRight, FloatingPlus, glyphOf, Icon, InfoText, ThemedIcon } from './icons';
export type { CustomHeaderRightProps, FloatingPlusProps, IconProps, ThemedIconProps } from './icons';
export { RegularSwitch, RegularTextInput, RegularTextInputWithIcon } from './inputs';
export type { RegularSwitchProps, RegularTextInputProps, RegularTextInputWithIconProps } from './inputs';
export { lookup } from './lang';
export {
  ThemedKeyboardAwareScrollView,
  ThemedSafeAreaView,
  ThemedScrollView,
  useOrientationWidth,
  ViewOrientationListener,
} from './layout';
export type { KeyboardAwareHandle, ThemedScrollViewProps, ViewOrientationListenerProps } from './layout';
export { IconMenu, MenuItem } from './menus';
export type { IconMenuProps, MenuEntry, MenuItemProps } from './menus';
export { MonthCalendar } from './MonthCalendar';
export type { MonthCalendarColours, MonthCalendarProps } from './MonthCalendar';
export { Popup, PopupMenuProvider } from './popup';
export { PromptModal } from './PromptModal';
export type { PromptModalHandle, PromptModalProps } from './PromptModal';
export type { PromptAnswer, PromptOptions, PromptValue } from './promptState';
export { PullRefresh } from './PullRefresh';
export { SelectMenu } from './SelectMenu';
export type { SelectMenuItem, SelectMenuProps, SelectValue } from './SelectMenu';
export { gridColumns, SquareImageList, useGridColumns } from './SquareImageList';
export type { SquareImageListProps } from './SquareImageList';
export {
  commonStyles,
  halvedInputStyle,
  halvedWidth,
  inputBeforeButtonStyle,
  inputBeforeIconStyle,
  isAndroid,
  multiInputBeforeButtonStyle,
  netWidth,
  smallInputStyle,
  statusDivider,
  usableWidth,
} from './styles';
export { SWIPE, SwipeableRow } from './SwipeableRow';
export type { SwipeableRowHandle, SwipeableRowProps } from './SwipeableRow';
export { TabControl, SegmentedTabButton } from './TabControl';
export type { TabLabel } from './TabControl';
export { TextCalendar } from './TextCalendar';
export type { TextCalendarProps } from './TextCalendar';
export { HeadlineText, IntroParagraph, MediumHeader, RegularText, Title } from './texts';
export type { HeadlineTextProps, RegularTextProps, TitleProps } from './texts';
export { kitTimers } from './timers';
