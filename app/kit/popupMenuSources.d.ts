// react-native-popup-menu's sources (app/kit/popup.tsx imports them in place of the prebuilt
// file) have the package's own types.
declare module 'react-native-popup-menu/src' {
  export * from 'react-native-popup-menu';
}
