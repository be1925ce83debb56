/*
 * Tests the app's buttons, above all the guard that drops presses following too closely on one
 * another. A fake clock starting at 0 lets the tests place presses at exact milliseconds and count
 * what reaches the handler. The remaining tests read the flattened styles and captions of rendered
 * buttons to pin how disabled state, theme and caller's style combine, and count draws to show
 * when a guarded component renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BrandedButton, RegularButton, withPreventDoubleClick } from './buttons';

// Jest's fake timers move both `Date` and the pending timeouts, so the spacing of presses is exact
// whichever of them is consulted. Real timers come back after each test.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Presses the button at each of the given times (ms from the start). */
function pressAt(testID: string, times: number[]) {
  // Holds the time of the previous press, so the clock advances only by the difference: for 250
  // and then 500 it moves 250 twice. The times must therefore be in rising order.
  let now = 0;
  for (const t of times) {
    act(() => jest.advanceTimersByTime(t - now));
    now = t;
    fireEvent.press(screen.getByTestId(testID));
  }
}

/**
 * Finds the text by its visible caption and merges its style array, so the tests see the values
 * that win.
 */
function captionStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('the double-press guard', () => {
  // A press counts when at least 300 ms have passed since the last press, dropped ones included.
  // In the last row the gaps are 250, 250, 299 and 301, so only the first and the fifth press
  // count. Measured from the last counted press instead, the one at 500 would count too and give
  // 3.
  it.each([
    ['a burst with gaps under 300 ms counts once', [0, 200, 400, 600], 1],
    ['presses 350 ms apart count twice', [0, 350], 2],
    ['a press exactly 300 ms after the last counts', [0, 300], 2],
    ['every dropped press extends the quiet period', [0, 250, 500, 799, 1100], 2],
  ])('%s', (_, times, calls) => {
    const onPress = jest.fn();
    render(<RegularButton title="Go" onPress={onPress} testID="b" />);
    pressAt('b', times);
    expect(onPress).toHaveBeenCalledTimes(calls);
    // No arguments: the handler is not given the press event.
    expect(onPress).toHaveBeenCalledWith();
  });

  // A dropped press is lost, not postponed: five seconds later the count is still 1.
  it('never delivers a dropped press later', () => {
    const onPress = jest.fn();
    render(<RegularButton title="Go" onPress={onPress} testID="b" />);
    pressAt('b', [0, 100]);
    act(() => jest.advanceTimersByTime(5000));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The presses are 50 ms apart, well inside the quiet period, so a guard shared between buttons
  // would swallow the second.
  it('keeps one guard per button', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <RegularButton title="A" onPress={first} testID="a" />
        <RegularButton title="B" onPress={second} testID="b" />
      </>,
    );
    fireEvent.press(screen.getByTestId('a'));
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('b'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The handler is swapped before the press. A guard that held on to the handler of the first
  // render would call `before`.
  it('calls the handler the caller gives at the moment of the press', () => {
    const before = jest.fn();
    const after = jest.fn();
    const { rerender } = render(<RegularButton title="Go" onPress={before} testID="b" />);
    rerender(<RegularButton title="Go" onPress={after} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('guards the branded button too', () => {
    const onPress = jest.fn();
    render(<BrandedButton title="Pay" onPress={onPress} testID="b" />);
    pressAt('b', [0, 100, 200]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RegularButton', () => {
  // This is the first press, which the guard alone would let through, so only `disabled` can stop
  // it.
  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<RegularButton title="Go" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Fading keeps the colour and adds an alpha of hex 66, which is 102 of 255 or 0.4. It applies
  // only when no style is given: a style with nothing but padding already turns it off.
  it.each([
    ['enabled without a style', {}, '#000000'],
    ['disabled without a style is faded', { disabled: true }, '#00000066'],
    ['disabled with a style that gives no colour keeps the button colour', { disabled: true, style: { padding: 4 } }, '#000000'],
    ['a colour in the style wins', { style: { color: '#123456' } }, '#123456'],
    ['without theme takes the plain text colour', { withoutTheme: true }, '#000000'],
  ])('caption colour: %s', (_, props, colour) => {
    render(<RegularButton title="Go" {...props} />);
    expect(captionStyle('Go').color).toBe(colour);
  });

  // The second button has a style too, but without a font size, so 16 is the fallback for the
  // missing entry and not just for a missing style.
  it('takes the caption font size from its style, else the button font size', () => {
    render(
      <>
        <RegularButton title="Big" style={{ fontSize: 22 }} />
        <RegularButton title="Plain" style={{ margin: 2 }} />
      </>,
    );
    expect(captionStyle('Big').fontSize).toBe(22);
    expect(captionStyle('Plain').fontSize).toBe(16);
  });

  // `getByText` throws unless exactly one element matches, so finding both captions proves that
  // the same title came out differently on the two buttons.
  it('looks up an "@" title; the branded button shows it literally', () => {
    render(
      <>
        <RegularButton title="@util.ok" />
        <BrandedButton title="@util.ok" />
      </>,
    );
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(screen.getByText('@util.ok')).toBeTruthy();
  });

  // The test id sits on the box itself, so its border and width can be read directly from that
  // element.
  it('draws the themed box unless told to go without the theme', () => {
    render(
      <>
        <RegularButton title="A" testID="a" />
        <RegularButton title="B" testID="b" withoutTheme />
      </>,
    );
    const themedBox = StyleSheet.flatten(screen.getByTestId('a').props.style);
    const plainBox = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(themedBox).toMatchObject({ borderWidth: 1, minWidth: 75, borderRadius: 15, borderColor: '#000000' });
    expect(plainBox.borderRadius).toBeUndefined();
    expect(plainBox.borderColor).toBeUndefined();
  });
});

describe('withPreventDoubleClick', () => {
  it('redraws the guarded button only when one of its properties changes', () => {
    const draws = jest.fn();
    // The component draws nothing and only reports its renders, so the count shows whether the
    // wrapper let a render through.
    const Counted = withPreventDoubleClick(function Counted({ title }: { title: string; onPress?: () => void }) {
      draws(title);
      return null;
    });
    // One function is reused for all renders. A new arrow function each time would be a changed
    // property and cause a redraw even with the same title.
    const onPress = () => {};
    const { rerender } = render(<Counted title="a" onPress={onPress} />);
    rerender(<Counted title="a" onPress={onPress} />);
    expect(draws).toHaveBeenCalledTimes(1);
    rerender(<Counted title="b" onPress={onPress} />);
    expect(draws).toHaveBeenCalledTimes(2);
  });
});
