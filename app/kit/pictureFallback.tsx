/**
 * A remote picture that fails to load (a 404, a broken file, no network) gives way to the
 * placeholder its caller draws when there is no picture at all, so a tile never shows an empty box.
 */
import React, { useCallback, useState } from 'react';
import { View, type ImageProps, type NativeSyntheticEvent, type ImageErrorEventData, type StyleProp, type ViewStyle } from 'react-native';

import { remoteUri } from './cachedImagePlan';

export type PictureFallbackProps = {
  /**
   * What stands in place of a remote picture that failed to load: the caller's own placeholder.
   * Absent: an empty box of the picture's size; null: nothing.
   */
  fallback?: React.ReactNode;
};

/**
 * Whether the picture's address has failed, and the error handler that marks it. The mark belongs
 * to the address: a new address is tried afresh.
 */
export function usePictureFailure(source: ImageProps['source'], onError: ImageProps['onError']) {
  const uri = remoteUri(source);
  const [failedUri, setFailedUri] = useState<string>();
  const handleError = useCallback(
    (e: NativeSyntheticEvent<ImageErrorEventData>) => {
      if (uri) setFailedUri(uri);
      onError?.(e);
    },
    [uri, onError],
  );
  return { failed: !!uri && failedUri === uri, handleError };
}

/** The caller's placeholder, or an empty box of the picture's size. */
export function failedPicture(fallback: React.ReactNode | undefined, style: ImageProps['style'], testID: string | undefined): React.ReactElement | null {
  if (fallback === null) return null;
  if (fallback !== undefined) return <>{fallback}</>;
  return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
}
