/**
 * The picture view: remote pictures on phones go through expo-image with its disk cache; the
 * app's own pictures, and every picture on the web, use the plain picture view.
 */
import { Image as CachedPicture, ImageContentFit } from 'expo-image';
import React from 'react';
import { Image, ImageProps, ImageSourcePropType, Platform } from 'react-native';

export type CachedImageProps = ImageProps;

const FITS: Record<string, ImageContentFit> = {
  contain: 'contain',
  center: 'scale-down',
  cover: 'cover',
  stretch: 'fill',
};

function remoteUri(source: ImageSourcePropType | undefined): string | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return undefined;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri ? uri : undefined;
}

/**
 * How a picture is drawn: through the cache (with the fit that stands for its resize mode;
 * "contain", "center", "cover" and "stretch" keep theirs, anything else is cover), or plainly.
 */
export function cachedImagePlan(
  source: ImageSourcePropType | undefined,
  resizeMode: string | undefined,
  os: string,
): { cached: false } | { cached: true; uri: string; resizeMode: string; contentFit: ImageContentFit } {
  const uri = remoteUri(source);
  if (!uri || os === 'web') return { cached: false };
  const mode = resizeMode && FITS[resizeMode] ? resizeMode : 'cover';
  return { cached: true, uri, resizeMode: mode, contentFit: FITS[mode] };
}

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
