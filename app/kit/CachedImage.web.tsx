/**
 * The picture view of the web build: every picture uses the plain picture view (the browser's
 * own cache keeps remote pictures), so the web start does without expo-image.
 */
import React from 'react';
import { Image, ImageProps } from 'react-native';

import { failedPicture, usePictureFailure, type PictureFallbackProps } from './pictureFallback';

export { cachedImagePlan } from './cachedImagePlan';

export type CachedImageProps = ImageProps & PictureFallbackProps;

export function CachedImage({ fallback, ...props }: CachedImageProps) {
  const { failed, handleError } = usePictureFailure(props.source, props.onError);
  if (failed) return failedPicture(fallback, props.style, props.testID);
  return <Image {...props} onError={handleError} />;
}
