/**
 * The swipeable row of the web build: the same rules as on phones (swipeRules.tsx) on the
 * browser's pointer events and React Native's own Animated, so the web start carries neither the
 * gesture service nor reanimated. A finger or mouse that moves more than 50 sideways takes the
 * row (the pointer is captured); one that first moves more than 10 up or down leaves it to the
 * list's scrolling.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent, type PointerEvent as RNPointerEvent } from 'react-native';

import { useLatest } from './hooks';
import { commonStyles } from './styles';
import {
  caption,
  dragPosition,
  leftPanelAccess,
  onSwipeAccessibilityAction,
  releaseOutcome,
  rightActionAccess,
  swipeAccessibilityActions,
  swipeKeyOutcome,
  swipeStyles as styles,
  SWIPE,
  type SwipeableRowHandle,
  type SwipeableRowProps,
} from './swipeRules';

export { captionScale, dragPosition, releaseOutcome, SWIPE } from './swipeRules';
export type { SwipeableRowHandle, SwipeableRowProps, SwipeOutcome } from './swipeRules';

/**
 * In milliseconds, for `Animated.timing`; the same duration as on phones.
 */
const SETTLE_MS = 180;

/**
 * One press of a pointer. It starts `pending` and becomes `active` once it has moved far enough
 * sideways, or `failed` once it has moved too far up or down. A failed press stays failed until
 * the next pointer down, so a scroll cannot turn into a swipe halfway.
 */
type Drag = { pointer: number; startX: number; startY: number; phase: 'pending' | 'active' | 'failed' };

/**
 * The methods are optional, so an event target that lacks pointer capture is simply used without
 * it.
 */
type Capturable = { setPointerCapture?(id: number): void; releasePointerCapture?(id: number): void };

