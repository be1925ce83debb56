/**
 * The large picture at the top of a details or editor screen: one picture, a default picture or
 * a carousel, with a menu icon under its right edge, and the pull-down zoom its screen drives.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  ImageSourcePropType,
  ImageStyle,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import { CachedImage } from './CachedImage';
import { iconNames } from './iconNames';
import { IconMenu, MenuEntry } from './menus';
import { commonStyles } from './styles';

export const HEADER_IMAGE_MIN_OFFSET = -150;
export const HEADER_IMAGE_POSITION_FACTOR = 0.15;

/**
 * The zoom for a scroll offset y (negative while pulled down beyond the top): the scale grows
 * to at most 2.5 at a pull of 150, while the shift keeps following the pull.
 */
export function headerImageZoom(y: number): { imageScale: number; imageTranslateY: number } {
  if (y < 0) {
    return {
      imageScale: (100 - Math.max(HEADER_IMAGE_MIN_OFFSET, y)) / 100,
      imageTranslateY: y * HEADER_IMAGE_POSITION_FACTOR,
    };
  }
  return { imageScale: 1, imageTranslateY: 0 };
}

/** What a screen can do with the carousel. */
export type CarouselHandle = { goToSlide(index: number): void };

/**
 * The picture's menu: a list of entries behind the camera glyph, or a glyph of its own with its
 * entries and `menuLabel`, the accessible name of that glyph (a text or an "@key").
 */
export type HeaderImageMenu = MenuEntry[] | { menuIcon: string; menuItems: MenuEntry[]; menuLabel: string };

/** The camera menu's accessible name. */
const CAMERA_MENU_LABEL = '@image.uploadimage';

export type HeaderImageProps = {
  imageURL?: string | null;
  defaultImage?: ImageSourcePropType;
  /** Addresses; when not empty a carousel of them shows instead. */
  images?: readonly string[] | null;
  onChange?: (address: string) => void;
  setCarouselRef?: (carousel: CarouselHandle | null) => void;
  imageScale?: number;
  imageTranslateY?: number;
  /** Replaces the built-in picture style and the zoom. */
  style?: StyleProp<ImageStyle>;
  menu?: HeaderImageMenu;
  iconOverlap?: boolean;
  testID?: string;
};

export function HeaderImage({
  imageURL,
  defaultImage,
  images,
  onChange,
  setCarouselRef,
  imageScale = 1,
  imageTranslateY = 0,
  style,
  menu,
  iconOverlap,
  testID,
}: HeaderImageProps) {
  const zoom: ImageStyle = { transform: [{ scale: imageScale }, { translateY: imageTranslateY }] };
  let picture: React.ReactNode;
  if (images && images.length > 0) {
    picture = (
      <Carousel
        ref={setCarouselRef}
        images={images}
        onChange={onChange}
        slideStyle={style ?? [styles.remote, zoom]}
        testID={testID}
      />
    );
  } else {
    const placeholder = defaultImage ? (
      <CachedImage source={defaultImage} resizeMode="contain" style={style ?? [styles.fallback, zoom]} testID={testID} />
    ) : (
      <View style={style ?? [styles.fallback, zoom]} testID={testID} />
    );
    picture = imageURL ? (
      <CachedImage source={{ uri: imageURL }} resizeMode="cover" style={style ?? [styles.remote, zoom]} testID={testID} fallback={placeholder} />
    ) : (
      placeholder
    );
  }

  let menuRow: React.ReactNode = null;
  if (menu) {
    const list = Array.isArray(menu);
    const icon = list ? iconNames['HeaderImage.Camera'] : menu.menuIcon;
    const entries = list ? menu : menu.menuItems;
    const label = list ? CAMERA_MENU_LABEL : menu.menuLabel;
    const place: ViewStyle = iconOverlap
      ? { paddingHorizontal: 10, marginTop: Platform.OS === 'android' ? 10 : -40 }
      : { paddingHorizontal: 5, paddingBottom: 5 };
    menuRow = (
      <View style={[styles.menuRow, place]}>
        <IconMenu icon={icon} data={entries} iconOverlap={iconOverlap} accessibilityLabel={label} testID={testID ? `${testID}-menu` : undefined} />
      </View>
    );
  }

  return (
    <View>
      {picture}
      {menuRow}
    </View>
  );
}

type CarouselProps = {
  images: readonly string[];
  onChange?: (address: string) => void;
  slideStyle: StyleProp<ImageStyle>;
  testID?: string;
};

/** A row of slides that pages sideways, with its position as dots. */
const Carousel = forwardRef<CarouselHandle, CarouselProps>(function Carousel({ images, onChange, slideStyle, testID }, handle) {
  const list = useRef<FlatList<string>>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const shownIndex = useRef(0);

  const moveTo = (next: number) => {
    if (next === shownIndex.current || next < 0 || next >= images.length) return;
    shownIndex.current = next;
    setIndex(next);
    onChange?.(images[next]);
  };

  useImperativeHandle(
    handle,
    () => ({
      goToSlide: (slide: number) => {
        if (slide < 0 || slide >= images.length) return;
        list.current?.scrollToOffset({ offset: slide * width, animated: true });
        moveTo(slide);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [images, width, onChange],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!width) return;
    moveTo(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={images}
        keyExtractor={(_, i) => `image${i}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: i }) => (
          <View style={{ width: width || undefined }} testID={`image${i}`}>
            <CachedImage source={{ uri: item }} resizeMode="cover" style={slideStyle} />
          </View>
        )}
      />
      <View style={styles.dots}>
        {images.map((_, i) => (
          <View key={i} style={[commonStyles.dottedButton, i === index && commonStyles.selectedDottedButton]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  remote: { width: '100%', height: 350, backgroundColor: 'transparent' },
  fallback: { width: '100%', height: 250, backgroundColor: 'transparent' },
  menuRow: { flexDirection: 'row', justifyContent: 'flex-end', zIndex: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 5 },
});
