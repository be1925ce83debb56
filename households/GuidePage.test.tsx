/*
 * Checks which slides a guide shows and how its buttons move through them. `open` stores slides
 * and callback through the real hand-over registry and renders the page with a mocked navigation,
 * so a test follows the same path as a guide opened in the app. `press` then drives the buttons,
 * and the active dot tells which slide is current. Time is faked throughout, because the buttons
 * depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import type { GuideSlide } from '@/core/util/guides';
import { handOver } from '@/core/util/handOver';

import { GuidePage, normaliseSlides } from './GuidePage';

// The player is replaced by a plain view with a test id, so a test can see whether a video is
// mounted without playing one. `View` is required inside because jest hoists the mock above the
// imports.
jest.mock('@/core/platform/video', () => {
  const { View } = require('react-native');
  return {
    VideoView: (props: object) => <View testID="video-view" {...props} />,
    useVideoPlayer: () => ({ play: () => undefined, loop: false, playing: false }),
    usePlaying: () => false,
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Undefined slides stand for a screen whose hand-over is gone: nothing is stored, and the id
 * "guide-gone" finds no request.
 */
function open(slides: GuideSlide[] | undefined, callback?: () => void) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const id = slides ? handOver({ slides, callback }, 'guide') : 'guide-gone';
  render(<GuidePage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 'g', name: 'Guide', params: { id } } as ScreenProps['route']} />);
  return navigation;
}

function press(testID: string) {
  // Buttons ignore a second press this soon after the first.
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * The active dot carries its index in its test id, so the id alone names the current slide.
 */
const activeDot = () => screen.getAllByTestId(/^guide-pager-dot-\d+-active$/)[0].props.testID as string;

const video = (title: string): GuideSlide => ({ title, text: 'watch', videoSrc: `https://videos.example/${title}.mp4` });

describe('the slides shown', () => {
  it.each([
    ['keys looked up, empty titles dropped, keys counted over the kept slides', [{ title: '@util.next', text: '@util.understood' }, { title: '', text: 'gone' }, { title: 'Own words', text: 'as typed' }], [['p0', 'Next', 'Understood'], ['p1', 'Own words', 'as typed']]],
    ['a title that looks up to nothing drops its slide', [{ title: '', text: '@util.next' }], []],
    ['no slides', undefined, []],
  ] as const)('%s', (_, slides, shown) => {
    // The first case drops its middle slide, and the third gets the key "p1", not "p2".
    expect(normaliseSlides(slides as GuideSlide[] | undefined).map((s) => [s.key, s.title, s.text])).toEqual(shown);
  });
});

describe('the guide', () => {
  it('a guide of one slide has only "Understood"; pressed without a callback it stays, on the first slide', () => {
    const navigation = open([{ title: 'Only', text: 'one' }]);
    expect(screen.queryByTestId('guide-next-button')).toBeNull();
    press('guide-done-button');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(activeDot()).toBe('guide-pager-dot-0-active');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '' });
  });

  it('"Next" pages to the last slide, whose button runs the callback once and starts again', () => {
    const callback = jest.fn();
    open([{ title: 'One', text: '' }, { title: '', text: 'skipped' }, { title: 'Two', text: '' }, { title: 'Three', text: '' }], callback);
    // Four slides go in and one has an empty title, so three dots remain and two presses on "Next"
    // reach the last, index 2.
    expect(screen.getAllByTestId(/^guide-pager-dot-\d+/)).toHaveLength(3);
    press('guide-next-button');
    press('guide-next-button');
    expect(activeDot()).toBe('guide-pager-dot-2-active');
    press('guide-done-button');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(activeDot()).toBe('guide-pager-dot-0-active');
  });

  it('a video plays while its own slide is current, not only on the first', () => {
    open([{ title: 'Intro', text: '' }, video('second'), video('third')]);
    expect(screen.queryByTestId('video-view')).toBeNull();
    press('guide-next-button');
    expect(screen.getByTestId('guide-slide-1-video')).toBeTruthy();
    expect(screen.queryByTestId('guide-slide-2-video')).toBeNull();
    press('guide-next-button');
    expect(screen.queryByTestId('guide-slide-1-video')).toBeNull();
    expect(screen.getByTestId('guide-slide-2-video')).toBeTruthy();
  });

  it('opened without its slides (a reload, an address) it goes back', () => {
    const navigation = open(undefined);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
