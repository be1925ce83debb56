/**
 * One slide of the intro and of the guides: a picture, a title and a text, and a control below
 * them. The picture grows with the screen's height and shrinks for a long text; in the app
 * (`inapp`, the guides) the content takes the width beside the open drawer.
 */
import React, { isValidElement, ReactNode } from 'react';
import { Image, ImageSourcePropType, Platform, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';

import { BrandedButton } from '@/app/kit/buttons';
import { lookup } from '@/app/kit/lang';
import { ThemedScrollView } from '@/app/kit/layout';
import { IntroParagraph, MediumHeader } from '@/app/kit/texts';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import type { SlideButton } from '@/core/util/guides';
import { Util } from '@/core/util/Util';

export type IntroPageProps = {
  /** Texts, or string keys when they begin with "@". */
  title?: string;
  text?: string;
  /** The text holds links (drawn tappable in the app). */
  usingLinks?: boolean;
  /** A picture of the app by its path ("assets/..."), or a picture source. */
  image?: string | ImageSourcePropType;
  /** A long text: a smaller picture. */
  bigText?: boolean;
  /** Shown inside the app (a guide) rather than before it. */
  inapp?: boolean;
  /** A control under the text: an element, or a slide's button. */
  extra?: ReactNode | SlideButton;
  testID?: string;
};

export interface IntroLayout {
  contentWidth: number;
  /** The picture's side; none when pictures are off. */
  picture?: number;
  /** Space below the picture. */
  pictureGap: number;
  /** With a picture the content starts at the top; without one it is centred. */
  withPicture: boolean;
}

/**
 * The layout for a screen `width` by `height` (the whole window). On Android 60 is taken off the
 * height for the picture size; the landscape test uses the height as it is.
 */
export function introPageLayout(
  width: number,
  height: number,
  opts: { os: string; inapp?: boolean; bigText?: boolean; showImages: boolean },
): IntroLayout {
  const h = opts.os === 'android' ? height - 60 : height;
  let contentWidth = width;
  if (width > 900) contentWidth = opts.inapp ? width - Util.OPEN_DRAWER_WIDTH : 900;
  if (!opts.showImages) return { contentWidth, pictureGap: 0, withPicture: false };
  let picture: number;
  if (h < 600) picture = opts.bigText ? 0 : 140;
  else if (h < 700) picture = opts.bigText ? 120 : 200;
  else picture = opts.bigText ? 230 : 300;
  const wideLandscape = width > height && width > 900;
  const pictureGap = !opts.inapp && !opts.bigText && wideLandscape ? 50 : 0;
  return { contentWidth, picture, pictureGap, withPicture: true };
}

function isSlideButton(extra: unknown): extra is SlideButton {
  return !!extra && typeof extra === 'object' && !isValidElement(extra) && 'button' in extra && 'onPress' in extra;
}

export function IntroPage({ title, text, usingLinks, image, bigText, inapp, extra, testID }: IntroPageProps) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  const layout = introPageLayout(window.width, window.height, { os: Platform.OS, inapp, bigText, showImages: Util.showIntroImages });
  const source = pictureSource(image);
  const color = theme.palette.primary.text;

  const column: ViewStyle = layout.withPicture
    ? { width: layout.contentWidth, paddingTop: 100, paddingBottom: 80 }
    : { width: layout.contentWidth, minHeight: window.height, justifyContent: 'center' };

  let below: ReactNode = null;
  if (isSlideButton(extra)) {
    below = <BrandedButton title={extra.button} onPress={extra.onPress} style={styles.extraButton} testID={testID ? `${testID}-extra` : undefined} />;
  } else if (extra !== undefined && extra !== null) {
    below = extra as ReactNode;
  }

  return (
    <ThemedScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="always" testID={testID}>
      <View style={[styles.column, column]}>
        {layout.withPicture && layout.picture !== undefined && source ? (
          <Image
            source={source}
            resizeMode="contain"
            style={{ width: layout.picture, height: layout.picture, marginBottom: layout.pictureGap }}
            testID={testID ? `${testID}-image` : undefined}
          />
        ) : null}
        <MediumHeader style={{ color }}>{lookup(title) ?? ''}</MediumHeader>
        {inapp && usingLinks ? (
          <TextWithLinks text={text} style={[styles.links, { color }]} />
        ) : (
          <IntroParagraph style={[styles.paragraph, { color }]}>{lookup(text) ?? ''}</IntroParagraph>
        )}
        {below}
      </View>
    </ThemedScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 20 },
  paragraph: { marginTop: 10 },
  links: { justifyContent: 'center' },
  extraButton: { marginTop: 20, alignSelf: 'center' },
});
