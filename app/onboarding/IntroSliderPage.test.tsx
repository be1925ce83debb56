/*
 * Draws the intro with a fake navigation and a fake auth and checks which slide is active, what it
 * shows and where its buttons lead. `show` puts a new `nav` into the shared variable, draws the
 * page and emits the focus event; `auth` is renewed before each test. The tests then page with
 * `pressNext`, read the position back from the dots with `activeSlide`, and look at the calls the
 * fakes recorded. The clock is faked, so time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { themes } from '@/app/theme';
import { hasPicture } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore, RequestFailure } from '@/core/store';
import { Util } from '@/core/util/Util';

import { introSlides, IntroSliderPage, type IntroParams } from './IntroSliderPage';
import { fakeAuth, fakeNavigation, WithAuth, type FakeNavigation } from './testing';

// Jest lifts this call above the imports, so the factory has to `require` `View` itself. The stub
// ignores the setup callback the video slide passes to `useVideoPlayer`, and `usePlaying` stays
// false, so no test here sees a playing video.
jest.mock('@/core/platform/video', () => {
  const { View } = require('react-native');
  return {
    VideoView: (props: object) => <View testID="video-view" {...props} />,
    useVideoPlayer: () => ({ play: () => undefined, loop: false, playing: false }),
    usePlaying: () => false,
  };
});

let nav: FakeNavigation;
let auth: ReturnType<typeof fakeAuth>;

/**
 * The default also applies when `show()` passes undefined on, so a test that wants no video has to
 * give `{}`.
 */
function page(params: IntroParams = { showVideo: true }) {
  return (
    <WithAuth auth={auth}>
      <IntroSliderPage navigation={nav} route={{ params }} />
    </WithAuth>
  );
}

/**
 * The focus event is emitted after drawing, because the page can only listen for it once it is
 * mounted.
 */
function show(params?: IntroParams) {
  nav = fakeNavigation();
  const view = render(page(params));
  act(() => nav.emit('focus'));
  return view;
}

/** The index of the active dot. */
function activeSlide(): number {
  // The expression matches active dots only, and the length check makes two active dots, or none,
  // fail. From "intro-pager-dot-3-active" the result is the number 3.
  const dot = screen.getAllByTestId(/^intro-pager-dot-\d+-active$/);
  expect(dot).toHaveLength(1);
  return Number(dot[0].props.testID.match(/dot-(\d+)/)[1]);
}

/**
 * The faked clock stands still between taps, so it is moved on by 400 ms first; otherwise all taps
 * of a loop would fall on the same instant.
 */
function pressNext() {
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('intro-next-btn'));
}

