/**
 * The month calendar of the prompt dialog and the text calendar, on react-native-calendars, and
 * the default day and month names every calendar of the app shows. The web build loads this
 * module (with the calendar library and its date and helper libraries) on demand: see
 * MonthCalendar.tsx.
 */
import React, { useState } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import XDate from 'xdate';

import { faded, useTheme } from '@/app/theme';

import { calendarNames, firstDayOfWeek } from './lang';

const LOCALE = 'app';

/** Sets the calendars' default names from the current language. */
export function applyCalendarNames(): void {
  const names = calendarNames();
  XDate.locales[LOCALE] = {
    dayNames: names.dayNames,
    dayNamesShort: names.dayNamesShort,
    monthNames: names.monthNames,
    monthNamesShort: names.monthNames.map((m) => m.slice(0, 3)),
  };
  XDate.defaultLocale = LOCALE;
}

export type MonthCalendarColours = {
  background: string;
  text: string;
  weekdayTitles: string;
  selectedBackground: string;
  selectedText: string;
  today: string;
  arrows: string;
  monthTitle: string;
};

export type MonthCalendarProps = {
  /** The selected day, "YYYY-MM-DD"; its month shows first. */
  selected?: string;
  onDayPress: (day: string) => void;
  colours: MonthCalendarColours;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A month calendar with one selected day, the week starting on the locale's first day. */
export function MonthCalendar({ selected, onDayPress, colours, style, testID }: MonthCalendarProps) {
  const { theme } = useTheme();
  // The names follow the current language each time a calendar comes on screen.
  useState(applyCalendarNames);
  const day = selected && /^\d{4}-\d{2}-\d{2}/.test(selected) ? selected.slice(0, 10) : undefined;
  return (
    <Calendar
      key={`${day ?? 'none'}-${theme.currentTheme}`}
      current={day}
      markedDates={day ? { [day]: { selected: true } } : undefined}
      firstDay={firstDayOfWeek()}
      onDayPress={(d) => onDayPress(d.dateString)}
      style={style}
      testID={testID}
      theme={{
        calendarBackground: colours.background,
        backgroundColor: colours.background,
        dayTextColor: colours.text,
        textSectionTitleColor: colours.weekdayTitles,
        selectedDayBackgroundColor: colours.selectedBackground,
        selectedDayTextColor: colours.selectedText,
        todayTextColor: colours.today,
        arrowColor: colours.arrows,
        monthTextColor: colours.monthTitle,
        textDisabledColor: faded(colours.text),
      }}
    />
  );
}
