/**
 * The picture view: remote pictures on phones go through expo-image with its disk cache; the
 * app's own pictures, and every picture on the web, use the plain picture view.
 */
import { Image as CachedPicture } from 'expo-image';
import React from 'react';
import { Image, ImageProps, Platform } from 'react-native';

import { cachedImagePlan } from './cachedImagePlan';
import { failedPicture, usePictureFailure, type PictureFallbackProps } from './pictureFallback';

export { cachedImagePlan } from './cachedImagePlan';

export type CachedImageProps = ImageProps & PictureFallbackProps;

export function CachedImage({ fallback, ...props }: CachedImageProps) {
  const { failed, handleError } = usePictureFailure(props.source, props.onError);
  const plan = cachedImagePlan(props.source, props.resizeMode, Platform.OS);
  if (failed) return failedPicture(fallback, props.style, props.testID);
  if (!plan.cached) return <Image {...props} onError={handleError} />;
  const { style, testID, accessibilityLabel, onLoad } = props;
  return (
    <CachedPicture
      source={{ uri: plan.uri }}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      contentFit={plan.contentFit}
      priority="normal"
      cachePolicy="disk"
      onLoad={onLoad ? () => onLoad({} as never) : undefined}
      onError={() => handleError({} as never)}
    />
  );
}
