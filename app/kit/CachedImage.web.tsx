/**
 * The picture view of the web build: every picture uses the plain picture view (the browser's
 * own cache keeps remote pictures), so the web start does without expo-image.
 */
import React from 'react';
import { Image, ImageProps } from 'react-native';

export { cachedImagePlan } from './cachedImagePlan';

export type CachedImageProps = ImageProps;

export function CachedImage(props: CachedImageProps) {
  return <Image {...props} />;
}
