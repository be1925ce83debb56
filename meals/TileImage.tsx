/** The picture of a meal tile: the entry's picture, else the default one, on the tile's picture background. */
import React, { memo } from 'react';
import { View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { pictureSource } from '@/assets/pictures';
import { CachedImage } from '@/app/kit/CachedImage';

export type TileImageProps = {
  /** An address, or empty for the default picture. */
  imageURL?: string | null;
  /** The picture without an address: an app picture path ("assets/recipe.png") or a source. */
  defaultImage?: string | ImageSourcePropType;
  /** The tile's computed styles; `imageWrapper` and `image` are used. */
  styles: { imageWrapper: StyleProp<ViewStyle>; image: StyleProp<ImageStyle> };
  testID?: string;
};

export const TileImage = memo(function TileImage({ imageURL, defaultImage, styles, testID }: TileImageProps) {
  const placeholder = pictureSource(defaultImage);
  const source = imageURL ? { uri: imageURL } : placeholder;
  const fallback = placeholder ? <CachedImage source={placeholder} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors /> : null;
  return (
    <View style={styles.imageWrapper} testID={testID}>
      {source ? <CachedImage source={source} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors fallback={fallback} /> : null}
    </View>
  );
});
