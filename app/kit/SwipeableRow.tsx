/**
 * A list row that swipes open, on phones on react-native-gesture-handler and reanimated (the web
 * build has its own form on pointer events, SwipeableRow.web.tsx). Swiping it to the right past
 * the threshold is itself the left action; swiping it to the left opens a button. Both actions
 * are also offered as accessibility actions.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useLatest } from './hooks';
import { commonStyles } from './styles';
import {
  caption,
  captionScale,
  dragPosition,
  leftPanelAccess,
  onSwipeAccessibilityAction,
  releaseOutcome,
  rightActionAccess,
  swipeAccessibilityActions,
  swipeStyles as styles,
  SWIPE,
  type SwipeableRowHandle,
  type SwipeableRowProps,
} from './swipeRules';

export { captionScale, dragPosition, releaseOutcome, SWIPE } from './swipeRules';
export type { SwipeableRowHandle, SwipeableRowProps, SwipeOutcome } from './swipeRules';

/**
 * Shared by opening, springing back and `close`, so that the row moves at the same pace in each
 * case.
 */
const SETTLE = { duration: 180 };

/**
 * The position `x` and `rightOpen` are shared values, because the gesture's handlers read and
 * write them on the UI thread. Whatever has to reach React or the caller goes through `runOnJS`.
 */
function SwipeableRowInner<T>(
  { item, leftLabel, rightLabel, onSwipeFromLeft, onRightPress, setSwiping, style, testID, children }: SwipeableRowProps<T>,
  handle: React.ForwardedRef<SwipeableRowHandle>,
) {
  const hasLeft = !!leftLabel;
  const hasRight = !!rightLabel;
  // 0 is closed, positive uncovers the left action, negative the right one.
  const x = useSharedValue(0);
  const rightOpen = useSharedValue(false);
  // The same as `rightOpen`, for what the row offers to the keyboard and assistive technology.
  const [open, setOpen] = useState(false);
  // The last value given to `setSwiping`. A ref is enough, since nothing drawn depends on it.
  const swiping = useRef(false);
  // Lets the callbacks below keep their identity between renders and still call the current props
  // with the current item.
  const latest = useLatest({ item, onSwipeFromLeft, onRightPress, setSwiping });

  // Passes on changes only, so closing a row that is already closed does not call `setSwiping`
  // again.
  const report = useCallback((value: boolean) => {
    if (swiping.current === value) return;
    swiping.current = value;
    latest.current.setSwiping?.(value);
  }, [latest]);

  // Resets all the records of the open state together: the reported value, the React state, the
  // shared flag and the position. If one were left out, the next drag or the button's
  // accessibility would work from a stale state.
  const close = useCallback(() => {
    report(false);
    setOpen(false);
    rightOpen.value = false;
    x.value = withTiming(0, SETTLE);
  }, [report, rightOpen, x]);

  useImperativeHandle(handle, () => ({ close }), [close]);

  // Reports the end of the swipe first, so the caller has left its swiping state before the action
  // runs.
  const runLeft = useCallback(() => {
    report(false);
    latest.current.onSwipeFromLeft?.(latest.current.item);
  }, [latest, report]);

  // The action runs before the row closes, so the caller gets `onRightPress` first and
  // `setSwiping(false)` after it.
  const pressRight = useCallback(() => {
    latest.current.onRightPress?.(latest.current.item);
    close();
  }, [close, latest]);

  const pan = Gesture.Pan()
    .enabled(hasLeft || hasRight)
    .activeOffsetX([-SWIPE.activation, SWIPE.activation])
    .failOffsetY([-SWIPE.verticalFailure, SWIPE.verticalFailure])
    .onStart(() => {
      // A row that was swiped open has already reported `true` and keeps it until it closes.
      if (!rightOpen.value) runOnJS(report)(true);
    })
    .onUpdate((e) => {
      // `translationX` counts from the start of the drag, and `rightOpen` does not change until
      // the release. The position is therefore worked out afresh each time instead of being added
      // up: -60 on a closed row with a right action puts it at -60.
      x.value = dragPosition(rightOpen.value, e.translationX, hasLeft, hasRight);
    })
    .onEnd((e) => {
      const outcome = releaseOutcome(rightOpen.value, e.translationX, hasLeft, hasRight);
      // Released at -60, a closed row glides on to the full width of the button. Returning here
      // skips `report(false)`, because an open row still counts as swiped.
      if (outcome === 'openRight') {
        rightOpen.value = true;
        x.value = withTiming(-SWIPE.rightActionWidth, SETTLE);
        runOnJS(setOpen)(true);
        return;
      }
      rightOpen.value = false;
      x.value = withTiming(0, SETTLE);
      runOnJS(setOpen)(false);
      // `runLeft` reports the end of the swipe itself; the other branch covers a row that closes
      // without an action.
      if (outcome === 'left') runOnJS(runLeft)();
      else runOnJS(report)(false);
    });
  // Without this check, rows that have no test id would all share the id `undefined-swipe`.
  if (testID) pan.withTestId(`${testID}-swipe`);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  // Both panels fill the same area beneath the row, so the one on the side not being uncovered has
  // to be transparent. At 0 both are.
  const leftPanel = useAnimatedStyle(() => ({ opacity: x.value > 0 ? 1 : 0 }));
  const rightPanel = useAnimatedStyle(() => ({ opacity: x.value < 0 ? 1 : 0 }));
  const leftCaption = useAnimatedStyle(() => ({ transform: [{ scale: captionScale(x.value) }] }));
  // Negated, because the row moves to negative values here: at -50 the caption is drawn at
  // `captionScale(50)`, which is half size.
  const rightCaption = useAnimatedStyle(() => ({ transform: [{ scale: captionScale(-x.value) }] }));

  return (
    <View style={styles.container} testID={testID}>
      {hasLeft ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, leftPanel]} pointerEvents="none" {...leftPanelAccess}>
          <View style={commonStyles.leftAction}>
            <Animated.View style={leftCaption}>{caption(leftLabel)}</Animated.View>
          </View>
        </Animated.View>
      ) : null}
      {hasRight ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, styles.rightSide, rightPanel]}>
          <Pressable
            accessibilityRole="button"
            {...rightActionAccess(open)}
            onPress={pressRight}
            style={[commonStyles.rightAction, { width: SWIPE.rightActionWidth }]}
            testID={testID ? `${testID}-right-action` : undefined}
          >
            <Animated.View style={rightCaption}>{caption(rightLabel)}</Animated.View>
          </Pressable>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[style, rowStyle]}
          accessibilityActions={swipeAccessibilityActions(leftLabel, rightLabel)}
          onAccessibilityAction={(e) => onSwipeAccessibilityAction(e, runLeft, pressRight)}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** A row that can be swiped open; its ref offers `close`. */
export const SwipeableRow = forwardRef(SwipeableRowInner) as <T>(
  props: SwipeableRowProps<T> & { ref?: React.Ref<SwipeableRowHandle> },
) => React.ReactElement;
