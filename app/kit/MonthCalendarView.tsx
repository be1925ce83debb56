/**
 * The month calendar of the prompt dialog and the text calendar, on react-native-calendars, and
 * the default day and month names every calendar of the app shows. The web build loads this
 * module (with the calendar library and its date and helper libraries) on demand: see
 * MonthCalendar.tsx.
 */
import React, { createContext, memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import XDate from 'xdate';

import { labelColor, useTheme } from '@/app/theme';
import { dayjs } from '@/core/lang';

import { Icon } from './icons';
import { iconNames } from './iconNames';
import { calendarNames, firstDayOfWeek, lookup } from './lang';
import { RegularText } from './texts';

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
  /** Kept the same from draw to draw (memoised), or every day is drawn again with each draw. */
  colours: MonthCalendarColours;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What the days of one calendar share: the day that holds the Tab stop, the shown month, the colours. */
type DaysState = {
  /** The day ("YYYY-MM-DD") that is the calendar's one Tab stop. */
  active: string;
  setActive: (day: string) => void;
  /** The shown month, "YYYY-MM". */
  month: string;
  /** Notes that a day was chosen: the day drawn as selected next takes the focus. */
  chosen: () => void;
  /** Whether a chosen day waits for the focus (asked once). */
  takeFocus: () => boolean;
  /** Keeps a drawn day's element (web), so the arrow keys find it; gives back its removal. */
  register: (day: string, node: HTMLElement) => () => void;
  /** The drawn element of a day, if the calendar shows it. */
  nodeOf: (day: string) => HTMLElement | undefined;
  colours: MonthCalendarColours;
};

const DaysContext = createContext<DaysState | null>(null);

type DayData = { dateString: string; day: number; month: number; year: number; timestamp: number };
type DayProps = {
  date?: DayData;
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date?: DayData) => void;
  accessibilityLabel?: string;
  children?: React.ReactNode;
  testID?: string;
};

/** The day a key moves to from `day`, or null for a key the days do not take. */
export function dayKeyTarget(key: string, day: string): string | null {
  const step: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
  if (!(key in step)) return null;
  return dayjs(day).add(step[key], 'day').format('YYYY-MM-DD');
}

/**
 * One day: a named button. The days of the shown month are one Tab stop (the selected day, else
 * the first of the month) and the arrow keys go from day to day; the days of the months before
 * and after are still pressed by pointer but left out of the Tab order.
 */
const CalendarDay = memo(function CalendarDay({ date, state, marking, onPress, accessibilityLabel, children, testID }: DayProps) {
  const days = useContext(DaysContext);
  const day = date?.dateString ?? '';
  const inMonth = !!days && day.slice(0, 7) === days.month;
  const selected = !!marking?.selected;
  const activeHere = days ? days.active.slice(0, 7) === days.month : false;
  const tabStop = inMonth && (activeHere ? days?.active === day : date?.day === 1);
  const colours = days?.colours;
  const color = selected ? colours?.selectedText : !inMonth ? labelColor(colours?.text ?? '#000000') : state === 'today' ? colours?.today : colours?.text;
  const register = days?.register;
  const takeFocus = days?.takeFocus;
  // Set once per drawn element: the day is kept for the arrow keys, and a chosen day drawn as
  // selected takes the focus.
  const attach = useCallback(
    (node: View | null) => {
      if (Platform.OS !== 'web' || !node || !register) return undefined;
      const el = node as unknown as HTMLElement;
      if (selected && takeFocus?.()) el.focus?.();
      return register(day, el);
    },
    [register, takeFocus, day, selected],
  );
  const web =
    Platform.OS === 'web'
      ? {
          tabIndex: (tabStop ? 0 : -1) as 0 | -1,
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            const next = dayKeyTarget(e.key, day);
            if (!next || !days || !inMonth) return;
            const target = days.nodeOf(next);
            if (!target || next.slice(0, 7) !== days.month) return;
            e.preventDefault();
            days.setActive(next);
            target.focus();
          },
        }
      : {};
  return (
    <Pressable
      ref={attach}
      role="button"
      aria-label={(accessibilityLabel ?? '').trim()}
      aria-pressed={selected}
      aria-current={state === 'today' ? 'date' : undefined}
      onPress={() => {
        days?.chosen();
        onPress?.(date);
      }}
      // The browser's own ring is lost on the chosen day's filled circle: a focused day gets a
      // ring in the text colour, clear of the circle.
      style={(state) => [
        styles.day,
        selected ? { backgroundColor: colours?.selectedBackground } : null,
        (state as { focused?: boolean }).focused ? [styles.focusRing, { outlineColor: colours?.text }] : null,
      ]}
      testID={testID}
      {...web}
    >
      <RegularText color={color} style={styles.dayText}>
        {children}
      </RegularText>
    </Pressable>
  );
});

