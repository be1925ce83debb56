/**
 * Drag and drop on phones: views that can be picked up after a long press and dragged with a
 * payload onto the drop targets of the surrounding area (dragDropCore.tsx). Built on
 * react-native-gesture-handler and reanimated; the web build has its own form (dragDrop.web.tsx).
 */
import React, { useContext, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DragDropContext, type DraggableProps } from './dragDropCore';

export { DragDropArea, DragDropController, useDropTarget } from './dragDropCore';
export type { DraggableProps, DropTargetCallbacks, DropTargetHandlers, Rect } from './dragDropCore';


/** A view that can be picked up by a long press and dragged onto a drop target. */
export function Draggable({ payload, longPressMs = 300, style, testID, children }: DraggableProps) {
  const controller = useContext(DragDropContext);
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const lifted = useSharedValue(0);
  const api = useMemo(
    () => ({
      begin: () => controller?.begin(payload),
      move: (x: number, y: number) => controller?.move(x, y),
      end: (x: number, y: number) => controller?.end(x, y),
      cancel: () => controller?.cancel(),
    }),
    [controller, payload],
  );
  const pan = Gesture.Pan()
    .enabled(!!controller)
    .activateAfterLongPress(longPressMs)
    .onStart(() => {
      lifted.value = 1;
      runOnJS(api.begin)();
    })
    .onUpdate((e) => {
      dx.value = e.translationX;
      dy.value = e.translationY;
      runOnJS(api.move)(e.absoluteX, e.absoluteY);
    })
    .onEnd((e, success) => {
      if (success) runOnJS(api.end)(e.absoluteX, e.absoluteY);
      else runOnJS(api.cancel)();
    })
    .onFinalize(() => {
      lifted.value = 0;
      dx.value = withTiming(0);
      dy.value = withTiming(0);
    });
  if (testID) pan.withTestId(`${testID}-drag`);
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.value }, { translateY: dy.value }],
    zIndex: lifted.value ? 100 : 0,
    opacity: lifted.value ? 0.8 : 1,
  }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[style, moved]} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
