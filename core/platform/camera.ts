/**
 * The camera: its permission, the live preview and the scaling of a taken picture. Screens take
 * the preview component and the operations from here, so tests replace one module.
 */
import { Camera, CameraView, type CameraCapturedPicture } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

export { CameraView };
export type { CameraCapturedPicture };

/** Where the permission stands: never asked ("undetermined"), granted, or refused. */
export type CameraPermission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

export async function getCameraPermission(): Promise<CameraPermission> {
  const answer = await Camera.getCameraPermissionsAsync();
  return { status: answer.status as CameraPermission['status'], canAskAgain: answer.canAskAgain !== false };
}

/** Asks the user; resolves with whether the camera may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * A picture scaled to `width` (keeping its proportions) as a JPEG of the given quality. Phones
 * get the bare base64 text, the web a data address ("data:image/jpeg;base64,...").
 */
export async function scaledJpeg(uri: string, width: number, quality: number): Promise<string> {
  const rendered = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
  const base64 = saved.base64 ?? '';
  if (!base64) throw new Error('The picture came without its data');
  return Platform.OS === 'web' ? `data:image/jpeg;base64,${base64}` : base64;
}
