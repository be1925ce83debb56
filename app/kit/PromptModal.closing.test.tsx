/**
 * A dialog that has closed but is still drawn, as react-native-web draws it while it slides
 * away: what is typed or pressed there must not count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { PromptModal, PromptModalHandle } from './PromptModal';
import type { PromptOptions } from './promptState';

// The web's modal keeps its content on screen for the slide-out after `visible` turns false.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { View } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  const SlidingModal = ({ children }: { children: React.ReactNode }) => R.createElement(View, null, children);
  return { __esModule: true, default: SlidingModal };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  const ref = createRef<PromptModalHandle>();
  render(<PromptModal ref={ref} testID="dialog" />);
  return (options: PromptOptions) => act(() => ref.current!.show(options));
}

const input = () => screen.getByTestId('prompt-input');
/** Presses a button once the double-press window of its last press has passed. */
const pressLater = (testID: string) => {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByTestId(testID));
};

describe('a closed dialog still drawn while it leaves', () => {
  it.each<[string, () => void]>([
    ['closed by OK', () => fireEvent.press(screen.getByTestId('prompt-ok'))],
    ['closed by Enter in its input', () => fireEvent(input(), 'submitEditing')],
  ])('%s: its input takes no more typing and its OK hands on nothing again', (_, close) => {
    const onOk = jest.fn();
    const show = mount();
    show({ header: 'Code', text: 'Number', value: '', ok: 'OK', cancel: 'Cancel', onOk });
    fireEvent.changeText(input(), '4001');
    close();
    expect(onOk.mock.calls).toEqual([['4001']]);

    // Typed while it slides away, this code would be wiped by the next entry on this dialog.
    expect(input().props.editable).toBe(false);
    fireEvent.changeText(input(), '4002');
    pressLater('prompt-ok');
    fireEvent(input(), 'submitEditing');
    expect(onOk.mock.calls).toEqual([['4001']]);
  });

  it('shown again, it takes typing and its OK hands on the new text', () => {
    const first = jest.fn();
    const second = jest.fn();
    const show = mount();
    show({ text: 'Number', value: '', onOk: first });
    fireEvent.press(screen.getByTestId('prompt-ok'));
    show({ text: 'Number', value: '', onOk: second });
    expect(input().props.editable).toBe(true);
    fireEvent.changeText(input(), '4003');
    pressLater('prompt-ok');
    expect(first.mock.calls).toEqual([['']]);
    expect(second.mock.calls).toEqual([['4003']]);
  });

  it('a Cancel after it closed runs no callback', () => {
    const onCancel = jest.fn();
    const show = mount();
    show({ header: 'Sure?', ok: 'Yes', cancel: 'No', onCancel });
    fireEvent.press(screen.getByTestId('prompt-cancel'));
    pressLater('prompt-cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
