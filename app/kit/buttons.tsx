/** The bordered and the branded button, both guarded against double presses. */
import React, { ComponentType, memo, ReactNode, useCallback, useRef } from 'react';
import { GestureResponderEvent, Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { BUTTONFONT, BUTTONFONTSIZE, faded, useTheme } from '@/app/theme';

import { useLatest } from './hooks';
import { lookup } from './lang';
import { kitTimers } from './timers';

/** Presses that follow another within this many milliseconds are dropped. */
export const DOUBLE_PRESS_WINDOW = 300;

type Pressed = { onPress?: () => void };

/**
 * A press guard: the leading press of a burst counts, every press within the window of the one
 * before it is dropped and extends the quiet period; a dropped press is never delivered later.
 * The handler called is the one the caller gives at the moment of the press.
 */
export function usePreventDoubleClick(onPress: (() => void) | undefined): () => void {
  const handler = useLatest(onPress);
  const lastPress = useRef<number | undefined>(undefined);
  return useCallback(() => {
    const now = kitTimers.now();
    const quiet = lastPress.current !== undefined && now - lastPress.current < DOUBLE_PRESS_WINDOW;
    lastPress.current = now;
    if (quiet) return;
    handler.current?.();
  }, [handler]);
}

/**
 * Draws `Component` with all of the caller's properties, its `onPress` guarded. Each instance has
 * its own guard; it redraws only when a property changes (shallow comparison).
 */
export function withPreventDoubleClick<P extends Pressed>(Component: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    const guarded = usePreventDoubleClick(props.onPress);
    return <Component {...props} onPress={guarded} />;
  }
  Guarded.displayName = `withPreventDoubleClick(${Component.displayName ?? Component.name ?? 'Component'})`;
  return memo(Guarded) as unknown as ComponentType<P>;
}

export type RegularButtonProps = {
  /** A text, an "@key", or an element of the caller's. */
  title?: string | ReactNode;
  onPress?: () => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Applied last to the box; its font values also set the caption's. */
  style?: StyleProp<ViewStyle & TextStyle>;
  /** No theme border colour, radius or caption colour. */
  withoutTheme?: boolean;
  testID?: string;
  /**
   * The name assistive technology reads, a text or an "@key", when the caption alone would not
   * tell this button from its neighbours (begin it with the caption). Without one, the caption.
   */
  accessibilityLabel?: string;
};

function ThemedButton({ title, onPress, onPressIn, onPressOut, disabled = false, style, withoutTheme, testID, accessibilityLabel }: RegularButtonProps) {
  const { theme } = useTheme();
  const { palette, fonts } = theme;
  const box: ViewStyle[] = [styles.box];
  if (!withoutTheme) box.push({ borderColor: palette.primaryButton.border, borderRadius: palette.primaryButton.radius });

  let caption: TextStyle;
  if (style) {
    const flat = StyleSheet.flatten(style) as TextStyle;
    caption = {
      fontSize: flat.fontSize ?? BUTTONFONTSIZE,
      fontWeight: flat.fontWeight,
      fontFamily: flat.fontFamily ?? BUTTONFONT,
      color: flat.color ?? palette.primaryButton.color,
    };
  } else {
    caption = {
      fontFamily: fonts.bodyFont,
      fontSize: fonts.bodyFontSize,
      color: withoutTheme ? palette.primary.text : disabled ? faded(palette.primary.text) : palette.primaryButton.color,
    };
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel === undefined ? undefined : lookup(accessibilityLabel)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[box, style as StyleProp<ViewStyle>]}
      testID={testID}
    >
      {typeof title === 'string' ? <Text style={caption}>{lookup(title)}</Text> : title}
    </Pressable>
  );
}

/** The bordered button. */
export const RegularButton = withPreventDoubleClick(ThemedButton);

export type BrandedButtonProps = {
  /** Shown as it is, never looked up. */
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle & TextStyle>;
  testID?: string;
};

function ThemedBrandedButton({ title, onPress, style, testID }: BrandedButtonProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const flat = (style ? StyleSheet.flatten(style) : {}) as TextStyle;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.branded, { backgroundColor: palette.branding, borderColor: palette.branding }, style as StyleProp<ViewStyle>]}
      testID={testID}
    >
      <Text style={{ color: palette.brandingText, fontSize: flat.fontSize ?? BUTTONFONTSIZE, fontFamily: BUTTONFONT }}>{title}</Text>
    </Pressable>
  );
}

/** A button filled with the branding colour. */
export const BrandedButton = withPreventDoubleClick(ThemedBrandedButton);

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    minWidth: 75,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  branded: {
    borderWidth: 1,
    borderRadius: 10,
    minWidth: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
