/** Small pieces that the rows and tiles of the meal screens share: badges, the swipe guard, pictures. */
import React, { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { pictureSource } from '@/assets/pictures';
import { AvatarImage } from '@/app/kit/AvatarImage';
import { Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { Title } from '@/app/kit/texts';
import { lightThemeColors } from '@/app/theme';
import { Util } from '@/core/util/Util';

import { mealItemStyles } from './mealItemStyles';
import { TILE_TITLE_LINE } from './tileGeometry';

/** A text over a picture on a light, half-transparent ground. */
export function Badge({
  text,
  style,
  textStyle,
  testID,
  lines = 1,
}: {
  text: string;
  style: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Lines the text may take, wrapped at word ends. */
  lines?: number;
}) {
  return (
    <View style={style} testID={testID}>
      <Text style={textStyle ?? mealItemStyles.badgeText} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/** The number of persons and the person glyph. */
export function PersonsBadge({ persons, style, testID }: { persons: number; style: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={style} testID={testID}>
      <Text style={mealItemStyles.badgeText}>{`${persons} `}</Text>
      <Icon name={iconNames['RecipeItem.User']} size={14} color={lightThemeColors.text} />
    </View>
  );
}

/** Whether a count of persons is worth showing: set and not 0. */
export function hasPersons(persons: unknown): persons is number {
  return typeof persons === 'number' && Number.isFinite(persons) && persons !== 0;
}

/**
 * On the web a tap that ends a swipe must not also open the row: the row reports its swiping
 * and `guard` drops taps meanwhile. Phones separate the two gestures themselves.
 */
export function useSwipeGuard() {
  const swiping = useRef(false);
  const setSwiping = useCallback((value: boolean) => {
    swiping.current = value;
  }, []);
  const guard = useCallback(<A extends unknown[]>(run: (...args: A) => void) => (...args: A) => {
    if (Platform.OS === 'web' && swiping.current) return;
    run(...args);
  }, []);
  return useMemo(() => ({ setSwiping, guard }), [setSwiping, guard]);
}

/** A row shows the entry's own picture only when it is a web address ("data:" pictures show on tiles). */
export function rowImageURL(backgroundImage: string | undefined): string | undefined {
  return backgroundImage && backgroundImage.startsWith('http') ? backgroundImage : undefined;
}

/** The picture box of a row, in the form `TileImage` takes. */
export const rowImageStyles = { imageWrapper: mealItemStyles.pictureBox, image: mealItemStyles.picture };

/** The person picture of an avatar without one of its own. */
export const defaultPersonPicture = () => pictureSource('assets/person.png');

/** The round picture of the person behind an entry; a tap opens that person. */
export function EntryAvatar({ imageURL, style, onPress, label }: { imageURL?: string; style: ViewStyle; onPress: () => void; label: string }) {
  // The avatar's own view is its button; the place over the entry goes to a view around it.
  const { position, top, left, right, bottom, zIndex, ...frame } = StyleSheet.flatten(style);
  return (
    <View style={{ position, top, left, right, bottom, zIndex }}>
      <AvatarImage imageURL={imageURL} defaultImage={defaultPersonPicture()} style={frame} onPress={onPress} accessibilityLabel={label} />
    </View>
  );
}

/**
 * How many lines of the name a text area of this height shows (at most 3): a small tile ends
 * the name with an ellipsis on its last whole line instead of cutting through a line.
 */
export function tileTitleLines(height: unknown): number {
  return typeof height === 'number' ? Math.max(1, Math.min(3, Math.floor(height / TILE_TITLE_LINE))) : 3;
}

/**
 * The text area of a recipe or plan tile: the name, cut at `length` characters; below the
 * status badge while the tile shows one (`underBadge`).
 */
export function TileTitle({
  name,
  styles,
  length,
  underBadge = false,
}: {
  name: unknown;
  styles: { textArea: ViewStyle; textAreaUnderBadge: ViewStyle; title: TextStyle };
  length: number;
  underBadge?: boolean;
}) {
  const height = (underBadge ? styles.textAreaUnderBadge : styles.textArea).height;
  return (
    <View style={underBadge ? [styles.textArea, styles.textAreaUnderBadge] : styles.textArea}>
      <Title style={[styles.title, lineStyle.title]} numberOfLines={tileTitleLines(height)}>
        {Util.convertToEllipsis(String(name ?? ''), length) ?? ''}
      </Title>
    </View>
  );
}

/** The round badge below a tile's picture that carries its mark. */
export function StatusBadge({ style, testID, children }: { style: ViewStyle; testID?: string; children: ReactNode }) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const lineStyle = StyleSheet.create({ title: { lineHeight: TILE_TITLE_LINE } });
