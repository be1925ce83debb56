/*
 * Checks the sizes of the two intro pages as plain calculations, with tables of window sizes and
 * options, then draws the pages and looks at what appears. The video module is replaced by a plain
 * view and a player made of mocks, so the video page runs without a native player. Settings
 * changed on shared objects are put back by the test that changed them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { usePlaying, useVideoPlayer } from '@/core/platform/video';
import { Util } from '@/core/util/Util';

import { IntroPage, introPageLayout } from './IntroPage';
import { IntroVideoPage, videoLayout } from './IntroVideoPage';

// Jest lifts this call above the imports, so the factory can't use them and requires `View`
// itself.
jest.mock('@/core/platform/video', () => {
  const { View } = require('react-native');
  return {
    VideoView: (props: object) => <View testID="video-view" {...props} />,
    useVideoPlayer: jest.fn((_src: string, setup?: (p: object) => void) => {
      // The player starts with `loop` on, so the later check that it is off shows that the page's
      // setup changed it.
      const player = { play: jest.fn(), loop: true, playing: false };
      setup?.(player);
      return player;
    }),
    usePlaying: jest.fn(() => false),
  };
});

describe('introPageLayout', () => {
  // The base options; each case spreads its own over them, so a row names only what differs.
  const ios = { os: 'ios', showImages: true };
  // 599 and 600 mark the edge between the 140 and 200 pictures, with 600 on the larger side. On
  // Android a window of 700 counts as 640, which falls in the same step as 650 and gives 200
  // instead of 300.
  it.each([
    ['650 high: normal pictures 200', 390, 650, {}, 200],
    ['650 high with big text: 120', 390, 650, { bigText: true }, 120],
    ['599 high: 140', 390, 599, {}, 140],
    ['599 high with big text: no picture at all', 390, 599, { bigText: true }, 0],
    ['600 high: 200', 390, 600, {}, 200],
    ['700 high: 300', 390, 700, {}, 300],
    ['700 high with big text: 230', 390, 700, { bigText: true }, 230],
    ['Android takes 60 off: 700 counts as 640', 390, 700, { os: 'android' }, 200],
  ])('%s', (_, w, h, opts, picture) => {
    expect(introPageLayout(w, h, { ...ios, ...opts }).picture).toBe(picture);
  });

  // In the app, 925 of 1200 leaves 275 beside the content. At exactly 900 the window isn't wide
  // yet, so `inapp` changes nothing.
  it.each([
    ['a phone: the full width', 390, 800, {}, 390],
    ['a wide window outside the app: 900', 1200, 800, {}, 900],
    ['a wide window in the app: beside the drawer, 925', 1200, 800, { inapp: true }, 925],
    ['exactly 900 wide: the full width', 900, 800, { inapp: true }, 900],
  ])('content width, %s', (_, w, h, opts, width) => {
    expect(introPageLayout(w, h, { ...ios, ...opts }).contentWidth).toBe(width);
  });

  // The first row has a gap of 50, and each later row changes something that takes it away. In the
  // Android row, 1040 less 60 would be 980, below the width of 1000, and the window would pass for
  // landscape; the full 1040 keeps it portrait.
  it.each([
    ['a wide landscape window outside the app', 1200, 800, {}, 50],
    ['the same with big text', 1200, 800, { bigText: true }, 0],
    ['the same in the app', 1200, 800, { inapp: true }, 0],
    ['a portrait window', 800, 1200, {}, 0],
    ['a landscape window of 900', 900, 600, {}, 0],
    // The landscape test uses the height before Android takes its 60 off.
    ['Android, 1000 by 1040: portrait by the full height', 1000, 1040, { os: 'android' }, 0],
  ])('space below the picture: %s', (_, w, h, opts, gap) => {
    expect(introPageLayout(w, h, { ...ios, ...opts }).pictureGap).toBe(gap);
  });

  it('without intro pictures there is no picture and the content is centred', () => {
    // `toEqual` passes over undefined fields, so this also holds that `picture` has no value here.
    expect(introPageLayout(390, 800, { os: 'ios', showImages: false })).toEqual({ contentWidth: 390, pictureGap: 0, withPicture: false });
  });
});

describe('IntroPage', () => {
  it('looks up its title and text, and shows the picture of its path', () => {
    render(<IntroPage title="@intro.main.header" text="@intro.main.text" image="assets/intro/addgrocery.png" testID="p" />);
    expect(screen.getByText('Welcome to Pantrel')).toBeTruthy();
    expect(screen.getByText('The shared shopping list for the whole household.')).toBeTruthy();
    expect(screen.getByTestId('p-image')).toBeTruthy();
  });

  // The `@` is dropped and the rest of the key put in braces, so a missing text shows up on the
  // page instead of leaving it blank.
  it('a title whose key is missing still shows, as the key in braces', () => {
    render(<IntroPage title="@intro.nosuchkey" text="plain words" />);
    expect(screen.getByText('{intro.nosuchkey}')).toBeTruthy();
    expect(screen.getByText('plain words')).toBeTruthy();
  });

  it('draws a slide button as a branded button that runs its press', () => {
    const onPress = jest.fn();
    render(<IntroPage title="t" text="x" extra={{ button: 'https://pantrel.app/u/anna', onPress }} testID="p" />);
    fireEvent.press(screen.getByTestId('p-extra'));
    expect(screen.getByTestId('p-extra')).toHaveTextContent('https://pantrel.app/u/anna');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows links as links only in the app', () => {
    const text = "See <a href='https://x.test'>help</a>";
    const { rerender } = render(<IntroPage title="t" text={text} usingLinks inapp />);
    expect(screen.getByText('help')).toBeTruthy();
    rerender(<IntroPage title="t" text={text} usingLinks />);
    // Without `inapp` the markup isn't read at all: the whole string, tags included, is drawn as
    // plain text, even with `usingLinks` set.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no picture while intro pictures are off', () => {
    // `Util` is shared by all tests in this file, so the old value goes back in `finally`, even
    // when the check throws; otherwise later pages would be drawn without pictures.
    const before = Util.showIntroImages;
    Util.showIntroImages = false;
    try {
      render(<IntroPage title="t" text="x" image="assets/intro/addgrocery.png" testID="p" />);
      expect(screen.queryByTestId('p-image')).toBeNull();
    } finally {
      Util.showIntroImages = before;
    }
  });
});

describe('IntroVideoPage', () => {
  // The square video on a phone takes the window's width as its height, 390; the other heights are
  // fixed steps of 300, 400 and 500.
  it.each([
    ['a phone', 390, 844, false, { height: 300, gap: 0 }],
    ['a tall tablet', 800, 1280, false, { height: 400, gap: 0 }],
    ['a wide landscape window', 1280, 800, false, { height: 500, gap: 50 }],
    ['a square video on a phone', 390, 844, true, { height: 390, gap: 0 }],
  ])('player size on %s', (_, w, h, square, size) => {
    expect(videoLayout(w, h, square)).toEqual(size);
  });

  it('has a player only while showVideo is true; it plays at once off Android, under its poster until it plays', () => {
    const { rerender } = render(<IntroVideoPage title="T" text="x" videoSrc="v.mp4" posterSrc="p.png" showVideo testID="s" />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // The mock keeps its results in call order, so index 0 is the player made for this page's
    // first draw as long as no earlier test has called the hook. Later draws make new players.
    const player = (useVideoPlayer as jest.Mock).mock.results[0].value;
    expect(player.play).toHaveBeenCalled();
    expect(player.loop).toBe(false);
    expect(screen.getByTestId('s-video-poster')).toBeTruthy();
    // The changed answer is seen only at the next draw, so the poster goes away after the
    // rerender, not here.
    (usePlaying as jest.Mock).mockReturnValue(true);
    rerender(<IntroVideoPage title="T" text="x" videoSrc="v.mp4" posterSrc="p.png" showVideo testID="s" />);
    expect(screen.queryByTestId('s-video-poster')).toBeNull();
    rerender(<IntroVideoPage title="T" text="x" videoSrc="v.mp4" posterSrc="p.png" showVideo={false} testID="s" />);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByText('T')).toBeTruthy();
    // A set return value outlasts the test, so it is put back for the tests that follow.
    (usePlaying as jest.Mock).mockReturnValue(false);
  });

  it('keeps the player size of the first drawing when the window turns', () => {
    const { Dimensions } = require('react-native');
    // Set before the first draw, since that draw fixes the size: 390 by 844 gives a height of 300.
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    const { rerender } = render(<IntroVideoPage title="T" text="x" videoSrc="v.mp4" showVideo testID="s" />);
    // By the table above, 1280 by 800 would give 500, so a height still at 300 shows that the
    // first size was kept.
    spy.mockReturnValue({ width: 1280, height: 800, scale: 2, fontScale: 1 });
    act(() => rerender(<IntroVideoPage title="T" text="y" videoSrc="v.mp4" showVideo testID="s" />));
    expect(StyleSheet.flatten(screen.getByTestId('s-video').props.style).height).toBe(300);
    spy.mockRestore();
  });
});
