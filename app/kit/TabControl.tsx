/** The strip of tabs at the top of the main pages. */
import React, { useRef } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { Theme, themed, ThemedProps } from '@/app/theme';
import { Util } from '@/core/util/Util';

import { Icon } from './icons';

/** A caption, or a caption under a Font Awesome 5 glyph. */
export type TabLabel = string | { text: string; icon: string };

/**
 * The grey of inactive tabs, one per scheme: each keeps the small captions readable on its
 * header colour (at least 4.5 : 1 against #f9f9f9 and #505050), where one mid grey for both is not.
 */
const INACTIVE_LIGHT = '#6e6e6e';
const INACTIVE_DARK = '#c8c8c8';

function inactiveColour(theme: Theme): string {
  return theme.currentTheme === 'dark' ? INACTIVE_DARK : INACTIVE_LIGHT;
}

export type SegmentedTabButtonProps = ThemedProps & {
  label: TabLabel;
  index: number;
  isTabActive: boolean;
  onTabPress: (index: number) => void;
  testID?: string;
  tabStyle?: StyleProp<ViewStyle>;
  activeTabStyle?: StyleProp<ViewStyle>;
  tabTextStyle?: StyleProp<TextStyle>;
  activeTabTextStyle?: StyleProp<TextStyle>;
  /** A key pressed on this tab in the browser (the strip handles the tab list's keys). */
  onTabKey?: (event: TabKeyEvent, index: number) => void;
  /** This tab's view, for the strip to move the focus to it. */
  tabRef?: (tab: View | null, index: number) => void;
};

type TabKeyEvent = { nativeEvent: KeyboardEvent; preventDefault(): void };

/**
 * The tab a key moves to in a strip of `count` tabs from `index`, or null when the key is not a
 * tab list's: the arrows wrap around, Home and End go to the first and last tab.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function activeColour(theme: Theme): string {
  return Util.useBrandingColorInActiveTab ? theme.palette.branding : theme.palette.primary.text;
}

/** One segment of the strip. */
function SegmentedTabButtonBase({
  label,
  index,
  isTabActive,
  onTabPress,
  testID,
  tabStyle,
  activeTabStyle,
  tabTextStyle,
  activeTabTextStyle,
  onTabKey,
  tabRef,
  theme,
}: SegmentedTabButtonProps) {
  const captionStyle = [tabTextStyle, isTabActive && activeTabTextStyle];
  // In the browser only the selected tab is a Tab stop; the arrow keys reach the others.
  const web =
    Platform.OS === 'web'
      ? { tabIndex: isTabActive ? (0 as const) : (-1 as const), onKeyDown: onTabKey && ((event: TabKeyEvent) => onTabKey(event, index)) }
      : {};
  return (
    <Pressable
      // A tab of the strip's tab list (a list of buttons is no tab list for assistive technology).
      accessibilityRole="tab"
      accessibilityState={{ selected: isTabActive }}
      aria-selected={isTabActive}
      onPress={() => onTabPress(index)}
      ref={tabRef && ((tab: View | null) => tabRef(tab, index))}
      {...web}
      style={[styles.segment, tabStyle, isTabActive && activeTabStyle]}
      testID={testID}
    >
      {typeof label === 'string' ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={captionStyle}>
          {label}
        </Text>
      ) : (
        <View style={styles.iconColumn}>
          <Icon name={label.icon} size={20} color={isTabActive ? activeColour(theme) : inactiveColour(theme)} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[captionStyle, styles.iconCaption]}>
            {label.text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

export const SegmentedTabButton = themed(SegmentedTabButtonBase);

export type TabControlProps = ThemedProps & {
  labels: TabLabel[];
  currentTabIndex: number;
  /** A tap on a tab other than the active one. */
  onTabPress: (index: number) => void;
  /** One per tab; a tab without one gets its index as text. */
  testIDs?: string[];
  /** Test id of the strip itself. */
  testID?: string;
};

function TabControlBase({ labels, currentTabIndex, onTabPress, testIDs, testID, theme }: TabControlProps) {
  const { palette, fonts } = theme;
  const header = palette.primary.headerBackground;
  const tab: ViewStyle = { backgroundColor: header, borderWidth: 0, borderRadius: 0 };
  const activeTab: ViewStyle = { backgroundColor: header, borderBottomWidth: 2, borderBottomColor: palette.branding };
  const caption: TextStyle = { color: inactiveColour(theme), fontFamily: fonts.headlinesFont };
  const activeCaption: TextStyle = { fontWeight: 'bold', fontFamily: fonts.headlinesFont, color: activeColour(theme) };
  const press = (index: number) => {
    if (index !== currentTabIndex) onTabPress(index);
  };
  // The web's tab list keys: the arrows, Home and End move the focus to a tab and select it;
  // Space selects the focused tab as Enter does.
  const tabs = useRef<(View | null)[]>([]);
  const tabRef = (tab: View | null, index: number) => {
    tabs.current[index] = tab;
  };
  const onTabKey = (event: TabKeyEvent, at: number) => {
    const key = event.nativeEvent;
    if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return;
    const target = key.key === ' ' ? at : tabKeyTarget(key.key, at, labels.length);
    if (target === null) return;
    event.preventDefault();
    (tabs.current[target] as unknown as HTMLElement | null)?.focus?.();
    press(target);
  };
  return (
    <View style={[styles.control, { backgroundColor: header }]} accessibilityRole="tablist" testID={testID}>
      {labels.map((label, index) => (
        <SegmentedTabButton
          key={index}
          tabRef={tabRef}
          label={label}
          index={index}
          isTabActive={index === currentTabIndex}
          onTabPress={press}
          testID={testIDs?.[index] ?? String(index)}
          tabStyle={tab}
          activeTabStyle={activeTab}
          tabTextStyle={caption}
          activeTabTextStyle={activeCaption}
          onTabKey={onTabKey}
        />
      ))}
    </View>
  );
}

/** The tab strip; the caller holds `currentTabIndex` and sets it after `onTabPress`. */
export const TabControl = themed(TabControlBase);

const styles = StyleSheet.create({
  control: { flexDirection: 'row', height: 40, borderRadius: 0 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  iconColumn: { alignItems: 'center' },
  iconCaption: { fontSize: 10 },
});
