/*
 * Drives the prompt dialog through its handle and checks what the user would meet: which buttons
 * show, what a closing hands to its callback, when the hide timer fires, and what is written to
 * the log. A component test mounts a fresh dialog, calls `show` with options, then presses by test
 * id or sends the modal's close request. Later assertions read the callback mocks, the tree and
 * the tail of the session log. The facade tests register the handle with `Util.setPage` first and
 * watch the promise instead. Log, window size and picture flag outlive a single test, so the tests
 * that change the latter two put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { Util } from '@/core/util/Util';
import { sessionLogs } from '@/core/util/log';

import { PromptModal, PromptModalHandle, pictureSize } from './PromptModal';
import type { PromptOptions } from './promptState';
import { loadIconFont } from './testUtils';

beforeAll(loadIconFont);

// With the fake clock a dialog's timeout passes only when a test advances it, so the tests below
// can stop one millisecond before it is due.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `show` and `hide` run inside `act`, so the state they set is drawn before the next assertion.
 * They read `ref.current` at the call, so they work only while the dialog is mounted.
 */
function mount() {
  const ref = createRef<PromptModalHandle>();
  const utils = render(<PromptModal ref={ref} testID="dialog" />);
  const show = (options: PromptOptions) => act(() => ref.current!.show(options));
  const hide = () => act(() => ref.current!.hide());
  return { ref, show, hide, ...utils };
}

/**
 * The test id sits on the box and also on the view of the bare spinner, so this is true for both
 * forms. A hidden modal draws no content here, which is why a missing id means closed.
 */
const visible = () => screen.queryByTestId('dialog') !== null;
const header = () => screen.getByTestId('prompt-header');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The result follows the order of this list, not the order on screen. Value buttons are left out,
 * so a dialog with only those gives an empty list.
 */
const buttons = () => ['prompt-ok', 'prompt-cancel', 'prompt-third'].filter((id) => screen.queryByTestId(id));
/**
 * The session log is shared by the tests, so only its tail is read. The parts of one log call are
 * joined by a space: "modal show:" and the options become one line. `n` must be above 0, as
 * `slice(-0)` would return the whole log.
 */
const lastLogs = (n: number) => sessionLogs.slice(-n).map((r) => r.rawMsg.join(' '));

describe('the buttons', () => {
  // Each row holds its name, the options, the ids expected from `buttons()` and the captions that
  // must be on screen. The captions also cover value buttons, which `buttons()` does not report:
  // in the values row "X" is found by its text alone.
  it.each<[string, PromptOptions, string[], string[]]>([
    ['neither ok nor cancel: OK with the text of "util.ok"', {}, ['prompt-ok'], ['Ok']],
    ['cancel without ok: Cancel only', { cancel: '@util.cancel' }, ['prompt-cancel'], ['Cancel']],
    ['both, looked up', { ok: '@util.yes', cancel: '@util.no' }, ['prompt-ok', 'prompt-cancel'], ['Yes', 'No']],
    ['a literal caption stays as it is', { ok: 'Sure' }, ['prompt-ok'], ['Sure']],
    ['values: only the value buttons and the third', { ok: 'A', cancel: 'B', third: '@util.delete', values: [{ k: 'x', v: 'X' }] }, ['prompt-third'], ['Delete', 'X']],
    ['an empty values list: no buttons at all', { values: [] }, [], []],
    ['loading with a header: no OK button', { header: 'Wait', loading: true }, [], []],
  ])('%s', (_, options, shown, captions) => {
    const { show } = mount();
    show(options);
    expect(buttons()).toEqual(shown);
    for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
  });
});

