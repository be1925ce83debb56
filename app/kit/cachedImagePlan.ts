/** How a picture is drawn: through the phones' picture cache, or plainly. */
import type { ImageContentFit } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

const FITS: Record<string, ImageContentFit> = {
  contain: 'contain',
  center: 'scale-down',
  cover: 'cover',
  stretch: 'fill',
};

export function remoteUri(source: ImageSourcePropType | undefined): string | undefined {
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
