/**
 * The rules of a swipeable row, the same on every platform: its gesture settings, what a release
 * does, where the row stands while dragged, how its captions grow, its properties, and the
 * accessibility actions that offer both actions without a swipe.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, type AccessibilityActionEvent, type AccessibilityActionInfo, type StyleProp, type ViewStyle } from 'react-native';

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

export type Label = () => ReactNode;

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

/** The names of the row's accessibility actions. */
export const SWIPE_ACTIONS = Object.freeze({ left: 'swipeLeftAction', right: 'swipeRightAction' });

function labelText(label: Label | undefined): string | undefined {
  const content = label?.();
  return typeof content === 'string' || typeof content === 'number' ? String(content) : undefined;
}

/** Both actions as accessibility actions, named by their captions where those are texts. */
export function swipeAccessibilityActions(leftLabel: Label | undefined, rightLabel: Label | undefined): AccessibilityActionInfo[] {
  const actions: AccessibilityActionInfo[] = [];
  if (leftLabel) actions.push({ name: SWIPE_ACTIONS.left, label: labelText(leftLabel) });
  if (rightLabel) actions.push({ name: SWIPE_ACTIONS.right, label: labelText(rightLabel) });
  return actions;
}

/** Runs the action an assistive technology asked for. */
export function onSwipeAccessibilityAction(event: AccessibilityActionEvent, runLeft: () => void, pressRight: () => void): void {
  if (event.nativeEvent.actionName === SWIPE_ACTIONS.left) runLeft();
  else if (event.nativeEvent.actionName === SWIPE_ACTIONS.right) pressRight();
}

/**
 * What the right action's button takes: while the row is closed the button lies hidden under it,
 * so it is no focus stop, hidden from assistive technology and cannot be pressed.
 */
export function rightActionAccess(open: boolean) {
  return {
    disabled: !open,
    focusable: open,
    accessibilityElementsHidden: !open,
    importantForAccessibility: open ? ('auto' as const) : ('no-hide-descendants' as const),
    'aria-hidden': !open,
  };
}

/**
 * What a key pressed on a row does in the browser, where there is no swipe for the keyboard: the
 * arrows point the way a finger would move (right runs the left action, left opens the right
 * action's button, which Tab then reaches), and Escape closes it again.
 */
export function swipeKeyOutcome(key: string | undefined, rightOpen: boolean, hasLeft: boolean, hasRight: boolean): SwipeOutcome | undefined {
  if (key === 'Escape') return rightOpen ? 'close' : undefined;
  if (key === 'ArrowRight') return rightOpen ? 'close' : hasLeft ? 'left' : undefined;
  if (key === 'ArrowLeft') return !rightOpen && hasRight ? 'openRight' : undefined;
  return undefined;
}

/** The left action's panel is only a picture of the swipe: the action is offered as an accessibility action. */
export const leftPanelAccess = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};

/** A caption given as text shows in the action style; an element shows as it is. */
export function caption(label: Label | undefined): ReactNode {
  const content = label?.();
  return typeof content === 'string' || typeof content === 'number' ? <Text style={commonStyles.actionText}>{content}</Text> : content;
}

export const swipeStyles = StyleSheet.create({
  container: { position: 'relative', overflow: 'hidden' },
  panel: { flexDirection: 'row', alignItems: 'center' },
  rightSide: { justifyContent: 'flex-end' },
});
