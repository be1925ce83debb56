/**
 * One membership card at full size for the cashier: the club name on the colours of the store
 * being shopped in, the holder, and the number as text, EAN-13 barcode or QR code.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RegularText, ThemedScrollView } from '@/app/kit';
import { leaveScreenWithoutRecord, type ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { MembershipCard } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { CardQRCode, Ean13Barcode } from './CardCodes';
import { cannotShowBarcode, DISPLAY_BARCODE, DISPLAY_QR, hexColour } from './membershipLogic';

export function MembercardPage({ navigation, route }: ScreenProps) {
  const data = (route.params as { data?: unknown } | undefined)?.data;
  // The card as it was handed over; this screen changes nothing.
  const [handed] = useState(() => !!data && typeof data === 'object' && !Array.isArray(data));
  const [card] = useState<MembershipCard>(() => (handed ? (data as MembershipCard) : {}));
  const [noBarcode] = useState(() => handed && cannotShowBarcode(card));

  // A card comes only handed over: an id from an address holds none.
  useEffect(() => {
    if (!handed) leaveScreenWithoutRecord(navigation, route);
  }, [handed, navigation, route]);

  useEffect(() => {
    navigation.setOptions({ title: Lang.string('benefit.membership') });
  }, [navigation]);

  // Checked once when the screen opens, never while drawing.
  useEffect(() => {
    if (noBarcode) Util.popup('@membership.notEAN');
  }, [noBarcode]);

  const shop = DataStore.getCurrentStore();
  const fg = hexColour(shop?.foreground);
  const bg = hexColour(shop?.background);
  const nameColours = fg && bg ? { color: fg, backgroundColor: bg } : null;
  const holder =
    card.user !== undefined && card.user !== null ? DataStore.getUserName(card.user) : String(DataStore.user?.name ?? '').split(' ')[0];
  const display = Number(card.display);

  return (
    <ThemedScrollView contentContainerStyle={styles.body} testID="membercard">
      <RegularText style={[styles.name, nameColours]} testID="membercard-name">
        {String(card.name ?? '')}
      </RegularText>
      <View style={styles.row}>
        <RegularText>{`${Lang.string('membership.holder')}:`}</RegularText>
        <RegularText bold testID="membercard-holder">
          {holder}
        </RegularText>
      </View>
      {display === DISPLAY_BARCODE && !noBarcode ? (
        <Ean13Barcode no={card.no} height={150} testID="membercard-barcode" />
      ) : display === DISPLAY_QR ? (
        <CardQRCode no={card.no} size={250} caption testID="membercard-qr" />
      ) : (
        <View style={styles.row}>
          <RegularText>{`${Lang.string('membership.id')}:`}</RegularText>
          <RegularText bold testID="membercard-no">
            {String(card.no ?? '')}
          </RegularText>
        </View>
      )}
    </ThemedScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, alignItems: 'stretch' },
  name: { fontSize: 30, lineHeight: 40, textAlign: 'center', paddingVertical: 10, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginVertical: 10 },
});
