/**
 * Header options of the drawer stacks. Android keeps one plain, opaque header everywhere;
 * iOS and the web draw detail screens under a transparent header. Each hook reads the theme
 * and the current window width, so the options follow a mode change or a resized window.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DRAWER_BREAKPOINT } from '@/app/kit/styles';
import { useTheme } from '@/app/theme';

import { CustomHeader, type HeaderNavigation } from './headerComponents';

export type HeaderOptions = NativeStackNavigationOptions;

function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** The drawer sits in front of the content (not beside it) at this width and below. */
export function drawerInFront(width: number): boolean {
  return width <= DRAWER_BREAKPOINT;
}

/** Options for every screen of a drawer stack; `navigation` is the drawer entry's handle. */
export function useCommonHeaderOptions(navigation: HeaderNavigation): HeaderOptions {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const options: HeaderOptions = {
    headerTintColor: theme.palette.brandingHeader,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: theme.palette.primary.headerBackground },
    headerTitleStyle: { fontFamily: theme.fonts.titlesFont, fontSize: theme.fonts.titlesFontSize },
    headerTitleAlign: 'center',
    // On the web the minimal back button shows no text anyway; without a title of its own it is
    // named after the screen it goes back to ("Settings, back") instead of " , back".
    ...(Platform.OS === 'web' ? {} : { headerBackTitle: ' ' }),
    headerBackButtonDisplayMode: 'minimal',
    gestureEnabled: false,
    animation: 'slide_from_right',
  };
  if (isAndroid() && drawerInFront(width)) {
    options.headerLeft = () => <CustomHeader navigation={navigation} />;
  }
  return options;
}

/** Options for the first screen of a stack: the drawer button while the drawer is in front. */
export function useInitialScreenHeaderOptions(navigation: HeaderNavigation): HeaderOptions {
  const { width } = useWindowDimensions();
  return {
    headerTitleAlign: 'center',
    headerLeft: drawerInFront(width) ? () => <CustomHeader navigation={navigation} /> : () => null,
  };
}

/** A transparent header over the screen's content, off Android; on Android no options at all. */
export function useTransparentHeaderStyle(options: HeaderOptions = {}): HeaderOptions {
  if (isAndroid()) return {};
  return { ...options, headerTransparent: true, headerTitleAlign: 'center' };
}

/**
 * A header over the content that scrolls under it, off Android: drawn in the header colour,
 * opaque, so no row shows through the title and the buttons.
 */
export function useSemiTransparentHeaderStyle(): HeaderOptions {
  const { theme } = useTheme();
  if (isAndroid()) return {};
  const color = theme.palette.primary.headerBackground;
  return {
    headerTitleAlign: 'center',
    headerTransparent: true,
    headerBackground: () => <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />,
  };
}

/**
 * `ScanStack`'s header left: the drawer button on Android; elsewhere, while the drawer is in
 * front, a back button that goes back in the drawer; nothing beside a permanent drawer.
 */
export function useScanEntryHeaderLeft(navigation: HeaderNavigation): HeaderOptions['headerLeft'] {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const tint = theme.palette.brandingHeader;
  function DrawerButton() {
    return <CustomHeader navigation={navigation} />;
  }
  if (isAndroid()) return DrawerButton;
  if (!drawerInFront(width)) return nothingAtLeft;
  function ScanBack() {
    return <HeaderBackButton testID="scan-back-button" displayMode="minimal" tintColor={tint} onPress={() => navigation.goBack()} />;
  }
  return ScanBack;
}

function nothingAtLeft() {
  return null;
}
