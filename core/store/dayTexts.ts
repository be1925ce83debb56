/**
 * The two date texts of the protocol. A time "YYYY-MM-DD HH:mm:ss" is always UTC; a day
 * "YYYY-MM-DD" is a calendar date, whose weekday is the same in every time zone.
 */
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { dayjs } from '@/core/lang/dates';

dayjs.extend(customParseFormat);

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
