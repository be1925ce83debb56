/**
 * The picture view: remote pictures on phones go through expo-image with its disk cache; the
 * app's own pictures, and every picture on the web, use the plain picture view.
 */
import { Image as CachedPicture } from 'expo-image';
import React from 'react';
import { Image, ImageProps, Platform } from 'react-native';

import { cachedImagePlan } from './cachedImagePlan';

export { cachedImagePlan } from './cachedImagePlan';

export type CachedImageProps = ImageProps;

export function CachedImage(props: CachedImageProps) {
  const plan = cachedImagePlan(props.source, props.resizeMode, Platform.OS);
  if (!plan.cached) return <Image {...props} />;
  const { style, testID, accessibilityLabel, onLoad, onError } = props;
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
      onError={onError ? () => onError({} as never) : undefined}
    />
  );
}
