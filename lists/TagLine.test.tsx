/*
 * Checks the comma-separated tag text from three sides: the pure functions that change it, the
 * chips that remove from it, and the input that adds to it. The components don't keep the tags, so
 * the tests look at the text handed to `onSelect`. The suggestion input is also tested alone,
 * including its delayed commit, which runs on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AutoComplete, BLUR_COMMIT_MS, matchNames, stepSelection } from './AutoComplete';
import { inApp } from './listTesting';
import { AutoTags, TagLine, withTag, withoutTag } from './TagLine';

describe('tag texts', () => {
  // Each row is the tag text, the index of the chip taken out and what remains. Removing the last
  // chip leaves an empty text without a stray comma.
  it.each([
    ['a,b,c', 1, 'a,c'],
    ['eco', 0, ''],
  ])('%s without chip %i is "%s"', (tags, index, left) => {
    expect(withoutTag(tags, index)).toBe(left);
  });

  it('adds a tag once, case-sensitively', () => {
    expect(withTag('Dinner', 'Dinner')).toBe('Dinner');
    // Names are compared exactly, so a different capital makes a second tag.
    expect(withTag('Dinner', 'dinner')).toBe('Dinner,dinner');
    expect(withTag('', 'Lunch')).toBe('Lunch');
  });
});

describe('TagLine', () => {
  it('a chip tap hands back the other tags', () => {
    const onSelect = jest.fn();
    inApp(<TagLine selectedTags="a,b,c" onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('tagLine-chip-b'));
    expect(onSelect).toHaveBeenCalledWith('a,c');
  });

  it('shows nothing for no tags', () => {
    inApp(<TagLine selectedTags="" onSelect={jest.fn()} />);
    expect(screen.queryByTestId(/tagLine-chip/)).toBeNull();
  });

  // Split at the comma this filter would become two chips, and a tap would leave half of it
  // behind.
  it('keeps a filter with a comma as one chip, whose tap clears it', () => {
    const onSelect = jest.fn();
    inApp(<TagLine selectedTags="milk low fat, organic" onSelect={onSelect} single />);
    fireEvent.press(screen.getByTestId('tagLine-chip-milk low fat, organic'));
    expect(onSelect).toHaveBeenCalledWith('');
  });
});

describe('AutoComplete', () => {
  const DATA = [{ name: 'Milk' }, { name: 'Mint' }, { name: 'Salmon' }];

  it('suggests from two letters, in data order, at most five', () => {
    expect(matchNames(DATA, 'm')).toEqual([]);
    expect(matchNames(DATA, 'mi').map((d) => d.name)).toEqual(['Milk', 'Mint']);
    // All nine names match, so only the limit can bring the result down to five.
    expect(matchNames(Array.from({ length: 9 }, (_, i) => ({ name: `ab${i}` })), 'ab')).toHaveLength(5);
  });

  // -1 means no row is selected. Stepping wraps at both ends: down from row 2 gives 0, up from row
  // 0 gives 2.
  it.each([
    [-1, 'ArrowDown', 0],
    [2, 'ArrowDown', 0],
    [0, 'ArrowDown', 1],
    [-1, 'ArrowUp', 2],
    [0, 'ArrowUp', 2],
  ] as const)('from %i, %s over three rows selects %i', (from, key, to) => {
    expect(stepSelection(from, 3, key)).toBe(to);
  });

  it('commits the text one second after leaving the input, unless a suggestion is tapped first', () => {
    jest.useFakeTimers();
    try {
      const onSelect = jest.fn(() => false);
      inApp(<AutoComplete data={DATA} onSelect={onSelect} testID="ac" />);
      const input = screen.getByTestId('ac-input');
      fireEvent.changeText(input, 'mi');
      fireEvent(input, 'blur');
      // One millisecond short of the delay nothing may be sent; the next millisecond brings the
      // commit.
      act(() => jest.advanceTimersByTime(BLUR_COMMIT_MS - 1));
      expect(onSelect).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onSelect).toHaveBeenCalledWith('mi');

      onSelect.mockClear();
      fireEvent.changeText(input, 'mi');
      fireEvent(input, 'blur');
      // The tap falls inside the delay and must cancel the waiting commit. Twice the delay later
      // "Mint" is still the only call, with no "mi" after it.
      fireEvent.press(screen.getByTestId('autoComplete-item-Mint'));
      act(() => jest.advanceTimersByTime(BLUR_COMMIT_MS * 2));
      expect(onSelect.mock.calls).toEqual([['Mint']]);
    } finally {
      // In `finally`, so a failed check doesn't leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('AutoTags', () => {
  it('adds a submitted tag once and still reports it', () => {
    const onSelect = jest.fn();
    inApp(<AutoTags data={[]} selectedTags="Dinner" onSelect={onSelect} testID="tags" />);
    const input = screen.getByTestId('tags-input');
    fireEvent.changeText(input, 'Dinner');
    fireEvent(input, 'submitEditing');
    // The text is unchanged because the tag was there already, yet the owner is still called.
    expect(onSelect).toHaveBeenLastCalledWith('Dinner');
    fireEvent.changeText(input, 'dinner');
    fireEvent(input, 'submitEditing');
    // `selectedTags` is still "Dinner", since nothing here passes the new text back in; the result
    // builds on the prop and not on the earlier call.
    expect(onSelect).toHaveBeenLastCalledWith('Dinner,dinner');
    expect(input.props.value).toBe('');
  });
});
