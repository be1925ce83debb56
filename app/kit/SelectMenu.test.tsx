/*
 * Checks the drop-down choice at two levels. The pure functions that build the entries and decide
 * what a choice does are called directly, with the platform passed in as an argument. The rendered
 * control is then driven through the library's iOS picker by entry index, and read back from its
 * text field and the owner's callbacks. Index 0 is the placeholder entry, so the items start at
 * index 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { choiceOutcome, selectEntries, SelectMenu, SelectMenuProps } from './SelectMenu';
import { loadIconFont } from './testUtils';

beforeAll(loadIconFont);

const items = [
  { id: 4, name: 'Lidl' },
  { id: 9, name: 'Aldi' },
];

describe('the entries', () => {
  // The control splits the first entry off as the library's placeholder, so Lidl has to appear
  // twice: index 0 and index 1 both give id 4.
  it('without a placeholder the empty entry is the first item, with its id', () => {
    expect(selectEntries(items, undefined)).toEqual([
      { label: 'Lidl', value: 4 },
      { label: 'Lidl', value: 4 },
      { label: 'Aldi', value: 9 },
    ]);
  });

  it('a placeholder entry stands for no choice, its "@" text looked up', () => {
    expect(selectEntries(items, '@util.cancel')[0]).toEqual({ label: 'Cancel', value: null });
  });

  it('no items and no placeholder: an empty entry without a label', () => {
    expect(selectEntries([], undefined)).toEqual([{ label: '', value: undefined }]);
  });
});

describe('a choice', () => {
  // Columns: title, choice, owner's value, options, platform, outcome. `show` means the choice
  // differs from the owner's value. On the web `report` follows that too, while on phones it
  // depends only on IOSdisableChangeOnScroll, so choosing 4 over 4 is still reported there. An
  // empty choice without allowClear is turned away before either rule.
  it.each([
    ['ios: a changed choice shows and is reported', 9, 4, {}, 'ios', { show: true, report: true }],
    ['ios: an unchanged choice is reported too', 4, 4, {}, 'ios', { show: false, report: true }],
    ['ios with IOSdisableChangeOnScroll: shown, not reported', 9, 4, { IOSdisableChangeOnScroll: true }, 'ios', { show: true, report: false }],
    ['android with IOSdisableChangeOnScroll: not reported either', 9, 4, { IOSdisableChangeOnScroll: true }, 'android', { show: true, report: false }],
    ['web: a changed choice is reported, also with IOSdisableChangeOnScroll', 9, 4, { IOSdisableChangeOnScroll: true }, 'web', { show: true, report: true }],
    ['web: an unchanged choice is not', 4, 4, {}, 'web', { show: false, report: false }],
    ['the empty choice without allowClear changes nothing', null, 4, {}, 'ios', { show: false, report: false }],
    ['the empty choice 0 without allowClear changes nothing', 0, 4, {}, 'web', { show: false, report: false }],
    ['the empty choice with allowClear is taken', null, 4, { allowClear: true }, 'web', { show: true, report: true }],
  ] as const)('%s', (_, choice, owner, options, os, outcome) => {
    expect(choiceOutcome(choice, owner, { ...options, os })).toEqual(outcome);
  });
});

describe('SelectMenu on a phone', () => {
  // The press opens the picker sheet, which must come before a pick. The value 'ignored' shows
  // that the control goes by the index: it reads the picked value only when the index lies outside
  // the entries.
  function mount(props: Partial<SelectMenuProps>) {
    const utils = render(<SelectMenu items={items} testID="store" {...props} />);
    fireEvent.press(screen.getByTestId('store'));
    const pick = (index: number) => act(() => fireEvent(screen.getByTestId('ios_picker'), 'valueChange', 'ignored', index));
    return { ...utils, pick };
  }

  // The entries are Cancel (null), Lidl (4) and Aldi (9), so index 2 gives 9. The exact call list
  // also proves that the choice is reported once.
  it('reports a choice by the id of the entry picked', () => {
    const onValueChange = jest.fn();
    const { pick } = mount({ value: 4, placeholder: '@util.cancel', onValueChange });
    pick(2);
    expect(onValueChange.mock.calls).toEqual([[9]]);
    expect(screen.getByTestId('text_input').props.value).toBe('Aldi');
  });

  it('ignores the placeholder entry unless allowClear is set', () => {
    const onValueChange = jest.fn();
    const { pick } = mount({ value: 4, placeholder: 'None', onValueChange });
    pick(0);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('text_input').props.value).toBe('Lidl');
  });

  // The new value 9 differs from the owner value kept in state, so it replaces the shown choice
  // during render, without passing through the pick handler that reports.
  it('does not echo a new value from the owner back to it', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(<SelectMenu items={items} value={4} onValueChange={onValueChange} />);
    rerender(<SelectMenu items={items} value={9} onValueChange={onValueChange} />);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('text_input').props.value).toBe('Aldi');
  });

  // Without a placeholder the entries are Lidl, Lidl, Aldi, so index 2 is again 9. The pick only
  // changes the shown choice, and confirming hands over that choice, not the owner's 4.
  it('hands the shown choice to onDonePress when the picker is confirmed', () => {
    const onDonePress = jest.fn();
    const onValueChange = jest.fn();
    const { pick } = mount({ value: 4, onDonePress, onValueChange, IOSdisableChangeOnScroll: true });
    pick(2);
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('done_button'));
    expect(onDonePress).toHaveBeenCalledWith(9);
  });

  it('draws a red border with highlight', () => {
    render(<SelectMenu items={items} value={4} highlight />);
    expect(screen.getByTestId('text_input')).toHaveStyle({ borderColor: 'red', fontSize: 14 });
  });

  // The item with id "undefined" has an empty name, so matching it by mistake would leave the
  // field blank instead of showing the question.
  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('with no choice (%s) the placeholder shows, not an item whose id reads "undefined"', (_, value) => {
    const sources = [
      { id: 'undefined', name: '' },
      { id: 'fb', name: 'Facebook' },
    ];
    render(<SelectMenu items={sources} value={value} placeholder="How did you find us?" />);
    expect(screen.getByTestId('text_input').props.value).toBe('How did you find us?');
  });
});
