/*
 * Checks a date input whose text comes from three sources: the owner's value, what was typed or
 * picked, and a preselected date. Table tests pin the pure helpers that choose the text and the
 * widths. The render tests then drive typing, blur, the return key and the popup calendar,
 * watching two things: what the owner's callback receives and what the input shows afterwards. The
 * callback's answer decides between keeping and clearing the text. Platform and language settings
 * changed along the way are shared module state, so the tests put them back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { Lang } from '@/core/lang';

import { calendarWidths, shownText, TextCalendar } from './TextCalendar';
import { loadIconFont } from './testUtils';

// The calendar button draws an Icon, so the font is loaded once before the renders; Jest waits if
// the loader returns a promise.
beforeAll(loadIconFont);

/**
 * Looks the input up anew at each call, so `props.value` is read after the latest state change.
 */
const field = () => screen.getByTestId('due');

describe('what the field shows', () => {
  // The rows follow the order of the checks. An empty `value` falls through, but an empty typed
  // text does not: only `undefined` means that nothing was typed yet, so a cleared field stays
  // empty instead of falling back to the selected date.
  it.each([
    ['the value when not empty', '2027-01-02', 'typed', 'sel', '2027-01-02'],
    ['else what was typed', '', 'typed', 'sel', 'typed'],
    ['even an empty typing', null, '', 'sel', ''],
    ['else the selected value', undefined, undefined, 'sel', 'sel'],
    ['else nothing', undefined, undefined, undefined, ''],
  ])('%s', (_, value, typed, selected, shown) => {
    expect(shownText(value, typed, selected)).toBe(shown);
  });

  // A numeric width leaves 25 for the calendar button: 300 gives a field of 275. A percentage is a
  // string, so it gets the same 425 and 400 as no width.
  it.each([
    [300, { row: 300, field: 275 }],
    [undefined, { row: 425, field: 400 }],
    ['50%', { row: 425, field: 400 }],
  ])('an input width of %p sizes row and field as %p', (width, widths) => {
    expect(calendarWidths(width)).toEqual(widths);
  });
});

describe('TextCalendar', () => {
  // A refusal stores '' as the typed text, and that hides `selectedValue`: the field ends up
  // empty, not back at 2027-01-01.
  it('clears the field when it loses the focus and the owner rejects the typed text', () => {
    const onSelect = jest.fn(() => false);
    render(<TextCalendar testID="due" selectedValue="2027-01-01" onSelect={onSelect} />);
    fireEvent.changeText(field(), 'tomorrow');
    fireEvent(field(), 'blur');
    expect(onSelect).toHaveBeenCalledWith('tomorrow');
    expect(field().props.value).toBe('');
  });

  it('keeps an accepted text, and offers the selected value when nothing was typed', () => {
    const onSelect = jest.fn(() => true);
    render(<TextCalendar testID="due" selectedValue="2027-01-01" onSelect={onSelect} />);
    fireEvent(field(), 'blur');
    expect(onSelect).toHaveBeenCalledWith('2027-01-01');
    expect(field().props.value).toBe('2027-01-01');
  });

  // The return key is followed by the field's blur, on phones and in the browser alike.
  const pressReturn = (text: string) => {
    // The submit handler reads the text from the native event, so the event must carry it.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
    fireEvent(field(), 'blur');
  };

  describe.each(['ios', 'android', 'web'] as const)('the return key on %s, with the blur that follows it', (os) => {
    // Read while the tests are being collected, before a `beforeEach` has run, so all three
    // platform blocks save the real value.
    const saved = Platform.OS;
    beforeEach(() => {
      Platform.OS = os;
    });
    afterEach(() => {
      Platform.OS = saved;
    });

    // Return offers only texts longer than one character. The owner here would refuse, so a call
    // would also empty the field; the '5' that remains shows that neither return nor the blur
    // offered it.
    it('does not pass one character on nor clear it', () => {
      const onSelect = jest.fn(() => false);
      render(<TextCalendar testID="due" onSelect={onSelect} />);
      fireEvent.changeText(field(), '5');
      pressReturn('5');
      expect(onSelect).not.toHaveBeenCalled();
      expect(field().props.value).toBe('5');
    });

    // Comparing the whole call list checks count and arguments together. If the blur were not
    // skipped, it would offer the just cleared text and add a second call with ''.
    it('passes a longer text on once; a refused one is cleared and the owner never hears of an empty text', () => {
      const onSelect = jest.fn(() => false);
      render(<TextCalendar testID="due" selectedValue="2027-01-01" onSelect={onSelect} />);
      fireEvent.changeText(field(), '15');
      pressReturn('15');
      expect(onSelect.mock.calls).toEqual([['15']]);
      expect(field().props.value).toBe('');
    });

    // The skip covers one blur only: the one inside `pressReturn` uses it up, so the blur after
    // the second typing offers 2027-03-06.
    it('keeps an accepted text, and a later leaving of the field after more typing offers the new text', () => {
      const onSelect = jest.fn(() => true);
      render(<TextCalendar testID="due" onSelect={onSelect} />);
      fireEvent.changeText(field(), '2027-03-05');
      pressReturn('2027-03-05');
      expect(field().props.value).toBe('2027-03-05');
      fireEvent(field(), 'focus');
      fireEvent.changeText(field(), '2027-03-06');
      fireEvent(field(), 'blur');
      expect(onSelect.mock.calls).toEqual([['2027-03-05'], ['2027-03-06']]);
    });
  });

  // The selected date opens the popup on March 2027, where the 9th can be pressed. The pick goes
  // through the same offer as typed text, so the accepting answer is what keeps it in the field.
  it('passes a picked day as year-month-day text and then shows it while value is empty', () => {
    const onSelect = jest.fn(() => true);
    render(<TextCalendar testID="due" selectedValue="2027-03-05" onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('due-button'));
    fireEvent.press(screen.getByTestId('due-calendar.day_2027-03-09'));
    expect(onSelect).toHaveBeenCalledWith('2027-03-09');
    expect(field().props.value).toBe('2027-03-09');
    expect(screen.queryByTestId('due-calendar')).toBeNull();
  });

  // The backdrop may be hidden from accessibility, and queries skip such elements unless told
  // otherwise.
  it('a tap beside the popup closes it without a choice', () => {
    const onSelect = jest.fn();
    render(<TextCalendar testID="due" onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('due-button'));
    expect(screen.getByTestId('due-calendar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('due-calendar')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Su'],
    [1, 'Mo'],
  ])('with weeks starting on day %p the calendar heads its columns from %p, named from the string table', (first, head) => {
    const saved = Lang.firstDayOfWeek;
    Lang.firstDayOfWeek = first;
    // The restore sits in `finally`, so a failed expectation cannot leave the changed week start
    // to later tests.
    try {
      render(<TextCalendar testID="due" selectedValue="2027-03-05" />);
      fireEvent.press(screen.getByTestId('due-button'));
      const names = screen.getByTestId('due-calendar.header.dayNames', { includeHiddenElements: true });
      // Anchored at the start, because the row holds the names of the whole week and only the
      // first column tells where it begins.
      expect(names).toHaveTextContent(new RegExp(`^${head}`));
      expect(screen.getByTestId('due-calendar.header.title', { includeHiddenElements: true })).toHaveTextContent('March 2027');
    } finally {
      Lang.firstDayOfWeek = saved;
    }
  });

  // Without an input width the field takes the default 400, which is 425 less the button's 25.
  it('draws a red border with highlight', () => {
    render(<TextCalendar testID="due" highlight />);
    expect(field()).toHaveStyle({ borderColor: 'red', height: 40, width: 400 });
  });
});
