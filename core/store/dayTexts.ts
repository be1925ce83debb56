/**
 * The two date texts of the protocol. A time "YYYY-MM-DD HH:mm:ss" is always UTC; a day
 * "YYYY-MM-DD" is a calendar date, whose weekday is the same in every time zone.
 */
import { dayjs } from '@/core/lang/dates';

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DAY_FORMAT = 'YYYY-MM-DD';

/** The moment (ms) of a UTC time text, or undefined when the text is not one. */
export function parseUtcTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const d = dayjs.utc(text.trim(), TIME_FORMAT, true);
  return d.isValid() ? d.valueOf() : undefined;
}

/** The ISO weekday (1 Monday to 7 Sunday) of a calendar date text, or undefined. */
export function isoWeekdayOfDay(day: unknown): number | undefined {
  if (typeof day !== 'string') return undefined;
  const d = dayjs.utc(day.trim(), DAY_FORMAT, true);
  return d.isValid() ? d.isoWeekday() : undefined;
}

/** The ISO weekday of a moment in the device's own calendar. */
export function localIsoWeekday(ms: number): number {
  return dayjs(ms).isoWeekday();
}

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export function weekdayName(isoWeekday: number): Weekday {
  return WEEKDAYS[(isoWeekday - 1 + 7) % 7];
}

/** A day, optionally followed by a time of day. */
const DAY_PATTERN = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z?)?$/;

/**
 * The calendar day of a date value: the first ten characters of a "YYYY-MM-DD..." text, or the
 * UTC date of a point in time (the screens send a day as its midnight UTC). None for anything else.
 */
export function calendarDay(value: unknown): string | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : dayjs.utc(value).format(DAY_FORMAT);
  if (typeof value !== 'string') return undefined;
  const m = DAY_PATTERN.exec(value.trim());
  if (!m) return undefined;
  const day = dayjs.utc(m[1], DAY_FORMAT, true);
  return day.isValid() ? m[1] : undefined;
}

/** The calendar day `days` after a day. */
export function addDays(day: string, days: number): string {
  return dayjs.utc(day, DAY_FORMAT).add(days, 'day').format(DAY_FORMAT);
}

/** The ISO week of a day with its ISO year, as one comparable number (202701 for week 1 of 2027). */
export function isoWeekKey(day: string): number {
  const d = dayjs.utc(day, DAY_FORMAT);
  return d.isoWeekYear() * 100 + d.isoWeek();
}