type HeadProps = { month?: { toString(format: string): string }; addMonth?: (count: number) => void; testID?: string; firstDay?: number };

/** The month's name as a heading between two named buttons to the months before and after. */
function CalendarHead({ month, addMonth, testID, firstDay = 0 }: HeadProps) {
  const days = useContext(DaysContext);
  const colours = days?.colours;
  const names = calendarNames().dayNamesShort;
  const order = [...Array(7).keys()].map((i) => names[(i + firstDay) % 7]);
  const arrow = (count: number, key: 'util.previous' | 'util.next') => (
    <Pressable role="button" aria-label={lookup(`@${key}`)} onPress={() => addMonth?.(count)} style={styles.arrow} testID={`${testID}.${count < 0 ? 'leftArrow' : 'rightArrow'}`}>
      <Icon name={iconNames[key]} size={16} color={colours?.arrows} />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.headRow}>
        {arrow(-1, 'util.previous')}
        <RegularText role="heading" aria-level={2} bold color={colours?.monthTitle} style={styles.monthText} testID={`${testID}.title`}>
          {month ? monthTitle(month.toString('yyyy-MM')) : ''}
        </RegularText>
        {arrow(1, 'util.next')}
      </View>
      {/* Each day is named in full; the short weekday names are for the eye only. */}
      <View style={styles.dayNames} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden testID={`${testID}.dayNames`}>
        {order.map((name, i) => (
          <RegularText key={i} small color={colours?.weekdayTitles} style={styles.dayName}>
            {name}
          </RegularText>
        ))}
      </View>
    </View>
  );
}

/** The name and year of a month "YYYY-MM" in the current language. */
function monthTitle(month: string): string {
  const names = calendarNames().monthNames;
  return `${names[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}

/** A month calendar with one selected day, the week starting on the locale's first day. */
export function MonthCalendar({ selected, onDayPress, colours, style, testID }: MonthCalendarProps) {
  const { theme } = useTheme();
  // The names follow the current language each time a calendar comes on screen.
  useState(applyCalendarNames);
  const day = selected && /^\d{4}-\d{2}-\d{2}/.test(selected) ? selected.slice(0, 10) : undefined;
  const start = day ?? dayjs().format('YYYY-MM-DD');
  const [active, setActive] = useState(start);
  const [month, setMonth] = useState(start.slice(0, 7));
  const refocus = useRef(false);
  // The same functions for the calendar's life, so the days' element callbacks stay the same.
  const [kept] = useState(() => {
    const nodes = new Map<string, HTMLElement>();
    return {
      chosen: () => {
        refocus.current = true;
      },
      takeFocus: () => {
        const waiting = refocus.current;
        refocus.current = false;
        return waiting;
      },
      register: (day: string, node: HTMLElement) => {
        nodes.set(day, node);
        return () => {
          if (nodes.get(day) === node) nodes.delete(day);
        };
      },
      nodeOf: (day: string) => nodes.get(day),
    };
  });
  const shared = useMemo<DaysState>(() => ({ ...kept, active, setActive, month, colours }), [kept, active, month, colours]);
  return (
    <DaysContext.Provider value={shared}>
      <View role="group" aria-label={monthTitle(month)}>
        <Calendar
          key={`${day ?? 'none'}-${theme.currentTheme}`}
          current={day}
          markedDates={day ? { [day]: { selected: true } } : undefined}
          firstDay={firstDayOfWeek()}
          onDayPress={(d) => {
            setActive(d.dateString);
            setMonth(d.dateString.slice(0, 7));
            onDayPress(d.dateString);
          }}
          onMonthChange={(m) => setMonth(m.dateString.slice(0, 7))}
          dayComponent={CalendarDay as never}
          customHeader={CalendarHead as never}
          style={style}
          testID={testID}
          theme={{
            calendarBackground: colours.background,
            backgroundColor: colours.background,
          }}
        />
      </View>
    </DaysContext.Provider>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, marginVertical: 6 },
  arrow: { padding: 10 },
  // Large (19 bold), so the title's brand colour reads at 3:1 on the dialog's dark ground.
  monthText: { fontSize: 19, fontWeight: '700' },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 6 },
  dayName: { width: 32, textAlign: 'center' },
  day: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  dayText: { textAlign: 'center' },
});