describe('what OK hands on', () => {
  it('an input with nothing typed gives an empty text', () => {
    const onOk = jest.fn();
    const { show } = mount();
    show({ header: 'Name?', text: 'Name', onOk });
    press('prompt-ok');
    expect(onOk).toHaveBeenCalledWith('');
  });

  it('the typed text, also on the enter key', () => {
    const onOk = jest.fn();
    const { show } = mount();
    show({ text: 'Name', value: 'Ann', onOk });
    expect(screen.getByTestId('prompt-input').props.value).toBe('Ann');
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Bob');
    // The enter key runs the same handler as the OK button, so it closes the dialog and hands on
    // the text just typed, not the "Ann" it started with.
    fireEvent(screen.getByTestId('prompt-input'), 'submitEditing');
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledWith('Bob');
    expect(visible()).toBe(false);
  });

  // The text handed on comes from the dialog's entry, which `show` fills from `value` even when no
  // input is drawn. The number 2.5 therefore arrives as the string "2.5".
  it('a value without a text (no input shows) is handed on as it is; a number as its decimal text', () => {
    const onOk = jest.fn();
    const { show } = mount();
    show({ header: 'Hide?', value: 'milk', onOk });
    expect(screen.queryByTestId('prompt-input')).toBeNull();
    press('prompt-ok');
    show({ header: 'Amount', value: 2.5, onOk });
    press('prompt-ok');
    expect(onOk.mock.calls).toEqual([['milk'], ['2.5']]);
  });

  it('with a switch: one call with the record of text and switch', () => {
    const onOk = jest.fn();
    const { show } = mount();
    // `toggleText` decides the shape of the answer: with it OK gives a record, without it a plain
    // string. Flipping the switch replaces only `toggle` in the entry, so the text "x" survives.
    show({ text: 'Name', value: 'x', toggleText: '@util.ok', toggleValue: false, onOk });
    fireEvent(screen.getByTestId('prompt-toggle'), 'valueChange', true);
    press('prompt-ok');
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledWith({ text: 'x', toggle: true });
  });

  // `show` builds the new entry from the previous one, and closing does not clear it. The second
  // showing gives neither text nor switch value, so "kept" and true from the first come back
  // through its OK.
  it('the dialog text and switch carry over to a showing that gives neither', () => {
    const onOk = jest.fn();
    const { show } = mount();
    show({ text: 'Name', value: 'kept', toggleText: 'On', toggleValue: true });
    press('prompt-ok');
    show({ header: 'Again', toggleText: 'On', onOk });
    press('prompt-ok');
    expect(onOk).toHaveBeenCalledWith({ text: 'kept', toggle: true });
    // A showing with an input and no value starts empty.
    show({ text: 'Name', onOk });
    press('prompt-ok');
    expect(onOk).toHaveBeenLastCalledWith('');
  });
});

