/*
 * Drives `onDemand` through its states with a load whose promises the test settles itself, so the
 * moments before, during and after loading can each be inspected. Both lazy and eager forms are
 * covered, with `eager` passed explicitly because its default depends on the platform. Each test
 * makes its own loader and component, as the loaded code is remembered per `onDemand` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { ComponentType } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

type Props = { word: string };
type Module = { Word: ComponentType<Props> };

function Word({ word }: Props) {
  return <Text>{word}</Text>;
}

/** A module load the test settles by hand, as the browser's fetch of a chunk. */
function deferredLoads() {
  // One entry per call of `load`, in call order: `pending[0]` is the first attempt and
  // `pending[1]` the retry.
  const pending: { resolve(m: Module): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('a component that loads on demand', () => {
  it('shows the spinner until the code is there, loads it once for every place, then draws it', async () => {
    const { load, pending } = deferredLoads();
    const Lazy = onDemand(load, (m) => m.Word, { name: 'word', eager: false });
    expect(load).not.toHaveBeenCalled();
    render(
      <>
        <Lazy word="one" />
        <Lazy word="two" />
      </>,
    );
    expect(screen.getAllByTestId('on-demand-loading')).toHaveLength(2);
    // Both places ask on mounting, but the second is given the promise already under way.
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise's callbacks run and wake the waiting places before the next
    // check.
    await act(async () => pending[0].resolve({ Word }));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(Lazy.ready).toBe(true);
  });

  it('offers a retry when the code could not be fetched, and draws once it comes', async () => {
    const { load, pending } = deferredLoads();
    const Lazy = onDemand(load, (m) => m.Word, { name: 'word', eager: false });
    render(<Lazy word="milk" />);
    await act(async () => pending[0].reject(new Error('offline')));
    expect(screen.getByText('Connection failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('on-demand-failed'));
    // The failure cleared the stored promise, so the press calls `load` again; it also resets the
    // failed mark, which brings the spinner back.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('on-demand-loading')).toBeTruthy();
    await act(async () => pending[1].resolve({ Word }));
    expect(screen.getByText('milk')).toBeTruthy();
  });

  it('loads at once when eager, and then draws without a spinner; the late form only where it came late', async () => {
    const { load, pending } = deferredLoads();
    const late = jest.fn((C: ComponentType<Props>) => {
      const Late = (props: Props) => <C word={`late ${props.word}`} />;
      return Late;
    });
    const Lazy = onDemand(load, (m) => m.Word, { name: 'word', eager: true, late });
    expect(load).toHaveBeenCalledTimes(1);
    render(<Lazy word="early" />);
    await act(async () => pending[0].resolve({ Word }));
    // Drawn before the code came: the late form.
    expect(screen.getByText('late early')).toBeTruthy();
    screen.unmount();
    // A new mount finds the code already there, so it draws the plain component, without the
    // "late" prefix.
    render(<Lazy word="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(screen.queryByTestId('on-demand-loading')).toBeNull();
  });
});
