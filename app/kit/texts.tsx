/** The themed texts: body, headline and title text, the centred headers and paragraphs. */
import React, { ReactNode } from 'react';
import { StyleProp, StyleSheet, Text, TextProps, TextStyle } from 'react-native';

import { labelColor, useTheme } from '@/app/theme';

type BaseTextProps = Omit<TextProps, 'style'> & {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export type RegularTextProps = BaseTextProps & {
  small?: boolean;
  medium?: boolean;
  big?: boolean;
  /** Faded theme text colour; `color` and `branded` are then ignored. */
  label?: boolean;
  /** The branding colour, unless `label` is set. */
  branded?: boolean;
  color?: string;
  bold?: boolean;
  numberOfLines?: number;
  testID?: string;
};

/** Body text. The colour in `style` wins; then `label`, `branded`, `color`, the theme text colour. */
export function RegularText({ small, medium, big, label, branded, color, bold, style, children, ...rest }: RegularTextProps) {
  const { theme } = useTheme();
  const { fonts, palette } = theme;
  const fontSize = small
    ? fonts.bodyFontSizeSmall
    : medium
      ? fonts.bodyFontSizeMedium
      : big
        ? fonts.bodyFontSizeBig
        : fonts.bodyFontSize;
  const textColor = label ? labelColor(palette.primary.text) : branded ? palette.branding : (color ?? palette.primary.text);
  const own: TextStyle = { fontFamily: fonts.bodyFont, fontSize, color: textColor };
  if (bold) own.fontWeight = '600';
  return (
    <Text {...rest} style={[own, style]}>
      {children}
    </Text>
  );
}

export type HeadlineTextProps = BaseTextProps & {
  /** Base colour; default the theme text colour. */
  color?: string;
  /** Fades the base colour. */
  label?: boolean;
  branded?: boolean;
  bold?: boolean;
  numberOfLines?: number;
};

/** Headline text. Unlike `RegularText`, `label` fades the given `color`. */
export function HeadlineText({ color, label, branded, bold, style, children, ...rest }: HeadlineTextProps) {
  const { theme } = useTheme();
  const { fonts, palette } = theme;
  const base = color ?? palette.primary.text;
  const own: TextStyle = {
    fontFamily: fonts.headlinesFont,
    fontSize: fonts.headlinesFontSize,
    color: label ? labelColor(base) : branded ? palette.branding : base,
  };
  if (bold) own.fontWeight = '500';
  return (
    <Text {...rest} style={[own, style]}>
      {children}
    </Text>
  );
}

export type TitleProps = BaseTextProps & {
  color?: string;
  label?: boolean;
  branded?: boolean;
  medium?: boolean;
  big?: boolean;
  bold?: boolean;
  numberOfLines?: number;
  testID?: string;
};

/** Title text in the titles font; `medium` wins over `big`. */
export function Title({ color, label, branded, medium, big, bold, style, children, ...rest }: TitleProps) {
  const { theme } = useTheme();
  const { fonts, palette } = theme;
  const base = color ?? palette.primary.text;
  const own: TextStyle = {
    fontFamily: fonts.titlesFont,
    fontSize: medium ? fonts.titlesFontSizeMedium : big ? fonts.titlesFontSizeBig : fonts.titlesFontSize,
    color: label ? labelColor(base) : branded ? palette.branding : base,
  };
  if (bold) own.fontWeight = '500';
  return (
    <Text {...rest} style={[own, style]}>
      {children}
    </Text>
  );
}

export type CentredTextProps = { black?: boolean; style?: StyleProp<TextStyle>; testID?: string; children?: ReactNode };

/** A centred big title; black with `black`, else the theme text colour. */
export function MediumHeader({ black, style, children, testID }: CentredTextProps) {
  const { theme } = useTheme();
  return (
    <Title big color={black ? 'black' : theme.palette.primary.text} style={[styles.centred, style]} testID={testID}>
      {children}
    </Title>
  );
}

/** A centred paragraph of medium body text. */
export function IntroParagraph({ black, style, children, testID }: CentredTextProps) {
  const { theme } = useTheme();
  return (
    <RegularText
      medium
      color={black ? 'black' : theme.palette.primary.text}
      style={[styles.centred, { fontFamily: theme.fonts.bodyFont }, style]}
      testID={testID}
    >
      {children}
    </RegularText>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
