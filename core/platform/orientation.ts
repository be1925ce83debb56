import { Platform } from 'react-native';

/**
 * Locks the screen orientation (0 landscape, 1 portrait, 2 landscape reversed, 3 any). The web
 * cannot, so the orientation library loads only on phones, with the first lock.
 */
export async function lockScreenOrientation(value: number): Promise<void> {
  if (Platform.OS === 'web') return;
  const ScreenOrientation = await import('expo-screen-orientation');
  const { OrientationLock } = ScreenOrientation;
  const locks: Record<number, (typeof OrientationLock)[keyof typeof OrientationLock]> = {
    0: OrientationLock.LANDSCAPE_RIGHT,
    1: OrientationLock.PORTRAIT_UP,
    2: OrientationLock.LANDSCAPE_LEFT,
    3: OrientationLock.DEFAULT,
  };
  const lock = locks[value] ?? OrientationLock.DEFAULT;
  try {
    await ScreenOrientation.lockAsync(lock);
  } catch {
    /* the platform refused; the screen keeps turning */
  }
}
