/** Glyphs of the Font Awesome 5 icon font and the small components drawn around them. */
import React, { ComponentProps } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { useTheme } from '@/app/theme';

import { FontAwesomeGlyph } from './glyphSets';
import { iconNames } from './iconNames';
import { lookup } from './lang';
import { RegularText } from './texts';

type GlyphName = ComponentProps<typeof FontAwesomeGlyph>['name'];

/** A glyph name as it is, or the glyph of an icon key ("FloatingPlus.Plus"). */
export function glyphOf(name: string): string {
  return Object.prototype.hasOwnProperty.call(iconNames, name) ? iconNames[name as keyof typeof iconNames] : name;
}

export type IconProps = Omit<ComponentProps<typeof FontAwesomeGlyph>, 'name'> & {
  /** A glyph name, or an icon key. */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  solid?: boolean;
  testID?: string;
};

/**
 * Hides a glyph from assistive technology: its character is a private-use code of the icon font,
 * which must never end up in a control's accessible name. A glyph that is itself a control (it
 * has `onPress`) or carries its own label stays reachable.
 */
export function glyphAccessibility(labelled: boolean) {
  if (labelled) return {};
  return { 'aria-hidden': true, accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;
}

/**
 * One glyph; with `onPress` it is a button, named by its `accessibilityLabel`; with a label alone
 * it is a picture of that name.
 */
export function Icon({ name, ...rest }: IconProps) {
  const labelled = !!rest.onPress || !!rest.accessibilityLabel;
  const role = rest.onPress ? ({ accessibilityRole: 'button' } as const) : rest.accessibilityLabel ? ({ accessibilityRole: 'image' } as const) : {};
  return <FontAwesomeGlyph {...glyphAccessibility(labelled)} {...role} {...rest} name={glyphOf(name) as GlyphName} />;
}

export type ThemedIconProps = {
  name: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  color?: string;
  branded?: boolean;
  solid?: boolean;
  testID?: string;
  onPress?: () => void;
  /** What a tap does, a text or an "@key": the name of a glyph that is a button. */
  accessibilityLabel?: string;
};

/** A glyph in `color`, else the branding colour with `branded`, else the theme text colour. */
export function ThemedIcon({ name, size, style, color, branded, solid, testID, onPress, accessibilityLabel }: ThemedIconProps) {
  const { theme } = useTheme();
  const colour = color ?? (branded ? theme.palette.branding : theme.palette.primary.text);
  return (
    <Icon
      name={name}
      size={size}
      solid={solid}
      testID={testID}
      onPress={onPress}
      accessibilityLabel={lookup(accessibilityLabel)}
      color={colour}
      style={[style, { color: colour }]}
    />
  );
}

/** An information line: a large info glyph beside a medium text or "@key". */
export function InfoText({ text, testID }: { text?: string; testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.infoRow} testID={testID}>
      <Icon name={iconNames['InfoText.Info']} size={50} color={theme.palette.primary.text} style={styles.infoIcon} />
      <RegularText medium style={styles.infoText}>
        {lookup(text)}
      </RegularText>
    </View>
  );
}

export type CustomHeaderRightProps = {
  iconName: string;
  /** What the button does, a text or an "@key": its accessible name. */
  accessibilityLabel: string;
  onPress?: () => void;
  color?: string;
  /** Filled, for headers drawn over a picture. */
  hasBackground?: boolean;
  testID?: string;
};

/** The circular icon button at the right end of a screen header. */
export function CustomHeaderRight({ iconName, accessibilityLabel, onPress, color, hasBackground, testID }: CustomHeaderRightProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lookup(accessibilityLabel)}
      onPress={onPress}
      testID={testID}
      style={[
        styles.headerButton,
        hasBackground ? { backgroundColor: palette.primary.secondaryBackground, marginRight: 8 } : styles.headerButtonPlain,
      ]}
    >
      <Icon name={iconName} size={hasBackground ? 20 : 26} color={color ?? palette.brandingHeader} />
    </Pressable>
  );
}

export type FloatingPlusProps = {
  onPress?: () => void;
  /** What the button does, a text or an "@key": its accessible name. */
  accessibilityLabel: string;
  /** A glyph name or icon key; default the plus. */
  icon?: string;
  /** A banner strip shows at the bottom of the screen. */
  aboveBanner?: boolean;
  /** Drawn in the flow of an empty screen's column instead of floating over the screen. */
  insideEmptyScreen?: boolean;
  testID?: string;
};

/** Distance of the floating plus from the bottom edge. */
export function floatingPlusBottom(os: string, aboveBanner: boolean): number {
  if (os === 'ios') return aboveBanner ? 60 : 10;
  return aboveBanner ? 80 : 30;
}

/** The circular floating action button at the bottom right. */
export function FloatingPlus({
  onPress,
  accessibilityLabel,
  icon = iconNames['FloatingPlus.Plus'],
  aboveBanner = false,
  insideEmptyScreen,
  testID,
}: FloatingPlusProps) {
  const { theme } = useTheme();
  const { floatingButton } = theme.palette;
  const place: ViewStyle = insideEmptyScreen
    ? styles.inFlow
    : { position: 'absolute', right: 10, bottom: floatingPlusBottom(Platform.OS, aboveBanner), zIndex: 1000, elevation: 10 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lookup(accessibilityLabel)}
      onPress={onPress}
      testID={testID}
      style={[styles.floating, { backgroundColor: floatingButton.backgroundColor }, place]}
    >
      <Icon name={icon} size={30} color={floatingButton.textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', maxWidth: '90%', marginTop: 10 },
  infoIcon: { marginRight: 10 },
  infoText: { maxWidth: '80%' },
  headerButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerButtonPlain: { backgroundColor: 'transparent', marginRight: 4 },
  floating: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  inFlow: { alignSelf: 'center', marginTop: 20 },
});
