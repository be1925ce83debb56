/** An icon that opens a popup menu of actions, and the menu's rows. */
import React, { useState } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { useTheme } from '@/app/theme';

import { glyphOf, Icon } from './icons';
import { iconNames } from './iconNames';
import { lookup } from './lang';
import { Popup } from './popup';
import { RegularText } from './texts';

/** One action of a popup menu. */
export type MenuEntry = {
  /** A text or an "@key". */
  name: string;
  /** A glyph name; an entry without one shows no glyph. */
  icon?: string;
  callback?: () => void;
};

export type MenuItemProps = {
  item: MenuEntry;
  onSelect: (item: MenuEntry) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One row of a popup menu. */
export function MenuItem({ item, onSelect, style, testID }: MenuItemProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const [ring, setRing] = useState(false);
  return (
    <Pressable
      accessibilityRole="menuitem"
      onPress={() => onSelect(item)}
      // The browser's own ring is a dark line, lost on the dark scheme's grey rows: a row the
      // keyboard is on gets a ring in the text colour instead, drawn inside the row so that the
      // rows beside it do not cover it. A focus the pointer gave shows none, as the browser's.
      onFocus={(event) => setRing(keyboardFocus(event.target))}
      onBlur={() => setRing(false)}
      style={[styles.row, { backgroundColor: palette.listItem.background }, ring ? [styles.focusRing, { outlineColor: palette.primary.text }] : null, style]}
      testID={testID}
    >
      {item.icon ? <Icon name={item.icon} size={20} color={palette.primary.text} style={styles.rowIcon} /> : null}
      <RegularText style={[styles.rowText, { color: palette.primary.text }]}>{lookup(item.name)}</RegularText>
    </Pressable>
  );
}

/** Whether a focused element shows the keyboard's ring (the browser's own judgement, where it has one). */
function keyboardFocus(target: unknown): boolean {
  const el = target as { matches?: (selector: string) => boolean } | null;
  if (Platform.OS !== 'web' || typeof el?.matches !== 'function') return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

export type IconMenuProps = {
  /** The trigger glyph (or an icon key); without it nothing is drawn. */
  icon?: string;
  data?: MenuEntry[];
  iconSize?: number;
  iconColor?: string;
  iconStyle?: StyleProp<TextStyle>;
  /** The glyph overlaps the content below it (a picture). */
  iconOverlap?: boolean;
  /** What the menu is for, a text or an "@key": the trigger's accessible name. */
  accessibilityLabel: string;
  testID?: string;
};

/** Height of the trigger box: 1 where the glyph is to overlap what lies below it, else 45. */
export function iconMenuBoxHeight(os: string, iconOverlap: boolean | undefined): number {
  return iconOverlap && os !== 'android' ? 1 : 45;
}

/** An icon that opens a popup menu anchored at it. */
export function IconMenu({ icon, data = [], iconSize = 30, iconColor, iconStyle, iconOverlap, accessibilityLabel, testID }: IconMenuProps) {
  const { theme } = useTheme();
  const [opened, setOpened] = useState(false);
  if (!icon) return null;
  const glyph = glyphOf(icon);
  const colour = iconColor ?? (glyph === iconNames['IconMenu.Camera'] ? theme.palette.branding : theme.palette.primary.text);
  const select = (entry: MenuEntry) => {
    entry.callback?.();
    setOpened(false);
  };
  return (
    <Popup
      opened={opened}
      onTriggerPress={() => setOpened((o) => !o)}
      onBackdropPress={() => setOpened(false)}
      testID={testID}
      accessibilityLabel={lookup(accessibilityLabel)}
      triggerStyle={{ height: iconMenuBoxHeight(Platform.OS, iconOverlap) }}
      style={{ backgroundColor: theme.palette.primary.secondaryBackground }}
      trigger={<Icon name={glyph} size={iconSize} color={colour} style={iconStyle ?? styles.icon} />}
    >
      <View accessibilityRole="menu">
        {data.map((entry, index) => (
          <MenuItem key={index} item={entry} onSelect={select} testID={testID ? `${testID}-${index}` : undefined} />
        ))}
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 10 },
  // One width for every glyph, so the labels of a menu's rows start in one column.
  rowIcon: { width: 24, textAlign: 'center', marginRight: 10 },
  rowText: { fontSize: 16, fontWeight: '800' },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  icon: { flexShrink: 0, zIndex: 10 },
});
