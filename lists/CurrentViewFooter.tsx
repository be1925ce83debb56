/** The list tab's footer: totals of the list and of the trip, and a checkout row per trading store. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RegularText } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import type { BuiltList } from './sections';

/**
 * Ready to draw as they are. An empty string means that the text is left out, and the footer tests
 * for that rather than for the figures.
 */
export interface FooterLines {
  totalLabel: string;
  totalAmount: string;
  tripLabel: string;
  tripAmount: string;
}

/** The four texts of the totals block; empty where a figure is missing. */
export function footerLines(built: BuiltList, buyLabel: string): FooterLines {
  // With 3 items and a price of 0, the total gets its label but an empty amount, and the same
  // holds for the trip. Both prices go to toCurrency undivided, unlike the checkout prices below,
  // which are in hundredths.
  const { totalItems, totalPrice, tripItems, tripPrice } = built.totals;
  const items = Lang.string('insights.items');
  return {
    totalLabel: totalItems > 0 ? `${Lang.string('shoppingList.total')} (${totalItems} ${items})` : '',
    totalAmount: totalPrice && totalItems ? Lang.toCurrency(totalPrice, 2) : '',
    tripLabel: tripItems > 0 ? `${buyLabel} (${tripItems} ${items})` : '',
    tripAmount: tripPrice && tripItems ? Lang.toCurrency(tripPrice, 2) : '',
  };
}

/**
 * Draws from the finished sections and adds nothing up itself, so its figures match the rows as of
 * the last rebuild, filter included.
 */
export function CurrentViewFooter({ built, onCheckout }: { built: BuiltList; onCheckout: (storeId: number) => void }) {
  const { theme } = useTheme();
  // Such a list gets only empty room at its end, with no totals or checkout rows. The check comes
  // after useTheme because a hook may not be skipped between draws.
  if (DataStore.isBenefitsMessageBannerList()) return <View style={styles.spacer} />;
  const lines = footerLines(built, Lang.currentBuyLabels[DataStore.getListType()] ?? '');
  const framed = Util.useFlatTextList ? { borderWidth: 1, borderColor: theme.palette.primaryButton.border, borderRadius: theme.palette.primaryButton.radius } : null;
  // Sorted by store id so that the rows keep their places when the items change order.
  // Object.values makes a new array, so the sort leaves built untouched.
  const checkouts = Object.values(built.checkoutSections).sort((a, b) => a.id - b.id);
  // The checkout rows sit inside the totals block, so they appear only when the total has both a
  // label and an amount. The trip's two texts are tested one by one, and either can be missing. An
  // entry price of 1598 is shown as 15.98.
  return (
    <View style={[styles.footer, framed]} testID="currentView-footer">
      {lines.totalLabel && lines.totalAmount ? (
        <>
          <View style={[styles.row, { backgroundColor: theme.palette.listItem.background }]}>
            <View>
              <RegularText bold color={theme.palette.listItem.text} testID="currentView-footer-total">
                {lines.totalLabel}
              </RegularText>
              {lines.tripLabel ? <RegularText color={theme.palette.listItem.text}>{lines.tripLabel}</RegularText> : null}
            </View>
            <View style={styles.right}>
              <RegularText bold color={theme.palette.listItem.text} testID="currentView-footer-amount">
                {lines.totalAmount}
              </RegularText>
              {lines.tripAmount ? <RegularText color={theme.palette.listItem.text}>{lines.tripAmount}</RegularText> : null}
            </View>
          </View>
          {checkouts.map((entry) => (
            <Pressable
              key={entry.id}
              style={[styles.row, { backgroundColor: theme.palette.listItem.background }]}
              onPress={() => onCheckout(entry.id)}
              accessibilityRole="button"
              testID={`currentView-checkout-${entry.id}`}
            >
              <RegularText color={theme.palette.listItem.text} style={styles.label}>{`${Lang.string('order.checkout')} ${entry.name}`}</RegularText>
              <RegularText color={theme.palette.listItem.text}>{Lang.toCurrency(entry.price / 100, 2)}</RegularText>
            </Pressable>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The large bottom padding lets the last checkout row scroll well above whatever floats over the
 * end of the list.
 */
const styles = StyleSheet.create({
  spacer: { height: 150 },
  footer: { paddingBottom: 220, marginTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10, marginVertical: 2, borderRadius: 5 },
  right: { alignItems: 'flex-end' },
  // A long store name wraps instead of pushing its sum out of the row.
  label: { flex: 1, marginRight: 10 },
});