/**
 * Lets pending promise handlers run, two turns of the microtask queue, inside `act` so that the
 * redraws they cause are finished before the next check.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // Also undoes the `jest.replaceProperty` calls for `forceSignup` and `Platform.OS`, which would
  // otherwise carry over into the next test.
  jest.restoreAllMocks();
  auth = fakeAuth();
});
afterEach(() => {
  // Timers still waiting, such as a popup's, run while the clock is still the faked one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the slides', () => {
  it('phones: six slides in order, the first with the video, the last with the start buttons', () => {
    const slides = introSlides(themes.light, 'ios');
    expect(slides.map((s) => `${s.key}:${s.type}`)).toEqual([
      'pageOne:first',
      'pageTwo:standard',
      'pageTwoHalf:standard',
      'pageThree:standard',
      'pageFour:standard',
      'pageFive:last',
    ]);
    expect(slides[0]).toMatchObject({ title: 'Welcome to Pantrel', videoSquare: false });
    expect(slides[0].videoSrc).toMatch(/\.mp4$/);
    expect(slides[0].posterSrc).toMatch(/\.png$/);
    expect(slides.map((s) => s.image)).toEqual([
      undefined,
      'assets/intro/addgrocery.png',
      'assets/meal/recipes.png',
      'assets/empty/suggestions.png',
      'assets/intro/buygrocery.png',
      'assets/grocery.png',
    ]);
    // The first slide has a video and no picture, hence the condition. For the others a mistyped
    // path would fail here.
    for (const s of slides) if (s.image) expect(hasPicture(s.image)).toBe(true);
    expect(new Set(slides.map((s) => s.backgroundColor))).toEqual(new Set([themes.light.palette.primary.mainBackground]));
  });

  it('the web: five slides, none with the start buttons', () => {
    const slides = introSlides(themes.light, 'web');
    expect(slides.map((s) => s.key)).toEqual(['pageOne', 'pageTwo', 'pageTwoHalf', 'pageThree', 'pageFour']);
  });
});

describe('paging', () => {
  it('Next pages through; the video shows only on slide 0; the last slide has Continue instead of Next', () => {
    show();
    expect(activeSlide()).toBe(0);
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);
    // Six slides take five taps: after tap `i` the active index is `i`, ending at 5.
    for (let i = 1; i <= 5; i++) {
      pressNext();
      expect(activeSlide()).toBe(i);
    }
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByTestId('intro-next-btn')).toBeNull();
    expect(screen.getByTestId('intro-done-btn')).toHaveTextContent('Continue');
  });

  it('a swipe moves the active slide as the pager reports it', () => {
    show();
    // 750 is the window width React Native's Jest setup reports, so an offset of 1500 lies exactly
    // on page 2.
    const width = 750;
    fireEvent.scroll(screen.getByTestId('intro-pager-scroll'), { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(activeSlide()).toBe(2);
    // Going on to 3 shows that the button counts from the swiped position, not from its own last
    // tap.
    pressNext();
    expect(activeSlide()).toBe(3);
  });

  it('without the showVideo param the first slide has no video', () => {
    show({});
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('showVideo as the text a web address brings counts', () => {
    show({ showVideo: 'true' });
    expect(screen.getByTestId('video-view')).toBeTruthy();
  });
});

describe('the last slide on phones', () => {
  // Five taps reach the last slide only with the six slides of a phone; the web has one fewer.
  function toLast() {
    show();
    for (let i = 1; i <= 5; i++) pressNext();
  }

  it('Continue starts without an account and opens the list once it has signed in', async () => {
    const create = jest.spyOn(DataStore, 'createUser').mockResolvedValue(undefined);
    toLast();
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('intro-done-btn'));
    await flush();
    expect(auth.createAccount).toHaveBeenCalledTimes(1);
    // The page hands over a function instead of a running request, so the test runs it by hand to
    // see which language and locale it asks the store for.
    await auth.createAccount.mock.calls[0][0]();
    expect(create).toHaveBeenCalledWith(Lang.lang, Lang.locale);
    expect(nav.replace).toHaveBeenCalledWith('List', { screen: Util.firstPage });
  });

  // The first column only names the case. A failure with a text shows that text; one with an empty
  // text falls back to the general error.
  it.each([
    ['the backend text', new RequestFailure(503, 'Service down'), 'Service down'],
    ['no answer: the unexpected error', new RequestFailure(0, ''), 'An unexpected error occured'],
  ])('a device account not created shows %s for five seconds; the intro stays', async (_, failure, text) => {
    auth.createAccount.mockRejectedValue(failure);
    toLast();
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('intro-done-btn'));
    await flush();
    expect(screen.getByTestId('prompt-header')).toHaveTextContent(text);
    expect(nav.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('prompt-header')).toBeNull();
    expect(screen.getByTestId('intro-done-btn')).toBeTruthy();
  });

  it('"Got an invitation?" opens the signup', () => {
    toLast();
    fireEvent.press(screen.getByTestId('intro-invite-btn'));
    expect(nav.navigate).toHaveBeenCalledWith('Signup');
  });

  it('"Have an account?" clears showVideo, returns to slide 0 and opens the login', () => {
    toLast();
    fireEvent.press(screen.getByTestId('intro-login-btn'));
    expect(nav.setParams).toHaveBeenCalledWith({ showVideo: false });
    expect(activeSlide()).toBe(0);
    expect(nav.navigate).toHaveBeenCalledWith('Login');
  });

  it('with forceSignup: no start buttons, and Continue opens the login', () => {
    // Set before drawing, since the slide decides while it renders whether to build the start
    // buttons.
    jest.replaceProperty(Util, 'forceSignup', true);
    toLast();
    expect(screen.queryByTestId('intro-invite-btn')).toBeNull();
    expect(screen.queryByTestId('intro-terms')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('intro-done-btn'));
    expect(nav.navigate).toHaveBeenCalledWith('Login');
    expect(auth.createAccount).not.toHaveBeenCalled();
  });
});

// The platform is replaced before drawing because both the slide list and the Continue handler
// read it. Five slides need four taps.
it('the web: Continue on the fifth slide opens the login and creates nothing', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  show();
  for (let i = 1; i <= 4; i++) pressNext();
  expect(activeSlide()).toBe(4);
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('intro-done-btn'));
  expect(nav.navigate).toHaveBeenCalledWith('Login');
  expect(auth.createAccount).not.toHaveBeenCalled();
});

it('a language change redraws every title and text in the new language', () => {
  const before = Lang.strings;
  try {
    const view = show();
    expect(Util.page).toBe('intro');
    // The spread keeps the other strings, so only two headers change. "Alltag" belongs to the
    // second slide and is found although the first is active.
    Lang.strings = { ...before, 'intro.main.header': 'Willkommen', 'intro.everyday.header': 'Alltag' };
    view.rerender(page({ showVideo: true, lang: 'de' }));
    expect(screen.getByText('Willkommen')).toBeTruthy();
    expect(screen.getByText('Alltag')).toBeTruthy();
  } finally {
    // `Lang.strings` is shared by the whole module, so it is put back even when a check above
    // fails.
    Lang.strings = before;
  }
});
