/**
 * The intro: a few slides that present the app, the first with the video, and on phones a last
 * slide that starts the app with a device account, an invitation (signup) or an existing
 * account (login). The web has no device accounts: its intro ends on the fifth slide, whose
 * "Continue" opens the login.
 */
import React, { useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { commonStyles } from '@/app/kit/styles';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import { ThemedView, useTheme, type Theme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure } from '@/core/store';
import { Util } from '@/core/util/Util';

import { useAuth } from './AuthContext';
import { IntroPage } from './IntroPage';
import { INTRO_MEDIA } from './introMedia';
import { IntroVideoPage } from './IntroVideoPage';
import { termsText } from './LoginPage';
import { openList, usePage, type PageNavigation } from './screenHooks';
import { ButtonSlidePager, type ButtonSlidePagerHandle } from '@/app/kit/SlidePager';

/**
 * Selects how `renderSlide` draws a slide: "first" as the video page, "last" with the start
 * buttons, "standard" as a plain picture page. "last" is also what the web filters out.
 */
export type IntroSlideType = 'first' | 'standard' | 'last';

/**
 * A slide ready to draw: `title` and `text` are already translated, so a slide kept over a
 * language change would show the old language. The video fields are filled for the "first" type
 * alone.
 */
export interface IntroSlide {
  key: string;
  type: IntroSlideType;
  title: string;
  text: string;
  image?: string;
  videoSrc?: string;
  posterSrc?: string;
  videoSquare?: boolean;
  backgroundColor: string;
}

/**
 * The row order is the slide order. The "first" row has to stay at index 0, because the video is
 * tied to that index, and the "last" row at the end. The columns hold string keys, not texts;
 * `key` also ends up in the test ids, as in "intro-slide-pageTwo".
 */
const ROWS: readonly [key: string, type: IntroSlideType, titleKey: string, textKey: string, image?: string][] = [
  ['pageOne', 'first', 'intro.main.header', 'intro.main.text'],
  ['pageTwo', 'standard', 'intro.everyday.header', 'intro.everyday.text', 'assets/intro/addgrocery.png'],
  ['pageTwoHalf', 'standard', 'intro.recipes.header', 'intro.recipes.text', 'assets/meal/recipes.png'],
  ['pageThree', 'standard', 'intro.before.header', 'intro.before.text', 'assets/empty/suggestions.png'],
  ['pageFour', 'standard', 'intro.instore.header', 'intro.instore.text', 'assets/intro/buygrocery.png'],
  ['pageFive', 'last', 'intro.neverforget.header', 'intro.neverforget.text', 'assets/grocery.png'],
];

/** The slides in the current language; the web drops the last one (there are no device accounts there). */
export function introSlides(theme: Theme, os: string): IntroSlide[] {
  // Filtering by type and not by position keeps the web right if standard rows are added: six rows
  // give six slides on phones and five on the web.
  return ROWS.filter(([, type]) => os !== 'web' || type !== 'last').map(([key, type, titleKey, textKey, image]) => {
    const slide: IntroSlide = {
      key,
      type,
      title: Lang.string(titleKey),
      text: Lang.string(textKey),
      backgroundColor: theme.palette.primary.mainBackground,
    };
    if (image) slide.image = image;
    // `videoSquare` stands after the spread, so false wins whatever the media record holds.
    if (type === 'first') Object.assign(slide, { ...INTRO_MEDIA, videoSquare: false });
    return slide;
  });
}

/**
 * `lang` is not read in this component. A new value still redraws the page, and the redraw fetches
 * the texts again.
 */
export type IntroParams = { showVideo?: boolean | string; lang?: string };

export type IntroSliderPageProps = {
  navigation: PageNavigation;
  route: { params?: IntroParams };
};

/** `showVideo` as a param or as the text a web address brings. */
function wantsVideo(params: IntroParams | undefined): boolean {
  // Compared strictly: "false", "1" or a missing param all mean no video, where a plain truth test
  // would accept the text "false".
  return params?.showVideo === true || params?.showVideo === 'true';
}

export function IntroSliderPage({ navigation, route }: IntroSliderPageProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const auth = useAuth();
  const modal = useRef<PromptModalHandle>(null);
  const pager = useRef<ButtonSlidePagerHandle>(null);
  // Redraws on turns and resizes.
  useWindowDimensions();
  usePage('intro', navigation, modal);

  // Built anew on each draw and not memoized, so that a language or theme change reaches the
  // slides.
  const slides = introSlides(theme, Platform.OS);
  const showVideo = wantsVideo(route.params);
  const buttonLook = { backgroundColor: palette.primary.secondaryBackground };
  const brandedLook = { ...buttonLook, borderColor: palette.branding, color: palette.branding };

  // Runs on the last slide's Continue. Where no device account may be made, it only opens the
  // login and never reaches `createAccount`.
  const done = () => {
    if (Util.forceSignup || Platform.OS === 'web') {
      navigation.navigate('Login');
      return;
    }
    // A falsy `ok` leaves the intro as it is, without a popup. The failure handler is the second
    // argument of `then`, so it answers a rejected `createAccount` but not an error thrown by
    // `openList`.
    auth.createAccount(() => DataStore.createUser(Lang.lang, Lang.locale)).then(
      (ok) => {
        if (ok) openList(navigation, true);
      },
      (e: unknown) => {
        const text = isRequestFailure(e) ? e.responseText : '';
        // An empty or blank answer such as "   " counts as no text and gives the general error.
        // The popup stays for 5000 ms.
        Util.popup(text && text.trim() ? text : '@errors.unexpected', 5000);
      },
    );
  };

  // `showVideo` is cleared because `restart` makes slide 0 current again, which would otherwise
  // meet the condition for the video and mount the player while the login opens.
  const haveAccount = () => {
    navigation.setParams({ showVideo: false });
    pager.current?.restart();
    navigation.navigate('Login');
  };

  // `index` is the slide being drawn, `currentPage` the one in view. The video needs both to be 0,
  // so paging on removes the player and coming back starts it afresh.
  const renderSlide = (slide: IntroSlide, index: number, currentPage: number) => {
    const testID = `intro-slide-${slide.key}`;
    if (slide.type === 'first') {
      return (
        <IntroVideoPage
          title={slide.title}
          text={slide.text}
          posterSrc={slide.posterSrc}
          videoSrc={slide.videoSrc}
          videoSquare={slide.videoSquare}
          showVideo={showVideo && currentPage === 0 && index === 0}
          testID={testID}
        />
      );
    }
    if (slide.type === 'last') {
      // With `forceSignup` there is no control below the text, and Continue is the one way on.
      const extra = Util.forceSignup ? undefined : (
        <View style={styles.extra}>
          <RegularButton title="@signup.invite" style={[styles.wide, brandedLook]} onPress={() => navigation.navigate('Signup')} testID="intro-invite-btn" />
          <RegularButton title="@signup.account" style={[styles.wide, brandedLook]} onPress={haveAccount} testID="intro-login-btn" />
          <TextWithLinks text={termsText()} style={[styles.terms, { color: palette.primary.text }]} testID="intro-terms" />
        </View>
      );
      // `bigText` makes room for the buttons: on iOS in a window 800 high the picture is 230
      // instead of 300, and below 600 it shrinks to 0.
      return <IntroPage title={slide.title} text={slide.text} image={slide.image} bigText extra={extra} testID={testID} />;
    }
    return <IntroPage title={slide.title} text={slide.text} image={slide.image} testID={testID} />;
  };

  // The pager chooses the button's kind and supplies its `onPress`; the page gives only the look
  // and, through `onDone`, what follows the last slide. The modal sits beside the pager, so a
  // popup does not depend on the slide in view.
  return (
    <ThemedView style={styles.page} testID="intro-page">
      <ButtonSlidePager
        ref={pager}
        slides={slides}
        keyOf={(s) => s.key}
        renderSlide={renderSlide}
        button={(kind, onPress) =>
          kind === 'next' ? (
            <RegularButton title="@util.next" style={buttonLook} onPress={onPress} testID="intro-next-btn" />
          ) : (
            <RegularButton title="@util.continue" style={buttonLook} onPress={onPress} testID="intro-done-btn" />
          )
        }
        onDone={done}
        dotStyle={[commonStyles.dottedButton, buttonLook]}
        activeDotStyle={commonStyles.selectedDottedButton}
        testID="intro-pager"
      />
      <PromptModal ref={modal} testID="intro-modal" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  extra: { width: '100%', alignItems: 'center', marginTop: 20 },
  wide: { width: '100%', marginTop: 10 },
  terms: { justifyContent: 'center' },
});
