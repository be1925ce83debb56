/** The themed text inputs and the labelled switch. */
import React, { forwardRef, ReactNode } from 'react';
import { Platform, StyleProp, StyleSheet, Switch, SwitchProps, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';

import { faded, useTheme } from '@/app/theme';

import { lookup } from './lang';
import { smallInputStyle } from './styles';
import { RegularText } from './texts';

/** Settings every input has, whatever the caller gives. */
const FIXED: Partial<TextInputProps> = { autoCapitalize: 'none', spellCheck: false, clearButtonMode: 'while-editing' };

export type RegularTextInputProps = Omit<TextInputProps, 'style'> & {
  /** Caption, a text or an "@key"; shown when not empty. */
  label?: string;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  /** Caption and input side by side; the input is then always 70 by 45. */
  horizontal?: boolean;
  /** The column does not stretch along its parent. */
  noFlex?: boolean;
  containerPadding?: boolean;
  testID?: string;
};

function useInputTheme(): TextStyle {
  const { theme } = useTheme();
  const { palette, fonts } = theme;
  return {
    backgroundColor: palette.primary.backgroundDefault2,
    borderColor: palette.border.main,
    borderRadius: 5,
    color: palette.primary.text,
    fontFamily: fonts.bodyFont,
  };
}

/** A labelled text input; the ref reaches the platform input. */
export const RegularTextInput = forwardRef<TextInput, RegularTextInputProps>(function RegularTextInput(
  { label, placeholder, style, horizontal, noFlex, containerPadding, editable, autoCorrect, placeholderTextColor, testID, ...rest },
  ref,
) {
  const { theme } = useTheme();
  const inputTheme = useInputTheme();
  const caption = lookup(label);
  const container: ViewStyle[] = [horizontal ? styles.horizontal : styles.column, noFlex ? styles.noFlex : styles.flex];
  if (containerPadding) container.push(styles.containerPadding);
  // A multi-line text keeps off the frame as a single line's does; the caller's style still wins.
  const inset = rest.multiline ? styles.multilineInset : null;
  const inputStyle: StyleProp<TextStyle> = horizontal ? [inputTheme, style, smallInputStyle] : [inputTheme, inset, style];
  return (
    <View style={container}>
      {caption ? (
        horizontal ? (
          <RegularText>{caption}</RegularText>
        ) : (
          <RegularText label style={styles.caption}>
            {caption}
          </RegularText>
        )
      ) : null}
      <TextInput
        // Named by its caption for assistive technology, unless the caller names it.
        accessibilityLabel={caption || undefined}
        {...rest}
        {...FIXED}
        ref={ref}
        testID={testID}
        editable={editable !== false}
        autoCorrect={autoCorrect === true}
        placeholder={lookup(placeholder)}
        placeholderTextColor={placeholderTextColor ?? faded(theme.palette.primary.text)}
        style={inputStyle}
      />
    </View>
  );
});

export type RegularTextInputWithIconProps = Omit<TextInputProps, 'style'> & {
  /** Style of the frame; a numeric width also sizes the input. */
  style: StyleProp<ViewStyle>;
  innerIcon?: ReactNode;
  label?: string;
  placeholder?: string;
  testID?: string;
};

/** The width of the input inside a frame of this style: w − 20, or w − 60 beside an icon. */
export function innerInputWidth(frameWidth: unknown, withIcon: boolean): number | undefined {
  if (typeof frameWidth !== 'number') return undefined;
  return frameWidth - (withIcon ? 60 : 20);
}

/** A search-style input in a bordered frame, with an optional element at its right end. */
export const RegularTextInputWithIcon = forwardRef<TextInput, RegularTextInputWithIconProps>(function RegularTextInputWithIcon(
  { style, innerIcon, label, placeholder, editable, autoCorrect, placeholderTextColor, testID, ...rest },
  ref,
) {
  const { theme } = useTheme();
  const { palette } = theme;
  const caption = lookup(label);
  const width = innerInputWidth(StyleSheet.flatten(style)?.width, innerIcon !== undefined && innerIcon !== null);
  const input: TextStyle = {
    borderWidth: 0,
    borderRadius: 5,
    height: 40,
    backgroundColor: palette.primary.backgroundDefault2,
    color: palette.primary.text,
    fontFamily: theme.fonts.bodyFont,
    paddingHorizontal: 10,
    ...(width === undefined ? { flex: 1 } : { width }),
  };
  return (
    <View>
      {caption ? (
        <RegularText label style={styles.caption}>
          {caption}
        </RegularText>
      ) : null}
      <View
        style={[
          styles.frame,
          { backgroundColor: palette.primary.backgroundDefault2, borderColor: palette.border.main },
          style,
        ]}
      >
        <TextInput
          {...rest}
          {...FIXED}
          ref={ref}
          testID={testID}
          editable={editable !== false}
          autoCorrect={autoCorrect === true}
          placeholder={lookup(placeholder)}
          placeholderTextColor={placeholderTextColor ?? faded(palette.primary.text)}
          style={input}
        />
        {innerIcon}
      </View>
    </View>
  );
});

export type RegularSwitchProps = {
  label?: string;
  /** The switch's accessible name when it has no caption (a text or an "@key"). */
  accessibilityLabel?: string;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The web switch paints its thumb teal when on unless told otherwise.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#fff' } as Partial<SwitchProps>) : {};

/** An on/off setting with its caption; test ids: the switch, "-view" the row, "-label" the caption. */
export function RegularSwitch({ label, accessibilityLabel, value, onValueChange, style, testID }: RegularSwitchProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const caption = lookup(label);
  return (
    <View style={[styles.switchRow, style]} testID={testID ? `${testID}-view` : undefined}>
      {caption ? <RegularText testID={testID ? `${testID}-label` : undefined}>{caption}</RegularText> : null}
      <Switch
        {...webThumb}
        testID={testID}
        accessibilityLabel={caption || lookup(accessibilityLabel)}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: palette.branding, false: palette.primary.backgroundDefault2 }}
        ios_backgroundColor={palette.primary.backgroundDefault2}
        thumbColor="#fff"
        style={Platform.OS === 'android' ? styles.androidSwitch : styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  flex: { flex: 1 },
  // Not `flex: 0`: on the web that collapses the column to nothing inside a column of auto height.
  noFlex: { flexGrow: 0, flexShrink: 0 },
  horizontal: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  containerPadding: { paddingHorizontal: 5 },
  caption: { marginBottom: 3 },
  multilineInset: { paddingHorizontal: 8, paddingVertical: 6 },
  frame: {
    flexDirection: 'row',
    height: 50,
    borderWidth: 1,
    borderRadius: 5,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  switch: { marginVertical: 10 },
  androidSwitch: { marginVertical: 10, marginRight: 10, transform: [{ scale: 1.5 }] },
});
