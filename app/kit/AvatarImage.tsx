/** A small circular picture that answers a tap or opens a popup menu of actions. */
import React, { useState } from 'react';
import { ImageSourcePropType, Pressable, StyleSheet, View, ViewStyle } from 'react-native';

import { useTheme } from '@/app/theme';

import { CachedImage } from './CachedImage';
import { lookup } from './lang';
import { MenuEntry, MenuItem } from './menus';
import { Popup } from './popup';

export const AVATAR_SIZE = 75;

/** The picture inside a frame of this style: its width and height less its border, else 75 by 75. */
export function avatarPictureSize(style: ViewStyle | undefined): { width: number; height: number } {
  const width = style?.width;
  const height = style?.height;
  if (typeof width === 'number' && typeof height === 'number') {
    const border = typeof style?.borderWidth === 'number' ? style.borderWidth : 0;
    return { width: width - border, height: height - border };
  }
  return { width: AVATAR_SIZE, height: AVATAR_SIZE };
}

export type AvatarImageProps = {
  imageURL?: string | null;
  defaultImage?: ImageSourcePropType;
  /** Added to the circular frame; its width, height and border width also size the picture. */
  style?: ViewStyle;
  /** When given, a tap opens a popup menu of these. */
  menu?: MenuEntry[];
  /** A tap when there is no menu. */
  onPress?: () => void;
  /** What a tap does, a text or an "@key": the accessible name of the picture's button or menu. */
  accessibilityLabel?: string;
  testID?: string;
};

export function AvatarImage({ imageURL, defaultImage, style, menu, onPress, accessibilityLabel, testID }: AvatarImageProps) {
  const { theme } = useTheme();
  const [opened, setOpened] = useState(false);
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;
  const size = avatarPictureSize(flat);
  const source = imageURL ? { uri: imageURL } : defaultImage;
  const placeholder = defaultImage ? <CachedImage source={defaultImage} style={size} resizeMode="cover" /> : <View style={size} />;
  const name = lookup(accessibilityLabel);
  const frame = (
    <View style={[styles.frame, style]}>
      {source ? <CachedImage source={source} style={size} resizeMode="cover" fallback={placeholder} /> : placeholder}
    </View>
  );

  if (menu) {
    const choose = (entry: MenuEntry) => {
      entry.callback?.();
      setOpened(false);
    };
    return (
      <Popup
        opened={opened}
        onTriggerPress={() => setOpened((o) => !o)}
        onBackdropPress={() => setOpened(false)}
        style={{ backgroundColor: theme.palette.primary.secondaryBackground }}
        trigger={frame}
        accessibilityLabel={name}
        testID={testID}
      >
        <View accessibilityRole="menu">
          {menu.map((entry, index) => (
            <MenuItem key={index} item={entry} onSelect={choose} testID={testID ? `${testID}-${index}` : undefined} />
          ))}
        </View>
      </Popup>
    );
  }

  return (
    <Pressable
      onPress={onPress}
      style={imageURL ? styles.limited : undefined}
      testID={testID}
      // A picture that does something when tapped is a button named by what it does (the web
      // knows no image button); one that does nothing is no stop for the keyboard (on the web a
      // pressable keeps its tab stop unless `tabIndex` takes it out).
      {...(onPress ? { accessibilityRole: 'button' as const, accessibilityLabel: name } : { accessible: false, focusable: false, tabIndex: -1 as const })}
    >
      {frame}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: 50,
    backgroundColor: 'white',
    borderColor: 'white',
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  limited: { maxWidth: 100 },
});
