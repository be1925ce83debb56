/**
 * The root of the gesture service on phones (swipe rows, drag and drop, the drawer's gestures).
 * The web build has none: its rows and drags work on the browser's pointer events.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
