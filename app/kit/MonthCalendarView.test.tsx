/*
 * Checks the keyboard focus of the drawn calendar and the colours the hook gives it. The first
 * part draws two calendars as in the browser, sends a key to one and reads the tab stops and the
 * focus calls. The second runs useCalendarColours alone, for the identity of its result and for
 * its contrast on several grounds.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';

import { contrastRatio } from '@/app/theme/colorHelpers';

import { useCalendarColours } from './MonthCalendar';
import { MonthCalendar, type MonthCalendarColours } from './MonthCalendarView';
import { loadIconFont } from './testUtils';

beforeAll(loadIconFont);
// Also puts back the Platform.OS replaced below, so the later tests run on the usual platform.
afterEach(() => jest.restoreAllMocks());

const COLOURS: MonthCalendarColours = {
  background: '#ffffff',
  text: '#000000',
  weekdayTitles: '#000000',
  selectedBackground: '#0055aa',
  selectedText: '#ffffff',
  today: '#0055aa',
  arrows: '#0055aa',
  monthTitle: '#0055aa',
};

describe('the days of a month calendar in the browser', () => {
  it('two calendars without test ids each move the focus among their own days by the arrow keys', () => {
    // Must come before the draw: a day reads the platform while drawing, and only on the web does
    // it register its element and take keys.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The elements share one focus method, which notes the element it was called on.
    const focus = (View as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    focus.mockClear();
    render(
      <>
        <MonthCalendar selected="2027-03-10" onDayPress={() => undefined} colours={COLOURS} />
        <MonthCalendar selected="2027-03-20" onDayPress={() => undefined} colours={COLOURS} />
      </>,
    );
    // Leaves one day per calendar: the other days have -1, and the arrow buttons set no tabIndex.
    const stops = screen.getAllByRole('button').filter((b) => b.props.tabIndex === 0);
    expect(stops.map((b) => b.props.accessibilityLabel)).toEqual([expect.stringMatching(/\b10\b/), expect.stringMatching(/\b20\b/)]);
    // The handler calls preventDefault once it has found its target, so the event must bring one.
    act(() => fireEvent(stops[1], 'keyDown', { key: 'ArrowRight', preventDefault: () => undefined }));
    // The day after the second calendar's stop, not a day of the first calendar.
    const focusedDays = (focus.mock.contexts as { props: { accessibilityLabel?: string } }[]).map((el) => el.props.accessibilityLabel);
    expect(focusedDays).toEqual([expect.stringMatching(/\b21\b/)]);
    // The first calendar stays on 10, although both show March 2027, because each keeps its own
    // active day and its own map of elements.
    expect(screen.getAllByRole('button').filter((b) => b.props.tabIndex === 0).map((b) => b.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/\b10\b/),
      expect.stringMatching(/\b21\b/),
    ]);
  });
});

describe('the colours the calendars are given', () => {
  it('stay the same object from draw to draw while the theme and the given ground stay, so the memoised days are not drawn again', () => {
    const { result, rerender } = renderHook(({ ground }: { ground: string }) => useCalendarColours(ground, '#ffffff'), { initialProps: { ground: '#101010' } });
    const first = result.current;
    // A new props object with an equal string: the memo compares the ground by value, so the
    // colours must stay the same object.
    rerender({ ground: '#101010' });
    expect(result.current).toBe(first);
    rerender({ ground: '#202020' });
    expect(result.current).not.toBe(first);
    expect(result.current.background).toBe('#202020');
  });

  it.each([
    ['the dark theme\'s page grey', '#636363'],
    ['the dark theme\'s popup grey', '#434343'],
    ['the light theme\'s page grey', '#ededed'],
    ['white', '#ffffff'],
  ])('give the month title and the arrows at least 3:1 on %s', (_name, ground) => {
    const { result } = renderHook(() => useCalendarColours(ground, '#ffffff'));
    for (const colour of [result.current.monthTitle, result.current.arrows]) {
      // Repeats LARGE_TEXT_RATIO of MonthCalendar.tsx, which is not exported; lowering it there
      // makes this fail wherever a colour drops below 3.
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(3);
    }
  });
});
