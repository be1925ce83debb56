/**
 * The picture menu of the item screens: on the web an upload (a picture file) and removal; on
 * phones the camera, the photo library and removal. New pictures arrive as JPEG data addresses:
 * from the library at most 640 by 480 at quality 0.8, from the camera 640 wide at quality 0.5.
 */
import { Platform } from 'react-native';

import { iconName, type MenuEntry } from '@/app/kit';
import { openCamera } from '@/app/shell/screens/openCamera';
import { pickPhoto } from '@/core/platform/imagePicker';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

type Navigation = { navigate(route: string, params?: object): void };

/** One picture from the photo library (a file chooser on the web) as a data address, or none. */
export async function pickPicture(): Promise<string | undefined> {
  try {
    const { maxWidth, maxHeight, quality } = Util.imagePickerConfig;
    const base64 = await pickPhoto({ maxWidth, maxHeight, quality });
    return base64 ? Util.IMAGEPREFIX + base64 : undefined;
  } catch (e) {
    log.info('picture not picked', String(e));
    return undefined;
  }
}

/** A picture from the camera screen, as a data address on every platform. */
export function takePicture(navigation: Navigation, onPicture: (address: string) => void): void {
  openCamera(navigation, (picture) => onPicture(Platform.OS === 'web' ? picture : Util.IMAGEPREFIX + picture));
}

export function pictureMenu(navigation: Navigation, onPicture: (address: string) => void, onRemove: () => void): MenuEntry[] {
  const roll = () => void pickPicture().then((address) => address && onPicture(address));
  if (Platform.OS === 'web') {
    return [
      { name: '@image.uploadimage', icon: iconName('Settings.Camera'), callback: roll },
      { name: '@image.removeimage', icon: iconName('Settings.Delete'), callback: onRemove },
    ];
  }
  return [
    { name: '@image.takeimage', icon: iconName('Settings.Camera'), callback: () => takePicture(navigation, onPicture) },
    { name: '@image.cameraroll', icon: iconName('Settings.Film'), callback: roll },
    { name: '@image.removeimage', icon: iconName('Settings.Delete'), callback: onRemove },
  ];
}
