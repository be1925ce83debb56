import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** 0 landscape, 1 portrait, 2 landscape reversed, 3 any. */
const LOCKS: Record<number, ScreenOrientation.OrientationLock> = {
  0: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
  1: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  2: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  3: ScreenOrientation.OrientationLock.DEFAULT,
};

/** Locks the screen orientation; browsers mostly refuse, which is fine. */
export async function lockScreenOrientation(value: number): Promise<void> {
  if (Platform.OS === 'web') return;
  const lock = LOCKS[value] ?? ScreenOrientation.OrientationLock.DEFAULT;
  try {
    await ScreenOrientation.lockAsync(lock);
  } catch {
    /* the platform refused; the screen keeps turning */
  }
}
