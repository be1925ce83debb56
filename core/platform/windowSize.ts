/*
 * Reads the window's current width and height on request, and passes listeners the new size after
 * each change until they call the returned unsubscribe function.
 */
import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const sub = Dimensions.addEventListener('change', ({ window }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => sub.remove();
}
