/**
 * One picture from the phone's photo library, bounded to a box and sent as JPEG base64 text.
 * The settings page's "camera roll" uses it; tests replace this module. The picker and image
 * libraries load with the first pick.
 */
import { resizedJpegBase64 } from './camera';

export type PickerBounds = { maxWidth: number; maxHeight: number; quality: number };

/** The size that fits `width` by `height` into the bounds, keeping proportions (never enlarged). */
export function fitInto(width: number, height: number, bounds: PickerBounds): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: bounds.maxWidth, height: bounds.maxHeight };
  const scale = Math.min(1, bounds.maxWidth / width, bounds.maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Asks for the library permission and lets the user pick one picture; resolves with its base64
 * JPEG text, or none when the user cancelled or refused the permission.
 */
export async function pickPhoto(bounds: PickerBounds): Promise<string | undefined> {
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  return resizedJpegBase64(asset.uri, fitInto(asset.width, asset.height, bounds), bounds.quality);
}