describe('closing', () => {
  it.each([
    ['prompt-cancel', 'onCancel', 'prompt cancel'],
    ['prompt-third', 'onThird', 'prompt third'],
  ] as const)('%s hides the dialog, then runs %s', (button, callback, line) => {
    const { show } = mount();
    const cb = jest.fn();
    // The computed key puts the mock under the callback named by the row. The other callbacks stay
    // unset, so the mock can run only through its own button.
    show({ ok: 'A', cancel: 'B', third: 'C', [callback]: cb });
    press(button);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(visible()).toBe(false);
    // A button's closing hides the dialog without going through `hide`, so its own line is the
    // last one and no "modal hide" follows it.
    expect(lastLogs(1)).toEqual([line]);
  });

  it('a value button hands on its key', () => {
    const onValue = jest.fn();
    const { show } = mount();
    show({ values: [{ k: 'a', v: 'A' }, { k: 'b', v: '@util.delete' }], onValue });
    // The test id carries the position, counted from 0, while the callback gets the key: position
    // 1 is the entry with key "b".
    press('prompt-value-1');
    expect(onValue).toHaveBeenCalledWith('b');
    expect(visible()).toBe(false);
  });

  it('a tap on a calendar day hands on the day', () => {
    const onDate = jest.fn();
    const { show } = mount();
    show({ date: '2027-03-05', cancel: '@util.cancel', onDate });
    press('prompt-calendar.day_2027-03-12');
    expect(onDate).toHaveBeenCalledWith('2027-03-12');
    expect(lastLogs(1)).toEqual(['prompt date 2027-03-12']);
  });

  it('a missing callback is skipped and the dialog still closes', () => {
    const { show } = mount();
    show({ ok: 'A', cancel: 'B' });
    press('prompt-cancel');
    expect(visible()).toBe(false);
  });

  it('a tap beside the box settles the dialog as cancel (or as back, where the caller gave one)', () => {
    const onCancel = jest.fn();
    const onBack = jest.fn();
    const onOk = jest.fn();
    const { show } = mount();
    show({ values: [], onCancel, onOk });
    // The backdrop is looked up with hidden elements included, because the default query skips
    // what is hidden from accessibility.
    fireEvent.press(screen.getByTestId('prompt-backdrop', { includeHiddenElements: true }));
    expect(visible()).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    show({ header: 'Leave?', onCancel, onBack });
    fireEvent.press(screen.getByTestId('prompt-backdrop', { includeHiddenElements: true }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The count is still the 1 from the first dialog: where `onBack` is given it replaces
    // `onCancel`, and the two never both run for one tap.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a confirmation waiting on the dialog facade settles when the user taps beside it', async () => {
    const { ref } = mount();
    Util.setPage('test', ref.current!, undefined);
    const answer = Util.confirm({ text: 'Delete?' });
    // Runs timers due at zero delay and flushes pending promises, so the confirmation is on screen
    // before its backdrop is looked up.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    fireEvent.press(screen.getByTestId('prompt-backdrop', { includeHiddenElements: true }));
    // The handler is attached in the same turn as the tap, so the rejection does not go unhandled.
    // A cancelled confirmation rejects without a reason.
    await expect(answer).rejects.toBeUndefined();
  });

  it('the box and its input follow the window width', () => {
    const { show } = mount();
    show({ text: 'Name', ok: 'Ok', cancel: 'No' });
    // Flattens the nested style arrays and keeps the last width that is set, as React Native does
    // when it merges styles. Empty entries are skipped.
    const widthOf = (testID: string) => [screen.getByTestId(testID).props.style].flat(9).reduce((w, st) => (st && st.width !== undefined ? st.width : w), undefined);
    const dims = jest.requireActual('react-native').Dimensions;
    const before = { window: dims.get('window'), screen: dims.get('screen') };
    expect(widthOf('dialog')).toBe(before.window.width * 0.8);
    try {
      act(() => {
        dims.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 }, screen: { width: 400, height: 800, scale: 1, fontScale: 1 } });
      });
      // The box takes 0.8 of the window width and the field 0.75, so 400 gives 320 and 300. Both
      // change without a new `show`, because the dialog draws again when the window does.
      expect(widthOf('dialog')).toBe(320);
      expect(widthOf('prompt-input')).toBe(300);
    } finally {
      // The dimensions are global to the test run, so they are restored even when an assertion
      // above fails; otherwise later tests would measure the wrong window.
      act(() => dims.set(before));
    }
  });

  // Replacing a shown dialog is not a closing: the first dialog's callbacks are dropped without
  // being called, not even as a cancel.
  it('a replacing show drops the earlier callbacks', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { show } = mount();
    show({ header: 'One', onOk: first });
    show({ header: 'Two', onOk: second });
    press('prompt-ok');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // This pins the order inside a closing: hide first, then the callback. Run the other way round,
  // the hide would take away the confirmation that the callback has just shown.
  it('a Cancel callback that opens a confirmation on the same dialog leaves it showing', () => {
    const onOk = jest.fn();
    const ref = createRef<PromptModalHandle>();
    render(<PromptModal ref={ref} testID="dialog" />);
    act(() =>
      ref.current!.show({
        header: 'Edit',
        ok: 'Save',
        cancel: 'Delete',
        onCancel: () => ref.current!.show({ header: 'Sure?', ok: '@util.yes', cancel: '@util.no', onOk }),
      }),
    );
    press('prompt-cancel');
    expect(visible()).toBe(true);
    expect(header()).toHaveTextContent('Sure?');
    press('prompt-ok');
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('the back button', () => {
  // The close request is sent to the modal itself, as the system back button does on Android. The
  // lookup throws unless exactly one modal is in the tree.
  const back = () => fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');

  it('runs onCancel by default', () => {
    const onCancel = jest.fn();
    const { show } = mount();
    show({ ok: 'Save', cancel: 'Delete', onCancel });
    back();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(visible()).toBe(false);
  });

  it('runs onBack instead when given, so back can be a plain close where Cancel deletes', () => {
    const onCancel = jest.fn();
    const onBack = jest.fn();
    const { show } = mount();
    show({ ok: 'Save', cancel: 'Delete', onCancel, onBack });
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(visible()).toBe(false);
  });

  // With `loading` and no header the dialog draws only a spinner, whose close request does
  // nothing. The missing header at the end confirms that this form was the one tested.
  it('is ignored by the bare spinner', () => {
    const onCancel = jest.fn();
    const { show } = mount();
    show({ loading: true, onCancel });
    back();
    expect(onCancel).not.toHaveBeenCalled();
    expect(visible()).toBe(true);
    expect(screen.queryByTestId('prompt-header')).toBeNull();
  });
});

describe('the hide timer', () => {
  it('hides the dialog after its timeout, calling nothing', () => {
    const onOk = jest.fn();
    const { show } = mount();
    show({ header: '@util.ok', timeout: 10000, onOk });
    // 9999 of the 10000 milliseconds leave the dialog open, and the one after that closes it, so
    // the timeout is neither early nor late.
    act(() => jest.advanceTimersByTime(9999));
    expect(visible()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(visible()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('does not close a later dialog: a popup closed by OK leaves a prompt shown after it open', () => {
    const onOk = jest.fn();
    const { show } = mount();
    show({ header: 'Saved', timeout: 5000 });
    act(() => jest.advanceTimersByTime(1000));
    press('prompt-ok');
    act(() => jest.advanceTimersByTime(1000));
    show({ header: 'Name?', text: 'Name', onOk });
    // The first popup's timer would have been due at 5000. The clock now goes from 2000 to 12000,
    // so a timer left running by the OK at 1000 would close this prompt.
    act(() => jest.advanceTimersByTime(10000));
    expect(visible()).toBe(true);
    press('prompt-ok');
    expect(onOk).toHaveBeenCalledWith('');
  });

  it('a timeout given with a replacing show runs from that show', () => {
    const { show } = mount();
    show({ header: 'One', timeout: 5000 });
    act(() => jest.advanceTimersByTime(3000));
    show({ header: 'Two', timeout: 4000 });
    // "Two" is shown at 3000 and is due at 7000. At 6999 it still stands, well past the 5000 at
    // which the timer of "One" would have fired.
    act(() => jest.advanceTimersByTime(3999));
    expect(header()).toHaveTextContent('Two');
    act(() => jest.advanceTimersByTime(1));
    expect(visible()).toBe(false);
  });

  it('a replacing show without a timeout stays', () => {
    const { show } = mount();
    show({ header: 'One', timeout: 5000 });
    act(() => jest.advanceTimersByTime(3000));
    show({ header: 'Two' });
    act(() => jest.advanceTimersByTime(60000));
    expect(header()).toHaveTextContent('Two');
  });

  it('is cancelled by hide and by unmount', () => {
    const { show, hide, unmount } = mount();
    show({ header: 'One', timeout: 5000 });
    hide();
    expect(lastLogs(1)).toEqual(['modal hide']);
    show({ header: 'Two', timeout: 5000 });
    unmount();
    expect(lastLogs(1)).toEqual(['modal unmounted']);
    // Nothing may stay pending after the unmount, neither the timer stopped by `hide` nor the one
    // the unmount cleared. A leftover one would set state on a dialog that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what shows', () => {
  it('writes the options to the log without the callbacks', () => {
    const { show } = mount();
    show({ header: 'Hi', timeout: 5, onOk: () => {} });
    // The order matters: the options are logged before the timer is set up, and `onOk` is missing
    // from the written record. The second line appears only for a timeout above 0.
    expect(lastLogs(2)).toEqual(['modal show: {"header":"Hi","timeout":5}', 'modal setup timer']);
  });

  it('fills the placeholders of header, text and info', () => {
    const { show } = mount();
    // Header and info share one key, so finding the filled sentence twice below proves that both
    // were looked up and filled.
    show({ header: '@settings.alias-info', info: '@settings.alias-info', text: 'plain %store%', params: { store: 'Lidl', alias: 'LI' } });
    expect(header()).toHaveTextContent('LI is an alias for Lidl, use Lidl instead');
    expect(screen.getAllByText('LI is an alias for Lidl, use Lidl instead')).toHaveLength(2);
    // A text that is no key shows as it is.
    expect(screen.getByText('plain %store%')).toBeTruthy();
  });

  it('shows a missing key as the lookup gives it', () => {
    const { show } = mount();
    show({ header: '@no.such-key' });
    expect(header()).toHaveTextContent('{no.such-key}');
  });

  it('loading with a header shows the header and a spinner; without a header only the spinner', () => {
    const { show } = mount();
    show({ header: 'Sorting', loading: true });
    expect(header()).toHaveTextContent('Sorting');
    expect(screen.UNSAFE_getAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
    // Shown over the first without a closing between: dropping the header alone switches from the
    // box with a spinner to the bare spinner, which keeps the dialog's test id.
    show({ loading: true });
    expect(screen.queryByTestId('prompt-header')).toBeNull();
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a picture while pictures are on (%p) shows %p times', (on, count) => {
    const saved = Util.showIntroImages;
    // The flag is read while the dialog draws, so it is set before mounting. It lives on the
    // shared `Util`, hence the restore in `finally`.
    Util.showIntroImages = on;
    try {
      const { show } = mount();
      show({ header: 'Sure?', imageURL: 'https://example.test/p.png' });
      expect(screen.queryAllByTestId('prompt-image')).toHaveLength(count);
    } finally {
      Util.showIntroImages = saved;
    }
  });

  it.each([
    ['the path of an app picture, as confirm passes it', 'assets/empty/confirm.png', 1],
    ['the path of a picture the app does not have', 'assets/empty/none.png', 0],
  ])('a picture given as %s', (_, image, count) => {
    const { show } = mount();
    show({ header: 'Sure?', image });
    const shown = screen.queryAllByTestId('prompt-image');
    expect(shown).toHaveLength(count);
    // The path must have been turned into the app's own picture source; handed through as a
    // string, it would still be only a path. A path with no picture behind it draws nothing at
    // all.
    if (count) expect(typeof shown[0].props.source).not.toBe('string');
  });

  // Upright, the width is 0.8 of the window's: 400 gives 320, and a 320 by 160 layout keeps its
  // 160 height. On its side, the height leads instead: 0.8 of 400 gives 320, and the width follows
  // from the proportions.
  it.each([
    ['a phone held upright', { width: 200, height: 200 }, { width: 400, height: 800 }, { width: 320, height: 320 }],
    ['proportions kept upright', { width: 320, height: 160 }, { width: 400, height: 800 }, { width: 320, height: 160 }],
    ['a phone on its side', { width: 200, height: 200 }, { width: 800, height: 400 }, { width: 320, height: 320 }],
  ])('the picture on %s', (_, laidOut, window, size) => {
    expect(pictureSize(laidOut, window)).toEqual(size);
  });
});

describe('behind the dialog facade', () => {
  it('Util.prompt shows the dialog it registered with setPage and answers with the typed text', async () => {
    const ref = createRef<PromptModalHandle>();
    render(<PromptModal ref={ref} testID="dialog" />);
    Util.setPage('test', ref.current!, undefined);
    let answer: string | undefined;
    act(() => {
      // The promise is not awaited here, since it settles only once OK is pressed further down;
      // awaiting it would block the test.
      Util.prompt({ header: '@util.ok', text: 'Name', value: 'Eve' }).then((a) => (answer = a));
    });
    expect(header()).toHaveTextContent('Ok');
    // The caller named no buttons, so both come from the facade. Without them the dialog would
    // show OK alone.
    expect(buttons()).toEqual(['prompt-ok', 'prompt-cancel']);
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Eva');
    press('prompt-ok');
    // An empty async `act` lets the promise callbacks run, so `answer` is set before it is
    // checked.
    await act(async () => {});
    expect(answer).toBe('Eva');
  });

  it('Util.confirm fails on the back button', async () => {
    const ref = createRef<PromptModalHandle>();
    render(<PromptModal ref={ref} testID="dialog" />);
    Util.setPage('test', ref.current!, undefined);
    // Starting from "open" tells a promise that never settled apart from one that was wrongly
    // fulfilled.
    let outcome = 'open';
    act(() => {
      Util.confirm({ text: 'Delete?' }).then(
        () => (outcome = 'ok'),
        () => (outcome = 'failed'),
      );
    });
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    await act(async () => {});
    expect(outcome).toBe('failed');
  });
});
