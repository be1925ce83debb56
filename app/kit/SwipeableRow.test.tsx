/*
 * Checks the swipeable row at three levels: the pure functions that turn a drag distance into a
 * position, a caption scale and an outcome; the mapping from keys to outcomes; and the mounted row
 * itself. The mounted tests drive the pan gesture through `swipe`, which finds it by the id the
 * row derives from its `testID`, and then look at the callbacks and at what is offered to
 * assistive technology. Several tests swipe the same row twice, so the second swipe starts from
 * the state the first one left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { captionScale, dragPosition, releaseOutcome, SwipeableRow } from './SwipeableRow';
import { swipeKeyOutcome } from './swipeRules';

/**
 * Partial, because `mount` already supplies `item`, `testID` and the content.
 */
type Props = Partial<React.ComponentProps<typeof SwipeableRow<{ id: number }>>>;

const item = { id: 7 };

/**
 * The props are spread last, so a test can override the default item and test id. The id `row` is
 * the stem of `row-swipe` (the gesture) and `row-right-action` (the button), which the tests below
 * look up.
 */
function mount(props: Props) {
  return render(
    <SwipeableRow item={item} testID="row" {...props}>
      <Text>Milk</Text>
    </SwipeableRow>,
  );
}

/** A finger that moves to the given sideways distance and is lifted there. */
async function swipe(distance: number) {
  // The events go straight to the gesture's handlers, so the offsets that a real finger must pass
  // before the pan activates play no part here. That is why a swipe of 40 still starts and ends a
  // drag. The distances are totals from the starting point, not steps.
  fireGestureHandler(getByGestureTestId('row-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: distance / 2 },
    { state: State.ACTIVE, translationX: distance },
    { state: State.END, translationX: distance },
  ]);
  // Callbacks cross from the gesture's thread to the app's.
  await act(async () => {});
}

describe('the release', () => {
  // The threshold is exclusive: 50 springs back, 60 acts. With the right action open the threshold
  // works the other way round: a pull back of 60 closes the row, one of 30 leaves it open. Such a
  // pull gives `close` even where a left action exists, so one swipe cannot both close the row and
  // run that action.
  it.each([
    ['closed, 60 right with both actions: the left action', false, 60, true, true, 'left'],
    ['closed, 40 right: springs back', false, 40, true, true, 'close'],
    ['closed, exactly 50 right: springs back', false, 50, true, true, 'close'],
    ['closed, 60 right without a left action: nothing', false, 60, false, true, 'close'],
    ['closed, 60 left: the right action opens', false, -60, true, true, 'openRight'],
    ['closed, 40 left: springs back', false, -40, true, true, 'close'],
    ['closed, 60 left without a right action: nothing', false, -60, true, false, 'close'],
    ['open right, pulled back 60: closes', true, 60, true, true, 'close'],
    ['open right, pulled back 30: stays open', true, 30, true, true, 'openRight'],
  ])('%s', (_, rightOpen, dx, hasLeft, hasRight, outcome) => {
    expect(releaseOutcome(rightOpen, dx, hasLeft, hasRight)).toBe(outcome);
  });

  // An open row starts at -100, the width of its button, so a drag of 30 puts it at -100 + 30 =
  // -70. A drag of 300 would reach 200 but stops at 0, because a row that began open may close but
  // not go on to the left action.
  it.each([
    ['a row without a left action does not move right', false, 80, false, true, 0],
    ['a row without a right action does not move left', false, -80, true, false, 0],
    ['a row follows the finger', false, -80, true, true, -80],
    ['an open right action starts from its width', true, 30, true, true, -70],
    ['an open right action is not pulled on into the left action', true, 300, true, true, 0],
  ])('%s', (_, rightOpen, dx, hasLeft, hasRight, x) => {
    expect(dragPosition(rightOpen, dx, hasLeft, hasRight)).toBe(x);
  });

  // The scale grows evenly over the first 100 and then stays at 1, so 250 does not enlarge the
  // caption any further.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
  ])('a caption dragged %p is scaled %p', (distance, scale) => {
    expect(captionScale(distance)).toBe(scale);
  });
});

