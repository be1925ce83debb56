/**
 * A guide: a few slides that explain one feature, paged sideways, with "Next" on every slide but
 * the last and "Understood" on the last. The slides and the follow-up come from the guide
 * builder that opened the screen (through the hand-over registry); the guide never closes
 * itself, the follow-up decides. After a reload nothing is kept and the screen goes back.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { lookup } from '@/app/kit/lang';
import { ButtonSlidePager } from '@/app/kit/SlidePager';
import { commonStyles } from '@/app/kit/styles';
import { IntroPage } from '@/app/onboarding/IntroPage';
import { IntroVideoPage } from '@/app/onboarding/IntroVideoPage';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView, useTheme } from '@/app/theme';
import { guideOf, type GuideSlide } from '@/core/util/guides';

/** A slide as the guide draws it: texts looked up, a list key and a type. */
export type ShownSlide = GuideSlide & { key: string; type: string };

/**
 * The slides to show: "@" titles and texts looked up, slides with an empty title dropped, each
 * kept slide keyed "p" and its position and typed "standard" unless it has a type.
 */
export function normaliseSlides(slides: readonly GuideSlide[] | undefined): ShownSlide[] {
  const out: ShownSlide[] = [];
  for (const slide of slides ?? []) {
    if (!slide || typeof slide !== 'object') continue;
    const title = lookup(slide.title) ?? '';
    if (!title) continue;
    out.push({ ...slide, title, text: lookup(slide.text) ?? '', key: `p${out.length}`, type: slide.type || 'standard' });
  }
  return out;
}

/** Whether a slide is drawn with the video player. */
export const isVideoSlide = (slide: ShownSlide): boolean => slide.type === 'fist' || !!slide.videoSrc;

export function GuidePage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  const id = (route.params as { id?: unknown } | undefined)?.id;
  const request = useMemo(() => guideOf(id), [id]);
  const slides = useMemo(() => normaliseSlides(request?.slides), [request]);

  // A guide shows no title; the stack's back button stays.
  useEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  // Opened by an address or after a reload: no slides are kept for it.
  const missing = !request || slides.length === 0;
  useEffect(() => {
    if (missing) navigation.goBack();
  }, [missing, navigation]);

  if (missing) return <ThemedView style={styles.page} testID="guide-page" />;

  const buttonLook = { backgroundColor: theme.palette.primary.secondaryBackground };
  const renderSlide = (slide: ShownSlide, index: number, currentPage: number) => {
    const testID = `guide-slide-${index}`;
    if (isVideoSlide(slide)) {
      return (
        <IntroVideoPage
          title={slide.title}
          text={slide.text}
          posterSrc={slide.posterSrc}
          videoSrc={slide.videoSrc}
          videoSquare={slide.videoSquare}
          showVideo={currentPage === index}
          testID={testID}
        />
      );
    }
    return (
      <IntroPage
        inapp
        title={slide.title}
        text={slide.text}
        image={slide.image}
        bigText={slide.bigText}
        usingLinks={slide.usingLinks}
        extra={slide.extra}
        testID={testID}
      />
    );
  };

  return (
    <ThemedView style={styles.page} testID="guide-page">
      <ButtonSlidePager
        slides={slides}
        keyOf={(s) => s.key}
        renderSlide={renderSlide}
        button={(kind, onPress) =>
          kind === 'next' ? (
            <RegularButton title="@util.next" style={buttonLook} onPress={onPress} testID="guide-next-button" />
          ) : (
            <RegularButton title="@util.understood" style={buttonLook} onPress={onPress} testID="guide-done-button" />
          )
        }
        onDone={request.callback}
        restartOnDone
        dotStyle={[commonStyles.dottedButton, buttonLook]}
        activeDotStyle={[commonStyles.selectedDottedButton, { backgroundColor: theme.palette.branding }]}
        testID="guide-pager"
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
