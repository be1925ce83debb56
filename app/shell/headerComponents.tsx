/**
 * Components that stack headers show: the drawer button `CustomHeader`, the list-picker title
 * `CustomHeaderTitle` and the circular back button `CustomHeaderBack`.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import React from 'react';
import { Dimensions, Platform, Pressable, PressableProps, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { Title } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';

/** What the header components need of a navigation handle. */
export interface HeaderNavigation {
  navigate(name: string, params?: object): void;
  goBack(): void;
  openDrawer?(): void;
}

/** The drawer button: opens the drawer of the entry whose handle it is given. */
export function CustomHeader({ navigation }: { navigation: HeaderNavigation }) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="menu"
      testID="drawer-button"
      onPress={() => navigation.openDrawer?.()}
      style={styles.drawerButton}
    >
      <Icon name={iconNames['CustomHeader.OpenMenu']} size={32} color={theme.palette.brandingHeader} />
    </Pressable>
  );
}

/** Properties a header hands to its title component; none of them belong on the touch area. */
const HEADER_TITLE_PROPS = ['children', 'tintColor', 'allowFontScaling', 'style', 'options'] as const;

export type CustomHeaderTitleProps = Omit<PressableProps, 'onPress' | 'children' | 'style'> & {
  title?: string;
  onPress?: () => void;
  navigation: HeaderNavigation;
  /** The header's own title text, when the header passes its title properties. */
  children?: string;
  tintColor?: string;
  allowFontScaling?: boolean;
  style?: unknown;
  /** The screen's header options (the list page passes its first-screen options). */
  options?: object;
};

/**
 * The list or household name as a header title; a tap opens the list picker unless the screen
 * gives its own `onPress`.
 */
export function CustomHeaderTitle(props: CustomHeaderTitleProps) {
  const { theme } = useTheme();
  const { title, onPress, navigation } = props;
  const touch: Record<string, unknown> = { ...props };
  for (const key of [...HEADER_TITLE_PROPS, 'title', 'onPress', 'navigation']) delete touch[key];
  const android = Platform.OS === 'android';
  const text = title ?? props.children ?? '';
  return (
    <Pressable
      {...(touch as PressableProps)}
      accessibilityRole="button"
      testID="customHeaderTitle-button"
      onPress={() => (onPress ? onPress() : navigation.navigate('SelectList'))}
    >
      <View style={[styles.titleRow, android ? { width: Dimensions.get('window').width * 0.65 } : null]}>
        <Title color={theme.palette.brandingHeader} numberOfLines={1}>
          {`${text} `}
        </Title>
        <Icon
          name={iconNames['CustomHeaderTitle.Open']}
          size={18}
          color={theme.palette.brandingHeader}
          style={{ top: android ? 5 : 2.5 }}
        />
      </View>
    </Pressable>
  );
}

export type CustomHeaderBackProps = {
  navigation: HeaderNavigation;
  hasBackground?: boolean;
  onPress?: () => void;
};

/** A circular back button for headers over a picture; filled when `hasBackground`. */
export function CustomHeaderBack({ navigation, hasBackground, onPress }: CustomHeaderBackProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  return (
    <View
      testID="customHeaderBack"
      style={[styles.backCircle, { backgroundColor: hasBackground ? palette.primary.secondaryBackground : 'transparent' }]}
    >
      <HeaderBackButton
        testID="customHeaderBack-button"
        displayMode="minimal"
        tintColor={palette.brandingHeader}
        onPress={() => (onPress ? onPress() : navigation.goBack())}
        style={styles.backButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawerButton: { height: 70, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backButton: { margin: 0, marginLeft: 0, marginRight: 0, paddingLeft: 0, paddingRight: 0 },
});
