/**
 * The camera screen: one photo for the screen that opened it. It asks for the camera
 * permission, shows the live preview with a torch switch and a capture button, hands the
 * picture back once (scaled to 640 wide, JPEG quality 0.5) and goes back.
 *
 * The opener's callback never travels in route params (they end up in the web address): the
 * opener calls `openCamera`, which keeps the callback in the hand-over registry and passes its
 * id. A screen opened without a known id (a reload, an address typed in) just goes back.
 *
 * The value handed back: on phones the bare base64 text of the JPEG, on the web a data address
 * ("data:image/jpeg;base64,...").
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TorchGlyph } from '@/app/kit/glyphSets';
import { glyphAccessibility } from '@/app/kit/icons';
import { usableWidth } from '@/app/kit/styles';
import { RegularText } from '@/app/kit/texts';
import { ThemedView } from '@/app/theme';
import { CameraView, getCameraPermission, requestCameraPermission, scaledJpeg, type CameraHandle } from '@/core/platform/camera';
import { Lang } from '@/core/lang';
import { handedOver, takeHandedOver } from '@/core/util/handOver';
import { log } from '@/core/util/log';

import type { PictureCallback } from './openCamera';

export { openCamera } from './openCamera';
export type { PictureCallback } from './openCamera';

export const PICTURE_WIDTH = 640;
export const PICTURE_QUALITY = 0.5;

export type CameraParams = { id?: string };

export type CameraPageProps = {
  navigation: {
    goBack(): void;
    canGoBack?(): boolean;
    navigate(route: string, params?: object): void;
    setOptions(options: object): void;
  };
  route: { params?: CameraParams };
};

type FlashMode = 'auto' | 'torch' | 'off';

/** The next mode of the torch switch: off after the torch, the torch after anything else. */
export function nextFlashMode(mode: FlashMode): FlashMode {
  return mode === 'torch' ? 'off' : 'torch';
}

/** The torch switch's accessible name (the string table has no word for it). */
export const TORCH_LABEL = 'Torch';

export function CameraPage({ navigation, route }: CameraPageProps) {
  const id = route.params?.id;
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const [flash, setFlash] = useState<FlashMode>('auto');
  const camera = useRef<CameraHandle>(null);
  const capturing = useRef(false);
  const mounted = useRef(true);
  // The preview and the capture band follow the window (a turned phone, a resized browser).
  const { width, height } = useWindowDimensions();
  // The opener's callback, looked up once: the screen keeps it while it is open.
  const [callback] = useState(() => handedOver<PictureCallback>(id));
  const known = typeof callback === 'function';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (known) return;
    log.warn('Camera opened without a caller to hand the picture to; going back');
    if (navigation.canGoBack?.() === false) navigation.navigate('List');
    else navigation.goBack();
  }, [known, navigation]);

  useEffect(() => {
    if (!known) return;
    getCameraPermission().then(
      (answer) => {
        if (!mounted.current) return;
        navigation.setOptions({ title: Lang.string('image.takeimage') });
        if (answer.status !== 'granted' && answer.canAskAgain) {
          // While the system asks, the screen stays empty: "No Access" only once refused.
          requestCameraPermission().then(
            (ok) => mounted.current && setGranted(ok),
            () => mounted.current && setGranted(false),
          );
          return;
        }
        setGranted(answer.status === 'granted');
      },
      (e: unknown) => log.warn('Camera permission unknown', e instanceof Error ? e.message : e),
    );
  }, [known, navigation]);

  const capture = async () => {
    if (capturing.current || !camera.current) return;
    capturing.current = true;
    try {
      const shot = await camera.current.takePictureAsync({ quality: 1 });
      if (!shot?.uri) throw new Error('no picture');
      const picture = await scaledJpeg(shot.uri, PICTURE_WIDTH, PICTURE_QUALITY);
      if (!mounted.current) return;
      // Handed back once: the registry lets go of it.
      takeHandedOver(id);
      callback?.(picture);
      navigation.goBack();
    } catch (e) {
      log.warn('Taking the picture failed', e instanceof Error ? e.message : e);
    } finally {
      capturing.current = false;
    }
  };

  if (!known || granted === undefined) return <ThemedView style={styles.fill} testID="camera-page" />;
  if (!granted) {
    return (
      <ThemedView style={[styles.fill, styles.centred]} testID="camera-page">
        <RegularText testID="camera-no-access">No Access to camera.</RegularText>
      </ThemedView>
    );
  }
  return (
    <View style={styles.fill} testID="camera-page">
      <View style={{ height }} testID="camera-preview">
        <CameraView
          ref={camera}
          style={styles.fill}
          mute
          flash={flash === 'torch' ? 'off' : flash}
          enableTorch={flash === 'torch'}
          testID="camera-view"
        />
      </View>
      <Pressable
        style={styles.torch}
        onPress={() => setFlash(nextFlashMode)}
        accessibilityRole="switch"
        accessibilityLabel={TORCH_LABEL}
        aria-checked={flash === 'torch'}
        testID="camera-torch-button"
      >
        <TorchGlyph
          name={flash === 'torch' ? 'flash' : 'flash-off'}
          size={30}
          color="white"
          testID="camera-torch-icon"
          {...glyphAccessibility(false)}
        />
      </Pressable>
      {/* The usable width, as the window is now: less the open drawer on a wide window. */}
      <View style={[styles.band, { width: usableWidth(width) }]} testID="camera-band">
        <Pressable
          style={styles.shutter}
          onPress={() => void capture()}
          accessibilityRole="button"
          accessibilityLabel={Lang.string('image.takeimage')}
          testID="camera-capture-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  torch: { position: 'absolute', top: 20, right: 20, zIndex: 10 },
  band: { position: 'absolute', bottom: 0, left: 0, height: 100, alignItems: 'center', justifyContent: 'center' },
  shutter: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: '#efefef' },
});
