/** Pieces the offers and order screens share: the dispatcher hook, the section frame, the help header. */
import React, { ReactNode, useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CustomHeaderRight, iconName, RegularText } from '@/app/kit';
import { useLatest } from '@/app/kit/hooks';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { useTheme } from '@/app/theme';
import { AppDispatcher, type Action } from '@/core/store';

/** Hears the dispatcher's actions while the screen is mounted; the handler may change between draws. */
export function useStoreEvents(handler: (action: Action) => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const token = AppDispatcher.register((action) => latest.current(action));
    return () => AppDispatcher.unregister(token);
  }, [latest]);
}

/** Sets a screen's header title and its help icon, after the draw. */
export function useHelpHeader(navigation: ScreenNavigation, title: string, onHelp: () => void, hasBackground = false): void {
  const help = useLatest(onHelp);
  useEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <CustomHeaderRight
          iconName={iconName('HelpIcon.All')}
          accessibilityLabel="@faq.title"
          hasBackground={hasBackground}
          onPress={() => help.current()}
          testID="header-help"
        />
      ),
    });
  }, [navigation, title, hasBackground, help]);
}

export type OrderSectionProps = {
  label?: string;
  headerButton?: ReactNode;
  highlight?: boolean;
  children?: ReactNode;
  /** Where the section is drawn, for a page that scrolls to it. */
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
};

/** A section with a small label and an optional header button; a red frame when highlighted. */
export function OrderSection({ label, headerButton, highlight, children, onLayout, testID }: OrderSectionProps) {
  return (
    <View style={highlight ? styles.highlight : styles.plain} onLayout={onLayout} testID={testID}>
      {label || headerButton ? (
        <View style={styles.header}>
          {label ? (
            <RegularText small label>
              {label}
            </RegularText>
          ) : (
            <View />
          )}
          {headerButton ?? null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** Its children spread to both ends of a row, vertically centred. */
export function InfoWithButton({ children }: { children?: ReactNode }) {
  return <View style={styles.spread}>{children}</View>;
}

/** A themed rule under a row. */
export function useRuleColor(): string {
  const { theme } = useTheme();
  return theme.palette.border.main;
}

const styles = StyleSheet.create({
  plain: { marginVertical: 5, paddingHorizontal: 10 },
  highlight: { marginVertical: 5, paddingHorizontal: 7, borderWidth: 3, borderColor: 'red' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 30 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
