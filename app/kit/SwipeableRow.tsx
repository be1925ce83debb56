/**
 * A list row that swipes open, on react-native-gesture-handler and reanimated. Swiping it to the
 * right past the threshold is itself the left action; swiping it to the left opens a button.
 */
import React, { forwardRef, ReactNode, useCallback, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useLatest } from './hooks';
import { commonStyles } from './styles';

/** The same for every row. */
export const SWIPE = Object.freeze({
  /** The row moves only after the finger has moved more than this sideways. */
  activation: 50,
  /** A finger that first moves more than this up or down leaves the gesture to the list. */
  verticalFailure: 10,
  /** A row released after being pulled open more than this opens. */
  threshold: 50,
  /** Width of the right action's button. */
  rightActionWidth: 100,
  /** Drag at which an action's caption reaches its full size. */
  fullCaptionAt: 100,
});

export type SwipeOutcome = 'left' | 'openRight' | 'close';

/**
 * What a release does. From a closed row: past the threshold to the right runs the left action,
 * past it to the left opens the right action; less springs back. From an open right action a
 * pull back of the threshold or more closes it.
 */
export function releaseOutcome(rightOpen: boolean, translationX: number, hasLeft: boolean, hasRight: boolean): SwipeOutcome {
  'worklet';
  if (rightOpen) return translationX >= SWIPE.threshold ? 'close' : 'openRight';
  if (hasLeft && translationX > SWIPE.threshold) return 'left';
  if (hasRight && translationX < -SWIPE.threshold) return 'openRight';
  return 'close';
}

/** Where the row stands while dragged; it never moves towards a side without an action. */
export function dragPosition(rightOpen: boolean, translationX: number, hasLeft: boolean, hasRight: boolean): number {
  'worklet';
  const x = (rightOpen ? -SWIPE.rightActionWidth : 0) + translationX;
  const upper = hasLeft && !rightOpen ? Infinity : 0;
  const lower = hasRight ? -Infinity : 0;
  return Math.min(Math.max(x, lower), upper);
}

/** The scale of an action's caption: the distance dragged over 100, at most 1. */
export function captionScale(distance: number): number {
  'worklet';
  return Math.max(0, Math.min(1, distance / SWIPE.fullCaptionAt));
}

type Label = () => ReactNode;

export type SwipeableRowProps<T> = {
  item: T;
  /** Caption of the left action, revealed by swiping the row to the right. */
  leftLabel?: Label;
  /** Caption of the right action, revealed by swiping the row to the left. */
  rightLabel?: Label;
  onSwipeFromLeft?: (item: T) => void;
  onRightPress?: (item: T) => void;
  /** True when the row starts to open, false when it starts to close. */
  setSwiping?: (swiping: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type SwipeableRowHandle = { close(): void };

const SETTLE = { duration: 180 };

function caption(label: Label | undefined): ReactNode {
  const content = label?.();
  return typeof content === 'string' || typeof content === 'number' ? <Text style={commonStyles.actionText}>{content}</Text> : content;
}

function SwipeableRowInner<T>(
  { item, leftLabel, rightLabel, onSwipeFromLeft, onRightPress, setSwiping, style, testID, children }: SwipeableRowProps<T>,
  handle: React.ForwardedRef<SwipeableRowHandle>,
) {
  const hasLeft = !!leftLabel;
  const hasRight = !!rightLabel;
  const x = useSharedValue(0);
  const rightOpen = useSharedValue(false);
  const swiping = useRef(false);
  const latest = useLatest({ item, onSwipeFromLeft, onRightPress, setSwiping });

  const report = useCallback((value: boolean) => {
    if (swiping.current === value) return;
    swiping.current = value;
    latest.current.setSwiping?.(value);
  }, [latest]);

  const close = useCallback(() => {
    report(false);
    rightOpen.value = false;
    x.value = withTiming(0, SETTLE);
  }, [report, rightOpen, x]);

  useImperativeHandle(handle, () => ({ close }), [close]);

  const runLeft = useCallback(() => {
    report(false);
    latest.current.onSwipeFromLeft?.(latest.current.item);
  }, [latest, report]);

  const pressRight = useCallback(() => {
    latest.current.onRightPress?.(latest.current.item);
    close();
  }, [close, latest]);

  const pan = Gesture.Pan()
    .enabled(hasLeft || hasRight)
    .activeOffsetX([-SWIPE.activation, SWIPE.activation])
    .failOffsetY([-SWIPE.verticalFailure, SWIPE.verticalFailure])
    .onStart(() => {
      if (!rightOpen.value) runOnJS(report)(true);
    })
    .onUpdate((e) => {
      x.value = dragPosition(rightOpen.value, e.translationX, hasLeft, hasRight);
    })
    .onEnd((e) => {
      const outcome = releaseOutcome(rightOpen.value, e.translationX, hasLeft, hasRight);
      if (outcome === 'openRight') {
        rightOpen.value = true;
        x.value = withTiming(-SWIPE.rightActionWidth, SETTLE);
        return;
      }
      rightOpen.value = false;
      x.value = withTiming(0, SETTLE);
      if (outcome === 'left') runOnJS(runLeft)();
      else runOnJS(report)(false);
    });
  if (testID) pan.withTestId(`${testID}-swipe`);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const leftPanel = useAnimatedStyle(() => ({ opacity: x.value > 0 ? 1 : 0 }));
  const rightPanel = useAnimatedStyle(() => ({ opacity: x.value < 0 ? 1 : 0 }));
  const leftCaption = useAnimatedStyle(() => ({ transform: [{ scale: captionScale(x.value) }] }));
  const rightCaption = useAnimatedStyle(() => ({ transform: [{ scale: captionScale(-x.value) }] }));

  return (
    <View style={styles.container} testID={testID}>
      {hasLeft ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, leftPanel]} pointerEvents="none">
          <View style={commonStyles.leftAction}>
            <Animated.View style={leftCaption}>{caption(leftLabel)}</Animated.View>
          </View>
        </Animated.View>
      ) : null}
      {hasRight ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, styles.rightSide, rightPanel]}>
          <Pressable
            accessibilityRole="button"
            onPress={pressRight}
            style={[commonStyles.rightAction, { width: SWIPE.rightActionWidth }]}
            testID={testID ? `${testID}-right-action` : undefined}
          >
            <Animated.View style={rightCaption}>{caption(rightLabel)}</Animated.View>
          </Pressable>
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={[style, rowStyle]}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

/** A row that can be swiped open; its ref offers `close`. */
export const SwipeableRow = forwardRef(SwipeableRowInner) as <T>(
  props: SwipeableRowProps<T> & { ref?: React.Ref<SwipeableRowHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  container: { position: 'relative', overflow: 'hidden' },
  panel: { flexDirection: 'row', alignItems: 'center' },
  rightSide: { justifyContent: 'flex-end' },
});
