/*
 * Checks the kit's sizes, themed containers, image plan and empty screen by rendering them or
 * calling their plain functions, then reading the flattened styles, the order of the texts or the
 * recorded calls. Window size, the picture switch and the focused input are state shared by the
 * whole test process, so a test that changes one has it put back afterwards. The keyboard tests
 * replace what a test renderer lacks: a measured position, a focused input and a keyboard event.
 * Expected sizes are written out as numbers, so a change to a width rule shows up here.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { Util } from '@/core/util/Util';

import { cachedImagePlan } from './CachedImage';
import { EmptyScreen } from './EmptyScreen';
import { ThemedKeyboardAwareScrollView, ThemedSafeAreaView, ThemedScrollView, ViewOrientationListener } from './layout';
import { commonStyles, statusDivider, usableWidth, widthStyles } from './styles';

/**
 * Dimensions.set notifies the components that read the window, and act lets their redraw finish
 * before the next expectation. Screen and window get the same size, at scale 1.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

/**
 * Read once while the file loads, before a test has changed the window, so it holds the size to go
 * back to.
 */
const start = Dimensions.get('window');
afterEach(() => setWindow(start.width, start.height));

describe('the width records', () => {
  // Worked through for 1200: the drawer takes 275, leaving 925; half of that less 15 is 447.5, and
  // 925 less 60 for the button is 865. At 400 nothing is taken off first, so the results are 185
  // and 340.
  it.each([
    [400, 400, 185, 340],
    [900, 900, 435, 840],
    [1200, 925, 447.5, 865],
  ])('a window %p wide at start gives netWidth %p, halved inputs %p, inputs before a button %p', (window, net, halved, beforeButton) => {
    const w = widthStyles(window);
    expect(w.netWidth).toBe(net);
    expect(w.halvedInputStyle.width).toBe(halved);
    expect(w.inputBeforeButtonStyle.width).toBe(beforeButton);
    expect(w.smallInputStyle).toMatchObject({ width: 70, height: 45, borderWidth: 1, marginBottom: 10, borderRadius: 5 });
  });

  // The limit itself still counts as narrow: 900 stays 900, while 901 loses 275 and gives 626. One
  // more pixel of window therefore makes the content narrower.
  it('subtracts the drawer only above 900', () => {
    expect(usableWidth(901)).toBe(626);
    expect(usableWidth(900)).toBe(900);
  });

  it.each([
    ['buyit', 'rgb(255,59,48)'],
    ['onlist', '#ff6100'],
    ['stock', 'rgb(69, 191, 85)'],
  ])('a suggestion with status %s takes its state bar by name', (status, colour) => {
    expect(statusDivider(status)).toMatchObject({ width: 5, backgroundColor: colour });
  });

  it('has no state bar for an unknown status', () => {
    expect(statusDivider('gone')).toBeUndefined();
    expect(commonStyles.itemBought).toMatchObject({ textDecorationLine: 'line-through' });
  });
});

describe('the themed containers', () => {
  // Each row holds a function that builds the element, so the same red style can be handed to
  // three different components. The theme colour stands last in the style array and wins, while
  // the margin, which the theme does not set, passes through.
  it.each([
    ['a scroll view', (s: object) => <ThemedScrollView testID="c" style={s} />, '#efefef'],
    ['a keyboard-aware scroll view', (s: object) => <ThemedKeyboardAwareScrollView testID="c" style={s} />, '#efefef'],
    ['a safe-area view', (s: object) => <ThemedSafeAreaView testID="c" style={s} />, '#efefef'],
  ])('%s keeps the theme background over a red one in its style', (_, make, colour) => {
    render(make({ backgroundColor: 'red', margin: 3 }));
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style)).toMatchObject({ backgroundColor: colour, margin: 3 });
  });

  it('takes the details background on a details page', () => {
    render(<ThemedScrollView testID="c" isDetailsPage />);
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style).backgroundColor).toBe('#efefef');
  });

  // The effect that calls setRef depends on the function's identity, so a new function gets the
  // view after the rerender. The old one is not called again with null, hence one call for each,
  // and both receive the same mounted view.
  it('hands the scroll view to setRef, and again for another setRef', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ThemedScrollView setRef={first} />);
    rerender(<ThemedScrollView setRef={second} />);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0]).toBe(first.mock.calls[0][0]);
    expect(first.mock.calls[0][0]).not.toBeNull();
  });
});

