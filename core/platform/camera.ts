/**
 * The camera: its permission, the live preview and the scaling of a taken picture. Screens take
 * the preview component and the operations from here, so tests replace one module. The camera
 * and image libraries load with their first use (the web start does without them).
 */
import type { CameraCapturedPicture, CameraView as LibraryCameraView, CameraViewProps } from 'expo-camera';
import React, { useEffect, useState, type Ref } from 'react';
import { Platform } from 'react-native';

export type { CameraCapturedPicture };

const loadCamera = () => import('expo-camera');
const loadManipulator = () => import('expo-image-manipulator');

/** The preview's handle (`takePictureAsync` and the rest). */
export type CameraHandle = LibraryCameraView;

let loadedView: typeof LibraryCameraView | undefined;

/**
 * The live preview. It draws once the camera library is there; a library that cannot load
 * reports through `onMountError`, as a camera that cannot start does.
 */
export function CameraView({ ref, ...props }: CameraViewProps & { ref?: Ref<LibraryCameraView> }) {
  const [View, setView] = useState(() => loadedView);
  const { onMountError } = props;
  useEffect(() => {
    if (View) return;
    let live = true;
    loadCamera().then(
      (library) => {
        loadedView = library.CameraView;
        if (live) setView(() => library.CameraView);
      },
      (e: unknown) => {
        if (live) onMountError?.({ message: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [View, onMountError]);
  return View ? React.createElement(View, { ...props, ref }) : null;
}

/** Where the permission stands: never asked ("undetermined"), granted, or refused. */
export type CameraPermission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

export async function getCameraPermission(): Promise<CameraPermission> {
  const { Camera } = await loadCamera();
  const answer = await Camera.getCameraPermissionsAsync();
  return { status: answer.status as CameraPermission['status'], canAskAgain: answer.canAskAgain !== false };
}

/** Asks the user; resolves with whether the camera may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  const { Camera } = await loadCamera();
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status === 'granted';
}

/** A picture resized to `size` as JPEG base64 text (bare, without a data address). */
export async function resizedJpegBase64(uri: string, size: { width: number; height?: number }, quality: number): Promise<string | undefined> {
  const { ImageManipulator, SaveFormat } = await loadManipulator();
  const rendered = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
  return saved.base64 || undefined;
}

/**
 * A picture scaled to `width` (keeping its proportions) as a JPEG of the given quality. Phones
 * get the bare base64 text, the web a data address ("data:image/jpeg;base64,...").
 */
export async function scaledJpeg(uri: string, width: number, quality: number): Promise<string> {
  const base64 = await resizedJpegBase64(uri, { width }, quality);
  if (!base64) throw new Error('The picture came without its data');
  return Platform.OS === 'web' ? `data:image/jpeg;base64,${base64}` : base64;
}
