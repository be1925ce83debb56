/*
 * Covers the picture components of the kit: the header picture with its zoom, carousel and menu,
 * the avatar, the column count of the picture grid, and what happens when a remote picture fails.
 * Sizing rules are called directly as functions with tables of numbers. The rest is rendered and
 * found by testID, with layout, scroll and error events fired by hand because no native view sends
 * them here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AvatarImage, avatarPictureSize } from './AvatarImage';
import { CachedImage } from './CachedImage';
import { HeaderImage, headerImageZoom } from './HeaderImage';
import { gridColumns } from './SquareImageList';
import { glyphText, loadIconFont } from './testUtils';

beforeAll(loadIconFont);

describe('the pull-down zoom', () => {
  // Pulling down gives a negative offset. The shift is 0.15 of it throughout, -300 giving -45,
  // while the scale stops at 2.5: -150 and -300 share it. At rest or scrolled up the picture is
  // left alone.
  it.each([
    [-50, 1.5, -7.5],
    [-150, 2.5, -22.5],
    [-300, 2.5, -45],
    [0, 1, 0],
    [120, 1, 0],
  ])('a scroll offset of %p gives scale %p and shift %p', (y, scale, shift) => {
    const zoom = headerImageZoom(y);
    expect(zoom.imageScale).toBeCloseTo(scale);
    expect(zoom.imageTranslateY).toBeCloseTo(shift);
  });
});

describe('HeaderImage', () => {
  // React Native represents a bundled image by a number, so any number serves as a local picture.
  const fallback = 42;

  it('shows the default picture 250 high when there is neither a carousel nor an address', () => {
    // The empty list counts as no carousel, so the default picture is drawn.
    render(<HeaderImage images={[]} defaultImage={fallback} imageScale={1.5} imageTranslateY={-7.5} testID="h" />);
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style)).toMatchObject({
      height: 250,
      width: '100%',
      transform: [{ scale: 1.5 }, { translateY: -7.5 }],
    });
    expect(screen.getByTestId('h').props.resizeMode).toBe('contain');
  });

  it('shows a remote picture 350 high, scaled to cover; a given style replaces the zoom', () => {
    const { rerender } = render(<HeaderImage imageURL="https://example.test/a.jpg" testID="h" />);
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style)).toMatchObject({ height: 350 });
    rerender(<HeaderImage imageURL="https://example.test/a.jpg" imageScale={2} style={{ height: 10 }} testID="h" />);
    // An exact match, unlike the one above: neither the height of 350 nor a transform from
    // `imageScale` may remain beside the given style.
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style)).toEqual({ height: 10 });
  });

  it('reports the address of the slide the carousel moves to, and offers goToSlide', () => {
    const onChange = jest.fn();
    let carousel: { goToSlide(i: number): void } | null = null;
    render(
      <HeaderImage
        images={['https://example.test/1.jpg', 'https://example.test/2.jpg']}
        onChange={onChange}
        setCarouselRef={(c) => (carousel = c)}
        testID="h"
      />,
    );
    // Sets the slide width to 300, so the scroll offset of 300 below is exactly one slide along,
    // the second address.
    fireEvent(screen.getByTestId('h'), 'layout', { nativeEvent: { layout: { width: 300, height: 350, x: 0, y: 0 } } });
    const list = screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
    fireEvent(list, 'scroll', { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    // Comparing the whole call list also proves that mounting and layout report nothing.
    expect(onChange.mock.calls).toEqual([['https://example.test/2.jpg']]);
    // Moving by code reports the address as a swipe does, with no scroll event fired here.
    act(() => carousel!.goToSlide(0));
    expect(onChange).toHaveBeenLastCalledWith('https://example.test/1.jpg');
    expect(screen.getByTestId('image1')).toBeTruthy();
  });

  // A bare list gets the camera glyph; a record names its own glyph and label.
  it.each([
    ['a list behind the camera glyph', [{ name: 'x', callback: () => {} }], 'camera'],
    ['a record with its own glyph', { menuIcon: 'ellipsis-h', menuItems: [{ name: 'x', callback: () => {} }], menuLabel: 'More' }, 'ellipsis-h'],
  ])('a menu given as %s', (_, menu, glyph) => {
    render(<HeaderImage defaultImage={fallback} menu={menu} testID="h" />);
    expect(screen.getByTestId('h-menu')).toHaveTextContent(glyphText(glyph));
  });
});

describe('AvatarImage', () => {
  it.each([
    ['60 by 60 with border 2', { width: 60, height: 60, borderWidth: 2 }, { width: 58, height: 58 }],
    ['60 by 60 without a border', { width: 60, height: 60 }, { width: 60, height: 60 }],
    ['a width alone', { width: 60 }, { width: 75, height: 75 }],
    ['no style', undefined, { width: 75, height: 75 }],
  ])('a frame of %s holds a picture %p', (_, style, size) => {
    // The border comes off once, 60 - 2 = 58, not once per side. Width and height are both needed:
    // a width alone gives the same 75 as no style.
    expect(avatarPictureSize(style)).toEqual(size);
  });

  it('with a menu ignores onPress; choosing an entry runs it once and closes the menu', () => {
    const onPress = jest.fn();
    const callback = jest.fn();
    // Both `menu` and `onPress` are given, to show that the menu wins.
    render(<AvatarImage imageURL="https://example.test/me.jpg" menu={[{ name: '@util.delete', callback }]} onPress={onPress} testID="a" />);
    fireEvent.press(screen.getByTestId('a'));
    // A row's testID is the trigger's with its index added, so `a-0` is the first entry.
    fireEvent.press(screen.getByTestId('a-0'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The row is gone once the menu closes, which is how closing is observed.
    expect(screen.queryByTestId('a-0')).toBeNull();
  });

  it('without a menu a tap calls onPress', () => {
    const onPress = jest.fn();
    render(<AvatarImage imageURL="https://example.test/me.jpg" onPress={onPress} testID="a" />);
    fireEvent.press(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({ maxWidth: 100 });
  });
});

describe('SquareImageList columns', () => {
  it.each([
    ['a phone upright', 'ios', false, 400, 800, 2],
    ['a phone on its side', 'android', false, 800, 400, 2],
    ['a tablet upright', 'ios', true, 800, 1200, 3],
    ['a tablet on its side', 'ios', true, 1200, 800, 4],
    ['a browser window higher than wide', 'web', false, 800, 1000, 3],
    ['a wide browser window', 'web', false, 1400, 800, 4],
    ['a square browser window', 'web', false, 900, 900, 3],
    ['a phone-wide browser window', 'web', false, 390, 844, 2],
    ['the narrowest browser window', 'web', false, 320, 640, 2],
    ['a browser window just wide enough for three', 'web', false, 600, 900, 3],
    ['a tablet in a phone-wide split view', 'ios', true, 500, 1000, 2],
  ])('%s: %p %p %p×%p gives %p', (_, os, tablet, w, h, columns) => {
    // A phone has 2 columns whichever way it is held, even 800 wide. For tablets and browsers the
    // width counts first: 500 gives 2 and 600 gives 3. Beyond that, wider than high gives 4, and a
    // square counts as upright.
    expect(gridColumns(os, tablet, w, h)).toBe(columns);
  });
});

describe('a remote picture that fails to load', () => {
  const broken = 'https://example.test/missing.jpg';
  /** The address drawn: the phones' cached picture view takes its source as a list. */
  const drawnUri = (testID: string) => {
    const source = screen.getByTestId(testID).props.source as { uri?: string } | { uri?: string }[];
    return Array.isArray(source) ? source[0]?.uri : source?.uri;
  };
  // The error text does not matter: `usePictureFailure` marks the address from the source, not
  // from the event.
  const fail = (testID: string) => act(() => fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: '404' } }));

  it.each<[string, () => React.ReactElement, string, (shown: { props: Record<string, unknown> }) => void]>([
    ['a header picture shows the default picture, drawn as one without an address', () => <HeaderImage imageURL={broken} defaultImage={42} testID="h" />, 'h', (shown) => {
      expect(shown.props.source).toBe(42);
      expect(shown.props.resizeMode).toBe('contain');
    }],
    ['a header picture without a default shows the empty box', () => <HeaderImage imageURL={broken} testID="h" />, 'h', (shown) => {
      // The box keeps the testID, so it is still found, but it is a plain view with no source.
      expect(shown.props.source).toBeUndefined();
    }],
  ])('%s', (_, draw, testID, check) => {
    render(draw());
    // Confirms the remote address was drawn first, so the later check shows a real change.
    expect(drawnUri(testID)).toBe(broken);
    fail(testID);
    check(screen.getByTestId(testID));
  });

  it('is tried afresh when the address changes', () => {
    // The placeholder shares the testID `p`, so one lookup finds whichever is drawn and the source
    // tells them apart: 7 is the placeholder.
    const { rerender } = render(<CachedImage source={{ uri: broken }} testID="p" fallback={<CachedImage source={7} testID="p" />} />);
    fail('p');
    expect(screen.getByTestId('p').props.source).toBe(7);
    rerender(<CachedImage source={{ uri: 'https://example.test/other.jpg' }} testID="p" fallback={<CachedImage source={7} testID="p" />} />);
    // The failure is stored as an address, so a different one no longer matches it and needs no
    // reset.
    expect(drawnUri('p')).toBe('https://example.test/other.jpg');
  });

  it('tells the caller\'s own error handler too', () => {
    const onError = jest.fn();
    // A null fallback means nothing at all is drawn, unlike an absent one, which leaves an empty
    // box.
    render(<CachedImage source={{ uri: broken }} testID="p" onError={onError} fallback={null} />);
    fail('p');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('p')).toBeNull();
  });
});
