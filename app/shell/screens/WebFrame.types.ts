import type { StyleProp, ViewStyle } from 'react-native';

/** What the browser screen hands its web view, on phones and on the web alike. */
export type WebFrameProps = {
  /** An http(s) address, checked by the caller. */
  link?: string;
  /** HTML to show instead of a page. */
  html?: string;
  onLoaded?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
