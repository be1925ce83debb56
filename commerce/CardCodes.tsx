/** A card number drawn for the till: EAN-13 bars with the grouped number under them, or a QR code. */
import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';

import { RegularText } from '@/app/kit';
import { formatBarcode } from '@/core/util/barcode';

import { barRuns, ean13Modules } from './membershipLogic';

/** Width of one module of the bar pattern. */
const MODULE_WIDTH = 3;

export type BarcodeProps = { no: string | undefined; height: number; testID?: string };

/** The bars of a valid EAN-13 number on white, the grouped number under them; nothing for another number. */
export const Ean13Barcode = memo(function Ean13Barcode({ no, height, testID }: BarcodeProps) {
  const runs = useMemo(() => {
    const modules = ean13Modules(no);
    return modules ? barRuns(modules) : undefined;
  }, [no]);
  if (!runs) return null;
  const width = 95 * MODULE_WIDTH;
  return (
    <View style={styles.codeBox} testID={testID} accessible accessibilityLabel={formatBarcode(no)}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {runs.map((r) => (
          <Rect key={r.at} x={r.at * MODULE_WIDTH} y={0} width={r.width * MODULE_WIDTH} height={height} fill="#000" />
        ))}
      </Svg>
      <RegularText style={styles.codeText}>{formatBarcode(no) ?? ''}</RegularText>
    </View>
  );
});

export type QRProps = { no: string | undefined; size: number; quietZone?: number; caption?: boolean; testID?: string };

/** The number as a QR code in a white box with rounded corners; with `caption` the grouped number below. */
export const CardQRCode = memo(function CardQRCode({ no, size, quietZone, caption, testID }: QRProps) {
  const value = typeof no === 'string' ? no : '';
  if (value === '') return null;
  return (
    <View style={styles.codeBox} testID={testID} accessible accessibilityLabel={value}>
      <View style={styles.qrFrame}>
        <QRCode value={value} size={size} quietZone={quietZone} backgroundColor="#fff" color="#000" />
      </View>
      {caption ? <RegularText style={styles.codeText}>{formatBarcode(value) ?? ''}</RegularText> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  codeBox: { alignItems: 'center', alignSelf: 'center', backgroundColor: '#fff', padding: 8, borderRadius: 10 },
  qrFrame: { borderRadius: 10, overflow: 'hidden' },
  codeText: { color: '#000', marginTop: 4, fontSize: 16, letterSpacing: 1 },
});
