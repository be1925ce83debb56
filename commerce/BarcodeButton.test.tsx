/*
 * Checks that one press calls exactly one of the button's two callbacks, chosen by how long it was
 * held. Each case swaps the kit's clock and timers for held ones, presses, moves time on and
 * releases. The last case runs no timer, so only the clock can tell that the press was long.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { kitTimers, type TimerHandle } from '@/app/kit/timers';

import { BarcodeButton, LONG_PRESS_MS } from './BarcodeButton';

/** The kit's clock, held by the test: it moves only when told, and its timers run only when told. */
function heldClock() {
  let now = 1_000_000;
  const due: { at: number; fn: () => void }[] = [];
  jest.spyOn(kitTimers, 'now').mockImplementation(() => now);
  jest.spyOn(kitTimers, 'setTimeout').mockImplementation((fn, ms) => {
    due.push({ at: now + ms, fn });
    // The handle is the position counted from 1, so clearing subtracts 1.
    return due.length as unknown as TimerHandle;
  });
  jest.spyOn(kitTimers, 'clearTimeout').mockImplementation((handle) => {
    // Emptied, not removed, or later handles would point at the wrong timer.
    if (handle !== undefined) due[(handle as unknown as number) - 1].fn = () => undefined;
  });
  return {
    pass: (ms: number, timersRun: boolean) => {
      now += ms;
      if (timersRun) act(() => due.filter((t) => t.at <= now).forEach((t) => t.fn()));
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the barcode button', () => {
  it.each([
    ['a short press scans', LONG_PRESS_MS - 100, true, 'scan'],
    ['a long press asks for the number', LONG_PRESS_MS, true, 'type'],
    ['a long press whose timer a busy page has not run yet still asks for the number', LONG_PRESS_MS, false, 'type'],
  ])('%s', (_, held, timersRun, done) => {
    const clock = heldClock();
    const onScan = jest.fn();
    const onType = jest.fn();
    render(<BarcodeButton onScan={onScan} onType={onType} size={25} testID="barcode" />);
    const icon = screen.getByTestId('barcode');
    fireEvent(icon, 'pressIn');
    clock.pass(held, timersRun);
    fireEvent(icon, 'pressOut');
    fireEvent.press(icon);
    // Counting both callbacks also catches a long press that scans on release.
    expect([onScan.mock.calls.length, onType.mock.calls.length]).toEqual(done === 'scan' ? [1, 0] : [0, 1]);
  });
});