describe('the keys of a row in the browser', () => {
  // `undefined` means that the row does not handle the key, which is different from `close`: the
  // web row leaves such a key to the browser.
  it.each([
    ['ArrowRight runs the left action', 'ArrowRight', false, true, true, 'left'],
    ['ArrowRight without a left action does nothing', 'ArrowRight', false, false, true, undefined],
    ['ArrowRight on an open row closes it', 'ArrowRight', true, true, true, 'close'],
    ['ArrowLeft opens the right action', 'ArrowLeft', false, true, true, 'openRight'],
    ['ArrowLeft without a right action does nothing', 'ArrowLeft', false, true, false, undefined],
    ['ArrowLeft on an open row keeps it open', 'ArrowLeft', true, true, true, undefined],
    ['Escape closes an open row', 'Escape', true, true, true, 'close'],
    ['Escape on a closed row is left to others', 'Escape', false, true, true, undefined],
    ['Enter is the row press, not a swipe', 'Enter', false, true, true, undefined],
  ] as const)('%s', (_, key, open, hasLeft, hasRight, outcome) => {
    expect(swipeKeyOutcome(key, open, hasLeft, hasRight)).toBe(outcome);
  });
});

describe('SwipeableRow', () => {
  it('runs the left action once when swiped 60 to the right, and nothing at 40', async () => {
    const onSwipeFromLeft = jest.fn();
    const setSwiping = jest.fn();
    mount({ leftLabel: () => 'Buy', rightLabel: () => 'Delete', onSwipeFromLeft, setSwiping });
    await swipe(40);
    expect(onSwipeFromLeft).not.toHaveBeenCalled();
    await swipe(60);
    expect(onSwipeFromLeft).toHaveBeenCalledTimes(1);
    expect(onSwipeFromLeft).toHaveBeenCalledWith(item);
    // The first pair comes from the swipe of 40, which counts as swiping although it springs back;
    // the second comes from the swipe of 60.
    expect(setSwiping.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('opens the right action when pulled left; a tap on it runs onRightPress and closes the row', async () => {
    const onRightPress = jest.fn();
    const setSwiping = jest.fn();
    mount({ rightLabel: () => 'Delete', onRightPress, setSwiping });
    await swipe(-60);
    // No `false` yet: the row goes on reporting that it is swiped for as long as its button stays
    // open.
    expect(setSwiping.mock.calls).toEqual([[true]]);
    expect(onRightPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row-right-action'));
    expect(onRightPress).toHaveBeenCalledWith(item);
    // The press closes the row, and closing is what reports the `false`.
    expect(setSwiping.mock.calls).toEqual([[true], [false]]);
  });

  it('a row swiped back closes without calling anything', async () => {
    const onRightPress = jest.fn();
    const onSwipeFromLeft = jest.fn();
    mount({ leftLabel: () => 'Buy', rightLabel: () => 'Delete', onRightPress, onSwipeFromLeft });
    await swipe(-60);
    // From the open position this drag of 80 closes the row. On a closed row the same distance
    // would have run the left action.
    await swipe(80);
    expect(onRightPress).not.toHaveBeenCalled();
    expect(onSwipeFromLeft).not.toHaveBeenCalled();
  });

  it('swipes and acts without setSwiping', async () => {
    const onSwipeFromLeft = jest.fn();
    mount({ leftLabel: () => 'Buy', onSwipeFromLeft });
    await swipe(120);
    expect(onSwipeFromLeft).toHaveBeenCalledTimes(1);
  });

  it('draws the captions its label functions give at each draw, and carries its test id', () => {
    let label = 'Buy';
    const { rerender } = mount({ leftLabel: () => label, rightLabel: () => <Text>Bin</Text> });
    expect(screen.getByTestId('row')).toBeTruthy();
    // The captions are pictures of the swipe, hidden from assistive technology.
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.getByText('Buy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Bin', { includeHiddenElements: true })).toBeTruthy();
    label = 'Undo';
    // The new render leaves out `rightLabel`, so besides showing the new caption it must remove
    // the button altogether, not merely hide it.
    rerender(
      <SwipeableRow item={item} testID="row" leftLabel={() => label}>
        <Text>Milk</Text>
      </SwipeableRow>,
    );
    expect(screen.getByText('Undo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('row-right-action', { includeHiddenElements: true })).toBeNull();
  });

  it('centres the left action caption in its panel', () => {
    mount({ leftLabel: () => 'Buy' });
    let node = screen.getByText('Buy', { includeHiddenElements: true }).parent;
    // Climbs from the caption to the panel, recognised by its background colour. If no ancestor
    // has that colour, `node` ends as null and the expectation below fails.
    while (node && StyleSheet.flatten(node.props.style)?.backgroundColor !== '#388e3c') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
  });

  describe('for the keyboard and assistive technology', () => {
    /** The view that holds the row's content and its accessibility actions. */
    const content = () => {
      // Found by its handler, since this view carries no test id of its own.
      let node = screen.getByText('Milk').parent;
      while (node && !node.props.onAccessibilityAction) node = node.parent;
      if (!node) throw new Error('no view offers the accessibility actions');
      return node;
    };

    it('keeps the hidden button out of reach while the row is closed, and in reach once open', async () => {
      const onRightPress = jest.fn();
      mount({ leftLabel: () => 'Buy', rightLabel: () => 'Delete', onRightPress });
      // A function, so that each check reads the props of the current render. Hidden elements must
      // be included, or the query would find nothing while the row is closed.
      const button = () => screen.getByTestId('row-right-action', { includeHiddenElements: true });
      expect(button().props.focusable).toBe(false);
      expect(button().props.accessibilityElementsHidden).toBe(true);
      expect(screen.queryByTestId('row-right-action')).toBeNull();
      // A press that reaches the hidden button (Enter on the web) runs nothing.
      fireEvent.press(button());
      expect(onRightPress).not.toHaveBeenCalled();

      await swipe(-60);
      expect(button().props.focusable).toBe(true);
      expect(button().props.accessibilityElementsHidden).toBe(false);
      fireEvent.press(button());
      expect(onRightPress).toHaveBeenCalledTimes(1);
      // Closed again after the action.
      expect(button().props.focusable).toBe(false);
    });

    // A label function that returns an element gives no text to announce, so its action is
    // expected without a label. `toEqual` treats an undefined property like an absent one.
    it.each<[string, Props, object[]]>([
      ['both actions', { leftLabel: () => 'Buy', rightLabel: () => 'Delete' }, [{ name: 'swipeLeftAction', label: 'Buy' }, { name: 'swipeRightAction', label: 'Delete' }]],
      ['the right action only', { rightLabel: () => 'Delete' }, [{ name: 'swipeRightAction', label: 'Delete' }]],
      ['a caption drawn as an element: no label', { leftLabel: () => <Text>Buy</Text> }, [{ name: 'swipeLeftAction', label: undefined }]],
    ])('offers %s as accessibility actions', (_, labels, actions) => {
      mount(labels);
      expect(content().props.accessibilityActions).toEqual(actions);
    });

    it('runs each action from its accessibility action, without a swipe', () => {
      const onSwipeFromLeft = jest.fn();
      const onRightPress = jest.fn();
      mount({ leftLabel: () => 'Buy', rightLabel: () => 'Delete', onSwipeFromLeft, onRightPress });
      // Calls the handler as the platform would, with the action's name in the native event. `act`
      // is needed because running an action can change the row's state.
      act(() => content().props.onAccessibilityAction({ nativeEvent: { actionName: 'swipeLeftAction' } }));
      expect(onSwipeFromLeft).toHaveBeenCalledWith(item);
      act(() => content().props.onAccessibilityAction({ nativeEvent: { actionName: 'swipeRightAction' } }));
      expect(onRightPress).toHaveBeenCalledWith(item);
      // A name that belongs to neither action must run nothing, so both counts stay at 1.
      act(() => content().props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }));
      expect(onSwipeFromLeft).toHaveBeenCalledTimes(1);
      expect(onRightPress).toHaveBeenCalledTimes(1);
    });
  });
});
