/*
 * Drives the web `Draggable` with synthetic pointer events on a fake clock and checks what it
 * reports to the surrounding area. Each test draws one entry under a mocked controller, presses
 * it, lets time pass and moves the pointer, so no target is measured or hit here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Draggable } from './dragDrop.web';
import { DragDropContext, type DragDropController } from './dragDropCore';

const LONG_PRESS_MS = 500;

function drawn() {
  const area = { begin: jest.fn(async () => undefined), move: jest.fn(), end: jest.fn(), cancel: jest.fn() };
  render(
    <DragDropContext.Provider value={area as unknown as DragDropController}>
      <Draggable payload="soup" longPressMs={LONG_PRESS_MS} testID="meal">
        <Text>Soup</Text>
      </Draggable>
    </DragDropContext.Provider>,
  );
  // Every event carries pointer id 1, because `Draggable` ignores moves and releases whose id
  // differs from the press it holds.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
    act(() => {
      fireEvent(screen.getByTestId('meal'), type, {
        nativeEvent: { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: y },
        currentTarget: { setPointerCapture: jest.fn(), releasePointerCapture: jest.fn() },
      });
    });
  return { area, pointer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Time passes on the clock; `timersRun` says whether the page got to run its due timers. */
function rest(ms: number, timersRun: boolean) {
  // Advancing fires the long-press timer; setting the system time moves the clock but leaves that
  // timer pending.
  if (timersRun) act(() => jest.advanceTimersByTime(ms));
  else jest.setSystemTime(Date.now() + ms);
}

it.each([
  ['its timer ran', true],
  ['a busy page has not run its timer yet', false],
])('a pointer that rested the long press picks the entry up and drags it, when %s', (_, timersRun) => {
  const { area, pointer } = drawn();
  pointer('pointerDown', 10, 10);
  rest(LONG_PRESS_MS, timersRun);
  // With the timer still pending, this move itself lifts the entry: 500 ms elapsed meets the 500
  // ms wait.
  pointer('pointerMove', 60, 80);
  pointer('pointerMove', 100, 200);
  expect(area.begin).toHaveBeenCalledTimes(1);
  expect(area.begin).toHaveBeenCalledWith('soup');
  expect(area.move).toHaveBeenLastCalledWith(100, 200);
  pointer('pointerUp', 100, 200);
  expect(area.end).toHaveBeenCalledWith(100, 200);
});

it('a pointer that moves away before the long press picks nothing up, then or later', () => {
  const { area, pointer } = drawn();
  pointer('pointerDown', 10, 10);
  rest(LONG_PRESS_MS - 100, true);
  // At 400 ms the pointer is about 86 away (50 across, 70 down), beyond the slop of 10, so the
  // press is dropped and its timer cleared.
  pointer('pointerMove', 60, 80);
  rest(LONG_PRESS_MS, true);
  pointer('pointerMove', 100, 200);
  pointer('pointerUp', 100, 200);
  expect(area.begin).not.toHaveBeenCalled();
  expect(area.end).not.toHaveBeenCalled();
});
