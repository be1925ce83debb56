/*
 * Checks the keyboard rules of a swipeable row as plain function calls, without rendering a row. A
 * table pins the outcome for single keys by row state and available actions, and a second test
 * holds the `SWIPE_KEYS` text to the keys that get an outcome.
 */
import { keyOutcome, SWIPE_KEYS } from './swipeRules';

describe('the keys of a swipeable row on the web', () => {
  it.each([
    ['right arrow on a closed row: the left action', 'ArrowRight', false, true, true, 'left'],
    ["right arrow without a left action: not the row's", 'ArrowRight', false, false, true, null],
    ['right arrow on an open row: closes', 'ArrowRight', true, true, true, 'close'],
    ['left arrow: opens the right action', 'ArrowLeft', false, true, true, 'openRight'],
    ["left arrow without a right action: not the row's", 'ArrowLeft', false, true, false, null],
    ['Escape on an open row: closes', 'Escape', true, true, true, 'close'],
    ["Escape on a closed row: not the row's, so a dialog above still gets it", 'Escape', false, true, true, null],
    ["Enter: the row's own press, not a swipe", 'Enter', false, true, true, null],
  ])('%s', (_, key, rightOpen, hasLeft, hasRight, outcome) => {
    expect(keyOutcome(key, rightOpen, hasLeft, hasRight)).toBe(outcome);
  });

  it('names every key it answers in its shortcuts', () => {
    // Each key is tried on an open row, then on a closed one, because Escape, for one, counts only
    // while the row is open.
    const answered = ['ArrowRight', 'ArrowLeft', 'Escape', 'Enter', ' ', 'Tab', 'ArrowUp', 'ArrowDown'].filter((key) => keyOutcome(key, true, true, true) ?? keyOutcome(key, false, true, true));
    expect(SWIPE_KEYS.split(' ').sort()).toEqual(answered.sort());
  });
});
