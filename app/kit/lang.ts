/**
 * How the kit turns its texts into words: a text that begins with "@" is a string key and shows
 * the looked-up text; any other text shows as it is. Looked up at every draw, so a language
 * change shows at the next redraw.
 */
import { dayjs, Lang, type StringValues } from '@/core/lang';
import { capitalizeFirstLetter } from '@/core/util/text';

export type { StringValues };

export function isKey(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith('@');
}

/** The words for a text or "@key"; none stays none. */
export function lookup(text: string, params?: StringValues): string;
export function lookup(text: string | undefined | null, params?: StringValues): string | undefined;
export function lookup(text: string | undefined | null, params?: StringValues): string | undefined {
  if (text === undefined || text === null) return undefined;
  return isKey(text) ? Lang.string(text.slice(1), params) : text;
}

const DAY_KEYS = [
  'util.sunday',
  'util.monday',
  'util.tuesday',
  'util.wednesday',
  'util.thursday',
  'util.friday',
  'util.saturday',
] as const;

/** Names the month calendars show, in the interface language. */
export interface CalendarNames {
  dayNames: string[];
  dayNamesShort: string[];
  monthNames: string[];
}

/**
 * Day names from the string table (Sunday first), short names as their first two characters,
 * and the date locale's full month names with a capital first letter.
 */
export function calendarNames(): CalendarNames {
  const dayNames = DAY_KEYS.map((key) => Lang.string(key));
  const dayNamesShort = dayNames.map((name) => name.slice(0, 2));
  const first = dayjs('2000-01-01');
  const monthNames = Array.from({ length: 12 }, (_, m) => capitalizeFirstLetter(first.month(m).format('MMMM')));
  return { dayNames, dayNamesShort, monthNames };
}

/** The first day of the week of the calendar locale (0 Sunday). */
export function firstDayOfWeek(): number {
  return Lang.firstDayOfWeek;
}