function SwipeableRowInner<T>(
  { item, leftLabel, rightLabel, onSwipeFromLeft, onRightPress, setSwiping, style, testID, children }: SwipeableRowProps<T>,
  handle: React.ForwardedRef<SwipeableRowHandle>,
) {
  const hasLeft = !!leftLabel;
  const hasRight = !!rightLabel;
  // Held in state with an initialiser, so a single animated value is created and kept for the life
  // of the row. It is 0 when closed, positive towards the left action and negative towards the
  // right one.
  const [x] = useState(() => new Animated.Value(0));
  // The pointer handlers need the current value at once, which state would give them only after a
  // render. `open` repeats it for drawing, and `settle` sets both.
  const rightOpen = useRef(false);
  const [open, setOpen] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const swiping = useRef(false);
  // Includes `hasLeft` and `hasRight`, because the memoised pointer handlers outlive the render
  // that created them and would otherwise keep using old values.
  const latest = useLatest({ item, onSwipeFromLeft, onRightPress, setSwiping, hasLeft, hasRight });

  // Passes on changes only: several paths end in `report(false)`, and the caller should hear of it
  // once.
  const report = useCallback((value: boolean) => {
    if (swiping.current === value) return;
    swiping.current = value;
    latest.current.setSwiping?.(value);
  }, [latest]);

  // Brings the row to rest open or closed, from wherever the drag left it. It does not report to
  // `setSwiping`; that is left to the callers.
  const settle = useCallback(
    (openRight: boolean) => {
      rightOpen.current = openRight;
      setOpen(openRight);
      Animated.timing(x, { toValue: openRight ? -SWIPE.rightActionWidth : 0, duration: SETTLE_MS, useNativeDriver: false }).start();
    },
    [x],
  );

  const close = useCallback(() => {
    report(false);
    settle(false);
  }, [report, settle]);

  useImperativeHandle(handle, () => ({ close }), [close]);

  // Reports the end of the swipe before running the action, as on phones.
  const runLeft = useCallback(() => {
    report(false);
    latest.current.onSwipeFromLeft?.(latest.current.item);
  }, [latest, report]);

  // The action comes first and the closing second, so `setSwiping(false)` follows `onRightPress`.
  const pressRight = useCallback(() => {
    latest.current.onRightPress?.(latest.current.item);
    close();
  }, [close, latest]);

  const pointer = useMemo(() => {
    // The distance from the point of pressing, in window coordinates, so the row's own movement
    // under the pointer does not affect it.
    const moved = (e: RNPointerEvent, d: Drag) => ({ dx: e.nativeEvent.clientX - d.startX, dy: e.nativeEvent.clientY - d.startY });
    // Ends a press for both pointer up and pointer cancel.
    const finish = (e: RNPointerEvent, cancelled: boolean) => {
      const d = drag.current;
      if (!d || d.pointer !== e.nativeEvent.pointerId) return;
      // Cleared before anything else, so a further up or cancel event for the same pointer finds
      // nothing to finish.
      drag.current = undefined;
      // A press that never became a swipe has not moved the row, so there is nothing to settle or
      // report, and a plain tap is left to the row's content.
      if (d.phase !== 'active') return;
      (e.currentTarget as unknown as Capturable).releasePointerCapture?.(d.pointer);
      const { hasLeft: left, hasRight: right } = latest.current;
      // A cancelled drag returns to the state it started from, however far it got: an open row
      // opens again, a closed one closes, and the left action does not run.
      const outcome = cancelled ? (rightOpen.current ? 'openRight' : 'close') : releaseOutcome(rightOpen.current, moved(e, d).dx, left, right);
      if (outcome === 'openRight') {
        settle(true);
        return;
      }
      settle(false);
      if (outcome === 'left') runLeft();
      else report(false);
    };
    return {
      onPointerDown: (e: RNPointerEvent) => {
        const { hasLeft: left, hasRight: right } = latest.current;
        if (!left && !right) return;
        // With a mouse, only the main button drags; touch and pen are not tested for a button.
        if (e.nativeEvent.pointerType === 'mouse' && e.nativeEvent.button !== 0) return;
        drag.current = { pointer: e.nativeEvent.pointerId, startX: e.nativeEvent.clientX, startY: e.nativeEvent.clientY, phase: 'pending' };
      },
      onPointerMove: (e: RNPointerEvent) => {
        const d = drag.current;
        if (!d || d.pointer !== e.nativeEvent.pointerId || d.phase === 'failed') return;
        const { dx, dy } = moved(e, d);
        if (d.phase === 'pending') {
          // Checked before the sideways distance, so a first move of 60 across and 12 down is
          // given up to scrolling. Once the drag is active, the vertical distance no longer
          // matters.
          if (Math.abs(dy) > SWIPE.verticalFailure) {
            d.phase = 'failed';
            return;
          }
          // Exactly the activation distance is not yet enough. As the distance counts from the
          // point of pressing, the row jumps to the pointer when the drag activates: with a left
          // action, a move of 51 puts a closed row at 51 at once.
          if (Math.abs(dx) <= SWIPE.activation) return;
          d.phase = 'active';
          // From here on the row receives the pointer's events even when the pointer leaves it, so
          // the release is not missed.
          (e.currentTarget as unknown as Capturable).setPointerCapture?.(d.pointer);
          if (!rightOpen.current) report(true);
        }
        // A mouse drag would otherwise select the row's text.
        if (typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges();
        const { hasLeft: left, hasRight: right } = latest.current;
        x.setValue(dragPosition(rightOpen.current, dx, left, right));
      },
      onPointerUp: (e: RNPointerEvent) => finish(e, false),
      onPointerCancel: (e: RNPointerEvent) => finish(e, true),
    };
  }, [latest, report, runLeft, settle, x]);

  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    const outcome = swipeKeyOutcome(event.key, rightOpen.current, hasLeft, hasRight);
    // Keys without an outcome return before `preventDefault`, so the browser and other handlers
    // still get them.
    if (!outcome) return;
    event.preventDefault?.();
    if (outcome === 'left') runLeft();
    else settle(outcome === 'openRight');
  };

  // Fully visible after half a pixel, which works as a switch between the two panels; clamping
  // keeps this one at 0 while the row moves left.
  const leftOpacity = x.interpolate({ inputRange: [0, 0.5], outputRange: [0, 1], extrapolate: 'clamp' });
  const rightOpacity = x.interpolate({ inputRange: [-0.5, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  const leftScale = x.interpolate({ inputRange: [0, SWIPE.fullCaptionAt], outputRange: [0, 1], extrapolate: 'clamp' });
  // An input range has to ascend, so it runs from the far left up to 0 and the output falls from 1
  // to 0. Halfway to `fullCaptionAt` the caption has half its size.
  const rightScale = x.interpolate({ inputRange: [-SWIPE.fullCaptionAt, 0], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.container} testID={testID}>
      {hasLeft ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, { opacity: leftOpacity }]} pointerEvents="none" {...leftPanelAccess}>
          <View style={commonStyles.leftAction}>
            <Animated.View style={{ transform: [{ scale: leftScale }] }}>{caption(leftLabel)}</Animated.View>
          </View>
        </Animated.View>
      ) : null}
      {hasRight ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, styles.rightSide, { opacity: rightOpacity }]}>
          <Pressable
            accessibilityRole="button"
            {...rightActionAccess(open)}
            onPress={(_: GestureResponderEvent) => pressRight()}
            style={[commonStyles.rightAction, { width: SWIPE.rightActionWidth }]}
            testID={testID ? `${testID}-right-action` : undefined}
          >
            <Animated.View style={{ transform: [{ scale: rightScale }] }}>{caption(rightLabel)}</Animated.View>
          </Pressable>
        </Animated.View>
      ) : null}
      <Animated.View
        style={[style, webStyles.row, { transform: [{ translateX: x }] }]}
        accessibilityActions={swipeAccessibilityActions(leftLabel, rightLabel)}
        onAccessibilityAction={(e) => onSwipeAccessibilityAction(e, runLeft, pressRight)}
        {...({ onKeyDown } as object)}
        {...pointer}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** A row that can be swiped open; its ref offers `close`. */
export const SwipeableRow = forwardRef(SwipeableRowInner) as <T>(
  props: SwipeableRowProps<T> & { ref?: React.Ref<SwipeableRowHandle> },
) => React.ReactElement;

/**
 * Without `pan-y` the browser could take a sideways touch for its own panning and end the drag
 * with a pointer cancel.
 */
const webStyles = StyleSheet.create({
  // Up and down stays the page's scrolling; sideways comes to the row.
  row: { touchAction: 'pan-y' } as object,
});
