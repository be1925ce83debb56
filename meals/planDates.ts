/**
 * The dates of the meal plan as its screens show and send them. A day "YYYY-MM-DD" is a
 * calendar date: it is read with its format (never as a UTC moment, which would show the day
 * before west of UTC), and a day sent as a point in time is that date's 00:00 UTC, built from
 * the date itself, so a change of daylight-saving time never moves it.
 */
import { dayjs, Lang } from '@/core/lang';
import { addDays, calendarDay, isoWeekdayOfDay } from '@/core/store/dayTexts';
import { MEAL_TIME_EVENING, MEAL_TIME_MIDDAY, MEAL_TIME_NONE, mealTimeOfDay } from '@/core/store/mealPlans';
import { capitalizeWords } from '@/core/util/text';

import { STATUS } from './mealItemStyles';

const DAY_FORMAT = 'YYYY-MM-DD';

/** The Monday of the ISO week of a day. */
export function isoMonday(day: string): string {
  return addDays(day, 1 - (isoWeekdayOfDay(day) ?? 1));
}

/**
 * The day a plan entry is copied to: the same weekday in the ISO week after today's. None when
 * the entry has no day (its weekday is not defined) or today is not a day.
 */
export function nextWeekCopyDay(entryDate: unknown, today: string): string | undefined {
  const day = calendarDay(entryDate);
  const weekday = day ? isoWeekdayOfDay(day) : undefined;
  if (!weekday || !calendarDay(today)) return undefined;
  return addDays(isoMonday(today), 7 + weekday - 1);
}

/** A calendar day as the point in time the plan's moves and copies send: its 00:00 UTC. */
export function dayStartUtc(day: string): Date {
  return new Date(`${day}T00:00:00.000Z`);
}

/** The local calendar date of a day text, at local midnight (for relative texts such as Today). */
export function localDay(day: string) {
  return dayjs(day.slice(0, 10), DAY_FORMAT, true);
}

/** The title of a plan day: No date assigned, or Today, Tomorrow, Friday, Dec 24 ... */
export function planSectionTitle(date: unknown): string {
  const day = calendarDay(date);
  if (!day) return Lang.string('mealPlan.no-date');
  return capitalizeWords(localDay(day).calendar(null, Lang.calendarFormat));
}

/** The title of a history week: "Week starting Dec 07". */
export function historyWeekTitle(week: unknown): string {
  const day = calendarDay(week);
  const start = day ? localDay(day).format('MMM DD') : '';
  return `${Lang.string('mealHistory.week')} ${start}`.trim();
}

/** The status colour of a planned meal: red without a day, green when past, else orange. */
export function planStatusColor(date: unknown, today: string): string {
  if (typeof date !== 'string' || !calendarDay(date)) return STATUS.red;
  return date < `${today} 00:00:00` ? STATUS.green : STATUS.orange;
}

/** The Material Design glyph of a planned meal's time of day; none at hour 0. */
export function timeOfDayGlyph(date: unknown): 'circle-outline' | 'circle-slice-4' | 'circle-slice-8' | undefined {
  const hour = mealTimeOfDay(date);
  if (hour === MEAL_TIME_NONE) return undefined;
  if (hour === MEAL_TIME_MIDDAY) return 'circle-slice-4';
  if (hour === MEAL_TIME_EVENING) return 'circle-slice-8';
  // Morning, and any other hour.
  return 'circle-outline';
}

/** A copy of a day's entries sorted by their time, earliest first. */
export function byEntryTime<T extends { date?: string | null }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => String(a?.date ?? '').localeCompare(String(b?.date ?? '')));
}
