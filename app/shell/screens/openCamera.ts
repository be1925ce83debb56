/**
 * How a screen opens the camera for one picture. Kept apart from the camera screen, which the web
 * build loads on demand: a screen that opens the camera does not carry the camera with it.
 */
import { handOver } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

/** Receives the picture. */
export type PictureCallback = (picture: string) => void;

/** Opens the camera for `onPicture`, which is called once with the picture. */
export function openCamera(navigation: { navigate(route: string, params?: object): void }, onPicture: PictureCallback): void {
  navigation.navigate('Camera', { id: handOver(onPicture, 'camera') });
}

// Builds for the browser tests can open the camera from the focused screen, as a screen that
// wants a picture does, and get the picture back.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __pantrelTakePicture?: () => Promise<string> }).__pantrelTakePicture = () =>
    new Promise<string>((resolve, reject) => {
      if (Util.navigation) openCamera(Util.navigation, resolve);
      else reject(new Error('no screen to open the camera from'));
    });
}

