/** The span of days whose planned meals go on the shopping list. */
import { addDays, calendarDay, isoWeekdayOfDay } from '@/core/store/dayTexts';

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar day written "YYYY-MM-DD" and nothing else. */
export function isRealDay(text: unknown): text is string {
  return typeof text === 'string' && DAY_ONLY.test(text) && calendarDay(text) === text;
}

/** From today until the Sunday of the ISO week after the current one. */
export function defaultSpan(today: string): { from: string; until: string } {
  const nextWeek = addDays(today, 7);
  const weekday = isoWeekdayOfDay(nextWeek) ?? 7;
  return { from: today, until: addDays(nextWeek, 7 - weekday) };
}

/** Which of the two fields hold no real day. */
export function invalidDays(from: unknown, until: unknown): { from: boolean; until: boolean } {
  return { from: !isRealDay(from), until: !isRealDay(until) };
}