describe('ViewOrientationListener', () => {
  // 1200 by 800 is landscape and gives 925. 1300 by 700 is landscape too, so the stored 925 stays
  // although a fresh calculation would give 1025. 800 by 1200 is portrait, which renews the width
  // to 800. The container's own width of 10 loses throughout.
  it('follows a turn of the window, and keeps its width through a resize that does not turn it', () => {
    setWindow(1200, 800);
    render(
      <ViewOrientationListener containerStyle={{ width: 10, padding: 2 }} testID="v">
        <Text>x</Text>
      </ViewOrientationListener>,
    );
    const width = () => StyleSheet.flatten(screen.getByTestId('v').props.style).width;
    expect(width()).toBe(925);
    setWindow(1300, 700);
    expect(width()).toBe(925);
    setWindow(800, 1200);
    expect(width()).toBe(800);
  });

  // With a null Wrapper there is no element to carry the testID, so looking it up must find
  // nothing while the child is still drawn.
  it('draws its content directly when asked for no container', () => {
    render(
      <ViewOrientationListener Wrapper={null} testID="v">
        <Text>x</Text>
      </ViewOrientationListener>,
    );
    expect(screen.queryByTestId('v')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
  });
});

describe('CachedImage', () => {
  const remote = { uri: 'https://example.test/a.jpg' };
  // The platform is passed in as an argument, so phone and web rows run in one process.
  // toMatchObject compares just the fields a row names; a plan may hold more than those.
  it.each([
    ['a remote picture on a phone keeps "contain"', remote, 'contain', 'ios', { cached: true, resizeMode: 'contain' }],
    ['"repeat" on a phone draws as cover', remote, 'repeat', 'android', { cached: true, resizeMode: 'cover', contentFit: 'cover' }],
    ['no mode on a phone draws as cover', remote, undefined, 'ios', { cached: true, resizeMode: 'cover' }],
    ['"stretch" fills', remote, 'stretch', 'ios', { cached: true, contentFit: 'fill' }],
    ['the web draws every picture plainly', remote, 'repeat', 'web', { cached: false }],
    ['an asset is drawn plainly', 12, 'cover', 'ios', { cached: false }],
  ])('%s', (_, source, mode, os, plan) => {
    expect(cachedImagePlan(source, mode, os)).toMatchObject(plan);
  });
});

describe('EmptyScreen', () => {
  const picture = { uri: 'https://example.test/empty.png' };

  it('shows no picture while pictures are off, whatever image is given', () => {
    const saved = Util.showIntroImages;
    Util.showIntroImages = false;
    try {
      render(<EmptyScreen title="@util.ok" text="Nothing here" image={picture} testID="e" />);
      expect(screen.UNSAFE_queryAllByProps({ source: picture })).toHaveLength(0);
      expect(screen.getByText('Ok')).toBeTruthy();
    } finally {
      Util.showIntroImages = saved;
    }
  });

  // The picture is found by the identity of its source object, so the same constant must be given
  // to the screen and to the query.
  it('with a search and no image style draws a 200 by 200 picture with a top margin of 60', () => {
    render(<EmptyScreen title="t" text="x" image={picture} search={<TextInput testID="search" />} testID="e" />);
    const [image] = screen.UNSAFE_queryAllByProps({ source: picture });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 200, height: 200, marginTop: 60 });
    expect(screen.getByTestId('search')).toBeTruthy();
    expect(screen.getByTestId('e')).toBeTruthy();
  });

  // The query returns its matches in tree order, so comparing the array checks the placement as
  // well as the presence of the parts.
  it('places its parts in order: heading, text, extra, search, floating plus', () => {
    render(
      <EmptyScreen
        title="Head"
        text="Body"
        extra={<Text>Extra</Text>}
        search={<Text>Search</Text>}
        floatingPlus={<Text>Plus</Text>}
      />,
    );
    const texts = screen.getAllByText(/Head|Body|Extra|Search|Plus/).map((t) => t.props.children);
    expect(texts).toEqual(['Head', 'Body', 'Extra', 'Search', 'Plus']);
  });
});

describe('ThemedKeyboardAwareScrollView', () => {
  /** A form with two inputs; the keyboard's top edge comes up at 600 of the window. */
  function mountForm(watched: 'first' | 'both', focusedAt: { y: number; h: number }) {
    const first = React.createRef<TextInput>();
    const second = React.createRef<TextInput>();
    render(
      <ThemedKeyboardAwareScrollView
        testID="form"
        getTextInputRefs={() => (watched === 'first' ? [first.current] : [first.current, second.current])}
      >
        <TextInput ref={first} />
        <TextInput ref={second} />
      </ThemedKeyboardAwareScrollView>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollTo: (o: object) => void };
    // The test double of the scroll view shares one scrollTo between instances.
    const scrollTo = jest.spyOn(scroll, 'scrollTo');
    scrollTo.mockClear();
    const input = second.current as unknown as { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void };
    // The position is answered at once and by fixed numbers, so the scroll has already been
    // requested when the keyboard event returns.
    input.measureInWindow = (cb) => cb(0, focusedAt.y, 300, focusedAt.h);
    // The second input counts as focused in every form; watching just the first therefore makes
    // the focused one an input outside the list.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(second.current as never);
    // The event carries the names used on iOS, which is what the component listens for there;
    // other platforms use the "Did" events. Its top edge is at 600 and its height is 300.
    const keyboard = (event: string) =>
      act(() => {
        DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenY: 600, screenX: 0, width: 400 } });
      });
    return { scrollTo, keyboard };
  }

  afterEach(() => jest.restoreAllMocks());

  // The input ends at 740; with the gap of 20 it needs 760, which is 160 below the keyboard's top
  // at 600. The form has not been scrolled, so the target is 0 + 160. The room below equals the
  // keyboard height and goes away on hiding.
  it('scrolls a focused input hidden by the keyboard above it, and makes room below the content', () => {
    const { scrollTo, keyboard } = mountForm('both', { y: 700, h: 40 });
    keyboard('keyboardWillShow');
    expect(scrollTo).toHaveBeenCalledWith({ y: 160, animated: true });
    const padding = () => StyleSheet.flatten(screen.getByTestId('form').props.contentContainerStyle)?.paddingBottom;
    expect(padding()).toBe(300);
    keyboard('keyboardWillHide');
    expect(padding()).toBeUndefined();
  });

  // The first input needs 300 + 40 + 20 = 360, well above 600, so there is no overlap. The second
  // would overlap by 160 but is missing from the watched list. Unmounting in between removes the
  // first form's keyboard listeners, so the second event reaches one form.
  it('leaves an input alone that already stands above the keyboard, or that it was not asked to keep in view', () => {
    const above = mountForm('both', { y: 300, h: 40 });
    above.keyboard('keyboardWillShow');
    expect(above.scrollTo).not.toHaveBeenCalled();
    screen.unmount();
    const other = mountForm('first', { y: 700, h: 40 });
    other.keyboard('keyboardWillShow');
    expect(other.scrollTo).not.toHaveBeenCalled();
  });
});
