/*
 * Checks the step arithmetic on its own, then drives a mounted picker through press events and a
 * fake clock. Small helpers find a button by its testID and send it a press-in, a press-out or
 * both, while `wait` moves the clock so that the repeats of a held button fire. Results are read
 * in two places, the drawn amount and the list of `onChange` calls. A press-in steps at once and a
 * timer adds the further steps, so a test that holds a button sees its first call before the clock
 * moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AmountPicker, stepAmount } from './AmountPicker';
import { loadIconFont } from './testUtils';

beforeAll(loadIconFont);

// The clock must be fake before a button is held, so that the 200 ms repeat timer lands on the
// clock that `wait` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const amount = () => screen.getByTestId('amountPicker-amount-text');
// The blank buttons are hidden from assistive technology, so the queries must look for them too.
const button = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * A press-in with no press-out is a finger that stays down: an enabled button steps at once and
 * its repeat goes on.
 */
const hold = (testID: string) => fireEvent(button(testID), 'pressIn');
const release = (testID: string) => fireEvent(button(testID), 'pressOut');
/**
 * Sends no `press` event, unlike a real touch; the step comes from the press-in alone.
 */
const tap = (testID: string) => {
  hold(testID);
  release(testID);
};
/**
 * `act` lets the state set by timer callbacks reach the screen before the next query.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a step', () => {
  // The columns are shown amount, delta, minimum, maximum and result. An unset or 0 amount counts
  // from the minimum: 0 with delta -1 and minimum 1 gives 1 - 1 = 0, which is raised to 1. 12000 +
  // 1 passes 9999 and comes back to it.
  it.each([
    ['+1 from 1', 1, 1, 1, 9999, 2],
    ['+1 from none starts at the minimum', undefined, 1, 1, 9999, 2],
    ['+1 from 0 with minimum 0', 0, 1, 0, 9999, 1],
    ['-1 at the minimum stays there', 1, -1, 1, 9999, 1],
    ['-1 from 0 with minimum 1 gives the minimum', 0, -1, 1, 9999, 1],
    ['+1 at the maximum stays there', 9999, 1, 1, 9999, 9999],
    ['a shown amount above the maximum comes down to it', 12000, 1, 1, 9999, 9999],
  ])('%s', (_, shown, delta, min, max, result) => {
    expect(stepAmount(shown, delta, min, max)).toBe(result);
  });
});

describe('AmountPicker', () => {
  it('at the minimum shows a blank left button; one plus press shows and reports 2', () => {
    const onChange = jest.fn();
    render(<AmountPicker value={1} minValue={1} maxValue={9999} onChange={onChange} />);
    expect(screen.queryByTestId('amountPicker-decrease-button')).toBeNull();
    // A lookup by testID fails on two matches, so this also shows that the right button is not
    // blank at the same time.
    expect(button('amountPicker-empty-button')).toBeTruthy();
    tap('amountPicker-increase-button');
    expect(amount()).toHaveTextContent('2');
    expect(onChange.mock.calls).toEqual([[2]]);
    expect(screen.getByTestId('amountPicker-decrease-button')).toBeTruthy();
  });

  it('shows 0 as ∞, and a plus press from there gives 1', () => {
    const onChange = jest.fn();
    render(<AmountPicker value={0} minValue={0} maxValue={9999} onChange={onChange} />);
    expect(amount()).toHaveTextContent('∞');
    tap('amountPicker-increase-button');
    expect(onChange.mock.calls).toEqual([[1]]);
  });

  // With minimum 0 the stop at 1 cannot come from the limit; the minus repeat sets no new timer
  // once the amount is 1.
  it('holding minus from 6 steps down every 200 ms and stops at 1 while the finger stays down', () => {
    const onChange = jest.fn();
    render(<AmountPicker value={6} minValue={0} maxValue={9999} onChange={onChange} />);
    hold('amountPicker-decrease-button');
    expect(onChange.mock.calls).toEqual([[5]]);
    wait(199);
    expect(onChange).toHaveBeenCalledTimes(1);
    wait(1);
    // Three chained timers fire in this one advance, taking 4 to 3, 2 and 1. They need no redraw
    // in between, because a step starts from the amount kept in a ref.
    wait(600);
    expect(onChange.mock.calls).toEqual([[5], [4], [3], [2], [1]]);
    wait(2000);
    expect(onChange).toHaveBeenCalledTimes(5);
    expect(amount()).toHaveTextContent('1');
  });

  // The plus repeat has no end of its own: the press-in gives 9999, and the timers at 200 and 400
  // ms report 9999 again, hence three calls.
  it('holding plus at 9998 with maximum 9999 passes 9999 every 200 ms until release', () => {
    const onChange = jest.fn();
    render(<AmountPicker value={9998} minValue={1} maxValue={9999} onChange={onChange} />);
    hold('amountPicker-increase-button');
    wait(400);
    expect(onChange.mock.calls).toEqual([[9999], [9999], [9999]]);
    // The plus button has given way to a blank one; lifting the finger there ends the repeat.
    release('amountPicker-empty-button');
    wait(1000);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('lifting the finger ends the repeat', () => {
    const onChange = jest.fn();
    render(<AmountPicker value={1} minValue={1} maxValue={9999} onChange={onChange} />);
    hold('amountPicker-increase-button');
    wait(200);
    release('amountPicker-increase-button');
    wait(1000);
    expect(onChange.mock.calls).toEqual([[2], [3]]);
  });

  it('a running repeat ends when the picker leaves the screen', () => {
    const onChange = jest.fn();
    const { unmount } = render(<AmountPicker value={1} minValue={1} maxValue={9999} onChange={onChange} />);
    hold('amountPicker-increase-button');
    // No press-out is sent, so the pending timer can be cleared only by the cleanup of the
    // picker's effect.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps its own amount when the owner passes another value', () => {
    const { rerender } = render(<AmountPicker value={3} minValue={1} maxValue={9999} />);
    rerender(<AmountPicker value={8} minValue={1} maxValue={9999} />);
    expect(amount()).toHaveTextContent('3');
  });

  it('a blank button does nothing when touched', () => {
    const onChange = jest.fn();
    render(<AmountPicker value={1} minValue={1} maxValue={9999} onChange={onChange} />);
    tap('amountPicker-empty-button');
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a press without a touch before it (a screen reader, a keyboard) makes one step, and a touch makes no second one', () => {
    const onChange = jest.fn();
    // Starting at 3 keeps both buttons enabled throughout, so each can be found by role and name.
    render(<AmountPicker value={3} minValue={1} maxValue={9999} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: '+1' }));
    expect(onChange.mock.calls).toEqual([[4]]);
    fireEvent.press(screen.getByRole('button', { name: '-1' }));
    expect(onChange.mock.calls).toEqual([[4], [3]]);
    wait(1000);
    // A touch: the press-in steps (and repeats while held); the press that follows adds nothing.
    hold('amountPicker-increase-button');
    release('amountPicker-increase-button');
    fireEvent(button('amountPicker-increase-button'), 'press');
    wait(1000);
    expect(onChange.mock.calls).toEqual([[4], [3], [4]]);
  });

  it('names its buttons, takes the owner\'s names, hides the blank ones and draws the amount 30 points high', () => {
    const { rerender } = render(<AmountPicker value={1} minValue={1} maxValue={9999} />);
    // At the minimum the left button is blank and hidden, so the role query finds the plus button
    // alone.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['+1']);
    expect(amount()).toHaveStyle({ fontSize: 30, fontWeight: '800' });
    rerender(<AmountPicker value={1} minValue={1} maxValue={9999} increaseLabel="@util.add" />);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});
