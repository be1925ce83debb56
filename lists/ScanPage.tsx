/**
 * The barcode scanner: a full-screen camera preview that reads one code and closes. The opener's
 * `success` callback (handed over) receives the code and the text as read (a card number keeps
 * its leading zeros there), or nothing when none was read; opened
 * without one (the drawer entry) the screen looks the product up itself. Each focus reloads the
 * barcode cache.
 *
 * Only the first detection counts: the mark is set before anything else, since the camera reports
 * the same code many times a second. Builds for the browser tests hand a code to the same handler
 * through `__pantrelScan`, so the flow after a read is tested end to end.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TorchGlyph } from '@/app/kit/glyphSets';
import { glyphAccessibility } from '@/app/kit/icons';
import { RegularText } from '@/app/kit/texts';
import { paramsOf, type ScreenProps } from '@/app/shell/screenHost';
import { ThemedView } from '@/app/theme';
import { Lang } from '@/core/lang';
import { CameraView, getCameraPermission, requestCameraPermission } from '@/core/platform/camera';
import { screenAwake } from '@/core/platform/keepAwake';
import { DataStore } from '@/core/store';
import { barcodeValue } from '@/core/store/catalogue';
import { handedOver } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

type Code = number | string;
type FlashMode = 'off' | 'torch';

/** The symbologies read: the product codes of shops, and QR codes for membership cards. */
const BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'] as const;
const TORCH_LABEL = 'Torch';
const AWAKE_TAG = 'scan';

/** One detection: the first one is taken, later ones are ignored. */
export function takeRead(taken: { current: boolean }, data: unknown): Code | undefined {
  if (taken.current) return undefined;
  taken.current = true;
  return barcodeValue(data);
}

export function ScanPage({ navigation, route }: ScreenProps) {
  const params = paramsOf(route);
  // The flow hands its callback over by id; a screen host may have resolved it already.
  const [success] = useState(() => {
    const given = typeof params.success === 'function' ? params.success : handedOver<unknown>(params.success);
    return typeof given === 'function' ? (given as (code?: Code, raw?: string) => void) : undefined;
  });
  const [granted, setGranted] = useState<boolean | null>(null);
  const [flash, setFlash] = useState<FlashMode>('off');
  const taken = useRef(false);
  const value = useRef<Code | undefined>(undefined);
  const rawText = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    getCameraPermission().then(
      (answer) => {
        if (!mounted.current) return;
        navigation.setOptions({ title: Lang.string('barcode.lookupBarcode') });
        setGranted(answer.status === 'granted');
        if (answer.status !== 'granted' && answer.canAskAgain) {
          requestCameraPermission().then(
            (ok) => mounted.current && setGranted(ok),
            () => mounted.current && setGranted(false),
          );
        }
      },
      () => {
        navigation.setOptions({ title: Lang.string('barcode.lookupBarcode') });
        if (mounted.current) setGranted(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  useEffect(() => {
    const reload = () => void DataStore.updateBarcodes();
    reload();
    return navigation.addListener('focus', reload);
  }, [navigation]);

  const onRead = useCallback(
    (data: unknown) => {
      const code = takeRead(taken, data);
      if (code === undefined) return;
      value.current = code;
      rawText.current = typeof data === 'string' ? data.trim() : undefined;
      log.info(`barcode read: ${String(code)}`);
      navigation.goBack();
    },
    [navigation],
  );

  // The hand-over, once the screen is gone, so its follow-up runs on the screen below.
  useEffect(
    () => () => {
      const code = value.current;
      if (success) success(code, code === undefined ? undefined : rawText.current);
      else if (code !== undefined && code !== '') Util.lookupFromBarcode(DataStore, code, DataStore.getCurrentStore());
    },
    [success],
  );

  useEffect(() => {
    if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return undefined;
    const w = window as unknown as { __pantrelScan?: (data: string) => void };
    w.__pantrelScan = (data) => onRead(data);
    return () => {
      if (w.__pantrelScan) delete w.__pantrelScan;
    };
  }, [onRead]);

  const awake = granted === true && DataStore.flags.awake === '1';
  useEffect(() => {
    if (!awake) return undefined;
    screenAwake.activate(AWAKE_TAG);
    return () => screenAwake.deactivate(AWAKE_TAG);
  }, [awake]);

  if (granted === null) return <ThemedView style={styles.fill} testID="scan-page" />;
  if (!granted) {
    return (
      <ThemedView style={[styles.fill, styles.centred]} testID="scan-page">
        <RegularText testID="scan-no-access">No Access to camera.</RegularText>
      </ThemedView>
    );
  }
  return (
    <View style={styles.fill} testID="scan-page">
      <CameraView
        style={styles.fill}
        mute
        enableTorch={flash === 'torch'}
        barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
        onBarcodeScanned={(result) => onRead(result?.data)}
        testID="scan-camera"
      />
      <View pointerEvents="none" style={styles.frameBox}>
        <View style={styles.frame} />
      </View>
      <Pressable
        style={styles.torch}
        onPress={() => setFlash((f) => (f === 'torch' ? 'off' : 'torch'))}
        accessibilityRole="switch"
        accessibilityLabel={TORCH_LABEL}
        aria-checked={flash === 'torch'}
        testID="scan-torch-button"
      >
        <TorchGlyph name={flash === 'torch' ? 'flash' : 'flash-off'} size={30} color="white" {...glyphAccessibility(false)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '80%', height: 160, borderWidth: 2, borderColor: 'white', borderRadius: 8 },
  torch: { position: 'absolute', top: 20, right: 20, zIndex: 10 },
});
