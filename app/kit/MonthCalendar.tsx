/**
 * The month calendar, drawn by MonthCalendarView.tsx. The calendar library is one of the
 * heavier parts of the kit and no first screen shows it, so the web build loads it when a
 * calendar first comes on screen (a small spinner meanwhile); phones have it at once.
 */
import { useMemo } from 'react';

import { useTheme } from '@/app/theme';
import { readableTextOn } from '@/app/theme/colorHelpers';

import type { MonthCalendarColours } from './MonthCalendarView';
import { onDemand } from './onDemand';

export type { MonthCalendarColours, MonthCalendarProps } from './MonthCalendarView';

/** The contrast that large text and the parts of a control need against their ground. */
const LARGE_TEXT_RATIO = 3;

/** A calendar's colours on `background`, the chosen day's text in `selectedText`, the rest from the theme; the same while they stay. */
export function useCalendarColours(background: string, selectedText: string): MonthCalendarColours {
  const { palette } = useTheme().theme;
  return useMemo(
    () => ({
      background,
      text: palette.primary.text,
      weekdayTitles: palette.primary.text,
      selectedBackground: palette.branding,
      selectedText,
      today: palette.branding,
      // The month's name is large bold text and the arrows are controls: both need 3:1 on the
      // calendar's ground, which the brand colour does not reach on every ground of the themes.
      arrows: readableTextOn(palette.branding, background, LARGE_TEXT_RATIO),
      monthTitle: readableTextOn(palette.branding, background, LARGE_TEXT_RATIO),
    }),
    [palette, background, selectedText],
  );
}

export const MonthCalendar = onDemand(
  () => import('./MonthCalendarView'),
  (module) => module.MonthCalendar,
  { name: 'MonthCalendar' },
);
