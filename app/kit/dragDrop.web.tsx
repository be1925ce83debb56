/**
 * Drag and drop in the web build: the same area and targets as on phones (dragDropCore.tsx),
 * with views dragged on the browser's pointer events and React Native's own Animated instead of
 * the gesture service and reanimated. A pointer that rests `longPressMs` picks the view up; one
 * that moves more than 10 before that leaves it (a scroll or a swipe).
 */
import React, { useContext, useMemo, useRef, useState } from 'react';
import { Animated, type PointerEvent as RNPointerEvent } from 'react-native';

import { DragDropContext, type DraggableProps } from './dragDropCore';
import { useLatest } from './hooks';
import { kitTimers, type TimerHandle } from './timers';

export { DragDropArea, DragDropController, useDropTarget } from './dragDropCore';
export type { DraggableProps, DropTargetCallbacks, DropTargetHandlers, Rect } from './dragDropCore';

/** How far a pointer may wander while it rests before the drag. */
const LONG_PRESS_SLOP = 10;

type Capturable = { setPointerCapture?(id: number): void; releasePointerCapture?(id: number): void };

type Press = { pointer: number; startX: number; startY: number; since: number; element: Capturable; timer?: TimerHandle; active: boolean };

/** A view that can be picked up by a long press and dragged onto a drop target. */
export function Draggable({ payload, longPressMs = 300, style, testID, children }: DraggableProps) {
  const controller = useContext(DragDropContext);
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [lifted, setLifted] = useState(false);
  const press = useRef<Press | undefined>(undefined);
  const latest = useLatest({ controller, payload, longPressMs });

  const handlers = useMemo(() => {
    const drop = (p: Press) => {
      kitTimers.clearTimeout(p.timer);
      press.current = undefined;
      if (!p.active) return;
      p.element.releasePointerCapture?.(p.pointer);
      setLifted(false);
      Animated.timing(offset, { toValue: { x: 0, y: 0 }, duration: 180, useNativeDriver: false }).start();
    };
    const lift = (p: Press) => {
      kitTimers.clearTimeout(p.timer);
      p.active = true;
      p.element.setPointerCapture?.(p.pointer);
      setLifted(true);
      void latest.current.controller?.begin(latest.current.payload);
    };
    const own = (e: RNPointerEvent) => (press.current && press.current.pointer === e.nativeEvent.pointerId ? press.current : undefined);
    return {
      onPointerDown: (e: RNPointerEvent) => {
        const { controller: area, longPressMs: wait } = latest.current;
        if (!area || press.current) return;
        if (e.nativeEvent.pointerType === 'mouse' && e.nativeEvent.button !== 0) return;
        const p: Press = {
          pointer: e.nativeEvent.pointerId,
          startX: e.nativeEvent.clientX,
          startY: e.nativeEvent.clientY,
          since: kitTimers.now(),
          element: e.currentTarget as unknown as Capturable,
          active: false,
        };
        p.timer = kitTimers.setTimeout(() => {
          if (press.current === p && !p.active) lift(p);
        }, wait);
        press.current = p;
      },
      onPointerMove: (e: RNPointerEvent) => {
        const p = own(e);
        if (!p) return;
        const dx = e.nativeEvent.clientX - p.startX;
        const dy = e.nativeEvent.clientY - p.startY;
        // A pointer that has rested long enough is picked up, also when a busy page runs the
        // timer only after this move.
        if (!p.active && kitTimers.now() - p.since >= latest.current.longPressMs) lift(p);
        if (!p.active) {
          if (Math.hypot(dx, dy) > LONG_PRESS_SLOP) drop(p);
          return;
        }
        offset.setValue({ x: dx, y: dy });
        latest.current.controller?.move(e.nativeEvent.clientX, e.nativeEvent.clientY);
      },
      onPointerUp: (e: RNPointerEvent) => {
        const p = own(e);
        if (!p) return;
        if (p.active) latest.current.controller?.end(e.nativeEvent.clientX, e.nativeEvent.clientY);
        drop(p);
      },
      onPointerCancel: (e: RNPointerEvent) => {
        const p = own(e);
        if (!p) return;
        if (p.active) latest.current.controller?.cancel();
        drop(p);
      },
    };
  }, [latest, offset]);

  return (
    <Animated.View
      style={[style, { transform: offset.getTranslateTransform(), zIndex: lifted ? 100 : 0, opacity: lifted ? 0.8 : 1 }]}
      testID={testID}
      {...handlers}
    >
      {children}
    </Animated.View>
  );
}
