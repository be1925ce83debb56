/** The view of an empty list: a picture, a heading, an explanation and what the screen adds. */
import React, { ReactElement, ReactNode } from 'react';
import { ImageSourcePropType, ImageStyle, RefreshControlProps, StyleProp, StyleSheet, View } from 'react-native';

import { Util } from '@/core/util/Util';

import { CachedImage } from './CachedImage';
import { lookup } from './lang';
import { ThemedScrollView } from './layout';
import { IntroParagraph, MediumHeader } from './texts';

export type EmptyScreenProps = {
  /**
   * Goes through lookup before it is drawn, as text does.
   */
  title: string;
  text: string;
  /**
   * Drawn only while Util.showIntroImages is on; a caller can pass it without checking that
   * setting.
   */
  image?: ImageSourcePropType;
  /** Default 200 by 200. */
  imageStyle?: StyleProp<ImageStyle>;
  /** A search box under the explanation; false or none for no box. */
  search?: ReactNode;
  floatingPlus?: ReactNode;
  /**
   * Sits between the explanation and the search box, while floatingPlus comes last in the column.
   */
  extra?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * An empty string or 0 in search becomes null, since React Native rejects bare text outside a
 * Text; extra and floatingPlus go in as given, so they must be elements or nothing.
 */
export function EmptyScreen({ title, text, image, imageStyle, search, floatingPlus, extra, refreshControl, testID }: EmptyScreenProps) {
  // Picks the column's style as well as the picture: with the setting on and no image, the column
  // still takes the 100 of top padding.
  const pictures = Util.showIntroImages;
  return (
    <ThemedScrollView contentContainerStyle={styles.content} refreshControl={refreshControl} testID={testID}>
      <View style={pictures ? styles.columnWithPicture : styles.column}>
        {pictures && image ? (
          <CachedImage source={image} resizeMode="contain" style={[imageStyle ?? styles.image, search ? styles.imageAboveSearch : null]} />
        ) : null}
        <MediumHeader>{lookup(title)}</MediumHeader>
        <IntroParagraph>{lookup(text)}</IntroParagraph>
        {extra}
        {search || null}
        {floatingPlus}
      </View>
    </ThemedScrollView>
  );
}

/**
 * flexGrow lets short content fill the height and be centred, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  columnWithPicture: { alignItems: 'center', paddingTop: 100, paddingBottom: 50, paddingHorizontal: 10 },
  image: { width: 200, height: 200 },
  imageAboveSearch: { marginTop: 60 },
});
