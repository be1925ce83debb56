/** The themed containers every screen is built in, and the container that follows the window. */
import React, { ComponentType, forwardRef, ReactElement, ReactNode, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  RefreshControlProps,
  ScrollView,
  ScrollViewProps,
  StyleProp,
  TextInput,
  useWindowDimensions,
  View,
  ViewProps,
  ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/app/theme';

import { useLatest } from './hooks';
import { usableWidth } from './styles';

function useScreenBackground(isDetailsPage: boolean | undefined): string {
  const { theme } = useTheme();
  return isDetailsPage ? theme.palette.primary.detailsScreenBackground : theme.palette.primary.secondaryBackground;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export type ThemedScrollViewProps = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: ScrollHandler;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Receives the scroll view once it exists, and again whenever another `setRef` is given. */
  setRef?: (scrollView: ScrollView | null) => void;
  isDetailsPage?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** A vertical scroll view on the theme background (which the caller's style cannot change). */
export function ThemedScrollView({ style, isDetailsPage, setRef, children, ...rest }: ThemedScrollViewProps) {
  const backgroundColor = useScreenBackground(isDetailsPage);
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    setRef?.(ref.current);
  }, [setRef]);
  return (
    <ScrollView {...rest} ref={ref} scrollEventThrottle={1} style={[style, { backgroundColor }]}>
      {children}
    </ScrollView>
  );
}

export type ThemedKeyboardAwareScrollViewProps = {
  /** The inputs to keep in view; without it, any focused input. */
  getTextInputRefs?: () => (TextInput | null | undefined)[];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: ScrollHandler;
  isDetailsPage?: boolean;
  testID?: string;
  children?: ReactNode;
};

export type KeyboardAwareHandle = {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
};

/** Space kept between a focused input and the top of the keyboard. */
const KEYBOARD_GAP = 20;

/**
 * A form's scroll view: while the on-screen keyboard is up the content gets room below, and the
 * focused input is scrolled to stand above the keyboard. The web has no such keyboard.
 */
export const ThemedKeyboardAwareScrollView = forwardRef<KeyboardAwareHandle, ThemedKeyboardAwareScrollViewProps>(
  function ThemedKeyboardAwareScrollView({ style, isDetailsPage, getTextInputRefs, onScroll, contentContainerStyle, children, ...rest }, handle) {
    const backgroundColor = useScreenBackground(isDetailsPage);
    const ref = useRef<ScrollView>(null);
    const offset = useRef(0);
    const [keyboardHeight, setKeyboardHeight] = useState(0);
    const inputs = useLatest(getTextInputRefs);

    useImperativeHandle(handle, () => ({
      scrollTo: (options) => ref.current?.scrollTo(options),
      scrollToEnd: (options) => ref.current?.scrollToEnd(options),
    }));

    useEffect(() => {
      const onShow = (event: KeyboardEvent) => {
        setKeyboardHeight(event.endCoordinates.height);
        const focused = TextInput.State.currentlyFocusedInput() as unknown as TextInput | null;
        if (!focused) return;
        const wanted = inputs.current?.();
        if (wanted && !wanted.includes(focused)) return;
        const keyboardTop = event.endCoordinates.screenY;
        focused.measureInWindow((_x, y, _w, h) => {
          const overlap = y + h + KEYBOARD_GAP - keyboardTop;
          if (overlap > 0) ref.current?.scrollTo({ y: offset.current + overlap, animated: true });
        });
      };
      const onHide = () => setKeyboardHeight(0);
      const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
      const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
      const subs = [Keyboard.addListener(showEvent, onShow), Keyboard.addListener(hideEvent, onHide)];
      return () => subs.forEach((s) => s.remove());
    }, [inputs]);

    const scrolled = useCallback<ScrollHandler>(
      (event) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      },
      [onScroll],
    );

    return (
      <ScrollView
        {...rest}
        ref={ref}
        onScroll={scrolled}
        scrollEventThrottle={1}
        contentContainerStyle={[contentContainerStyle, keyboardHeight ? { paddingBottom: keyboardHeight } : null]}
        style={[style, { backgroundColor }]}
      >
        {children}
      </ScrollView>
    );
  },
);

export type ThemedSafeAreaViewProps = { style?: StyleProp<ViewStyle>; isDetailsPage?: boolean; testID?: string; children?: ReactNode };

/** Keeps its content clear of notches, rounded corners and system bars; no top padding. */
export function ThemedSafeAreaView({ style, isDetailsPage, testID, children }: ThemedSafeAreaViewProps) {
  const backgroundColor = useScreenBackground(isDetailsPage);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} testID={testID} style={[style, { backgroundColor, paddingTop: 0 }]}>
      {children}
    </SafeAreaView>
  );
}

export type Orientation = 'portrait' | 'landscape';

/** Portrait when higher than wide, landscape when wider than high; a square window counts as portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/** The window width that a container following the orientation takes, kept until the window turns. */
export function useOrientationWidth(): { orientation: Orientation; width: number } {
  const window = useWindowDimensions();
  const orientation = orientationOf(window.width, window.height);
  const [state, setState] = useState(() => ({ orientation, width: usableWidth(window.width) }));
  if (state.orientation !== orientation) {
    const next = { orientation, width: usableWidth(window.width) };
    setState(next);
    return next;
  }
  return state;
}

export type ViewOrientationListenerProps = {
  /** The container; `null` draws the content directly. Default a plain view. */
  Wrapper?: ComponentType<ViewProps> | null;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A container whose width follows the window each time the device turns. */
export function ViewOrientationListener({ Wrapper = View, containerStyle, testID, children }: ViewOrientationListenerProps) {
  const { width } = useOrientationWidth();
  if (Wrapper === null) return <>{children}</>;
  return (
    <Wrapper style={[containerStyle, { width }]} testID={testID}>
      {children}
    </Wrapper>
  );
}
